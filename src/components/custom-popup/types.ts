/** What `show` is given: the kind of content and its data. */
export interface CustomPopupRequest {
  type: number | string
  data?: unknown
}
