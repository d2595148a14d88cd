/** Pictures the empty-state block knows by name; any other name gets the general one. */
export type QvEmptyImage = 'coupons' | 'collection'
