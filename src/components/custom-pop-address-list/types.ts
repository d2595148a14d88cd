/** A saved address of the user's address book, as the list request delivers it. */
export interface AddressEntry {
  id?: number | string
  name?: string
  /** 1 shows "女士", any other value "先生". */
  sex?: number | string
  mobile?: string
  province?: string
  city?: string
  district?: string
  /** Province, city and district as one text. */
  address?: string
  address_detail?: string
  lat?: number | string
  lng?: number | string
  [field: string]: unknown
}
