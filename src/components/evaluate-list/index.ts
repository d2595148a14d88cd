export { default } from './EvaluateList.vue'
export { default as CommentRow } from './CommentRow.vue'
export * from './comments'
export { commentPageOf } from './paging'
