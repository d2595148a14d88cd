/** An advert or grid entry as the server sends it. */
export interface BannerItem {
  /** A full web address, or a path on the image host. */
  thumb: string
  /** A web address or an app route with its query; may be empty. */
  href?: string
  /** The colour that belongs to the advert; may be empty. */
  rgb?: string
  /** The label of a grid entry. */
  name?: string
}
