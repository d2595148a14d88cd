export * from './paged-list'
export * from './list-mixin'
