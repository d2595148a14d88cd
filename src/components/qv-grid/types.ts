/** A cell of the icon grid, as the server sends it. */
export interface GridEntry {
  thumb: string
  name: string
  /** A web address or an app route with its query; may be empty. */
  href: string
}
