/** A category of the goods-menu tree. */
export interface CategoryNode {
  id: number | string
  name: string
  /** A picture address (a full address or a path on the image host). */
  image: string
  /** The subcategories in display order; absent or empty without children. */
  son_list?: CategoryNode[]
}
