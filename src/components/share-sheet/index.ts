export { default } from './ShareSheet.vue'
export { miniProgramCard, SHARE_LIST, type ShareEntry } from './entries'
