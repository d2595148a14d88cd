export { default as PhotoTile } from './PhotoTile.vue'
export { default as AgreementLine } from './AgreementLine.vue'
export { default as ApplicationFooter } from './ApplicationFooter.vue'
