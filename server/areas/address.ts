/**
 * The address book of each user (entries of `type` 1; the errand contacts are
 * `type` 2 of the same record) and the address labels. Every call works
 * within the token's user: an id of another user's entry is not found.
 * An edit that comes without region codes (no new map pick) keeps the codes
 * the entry has.
 */
import { fail, ok, signedIn, type Endpoint, type Fields } from '../api.ts'
import { isMobile } from '../fields.ts'
import { loadFixture } from '../fixtures.ts'
import type { State } from '../state.ts'

export interface AddressEntry {
  id: number
  type: number
  source?: string
  label_name?: string
  name: string
  sex: number
  mobile: string
  prefix?: string
  province: string
  city: string
  district: string
  provinceCode?: string
  cityCode?: string
  districtCode?: string
  address: string
  address_detail: string
  lat: string
  lng: string
  is_default: number
}

export interface AddressLabel {
  id: number
  name: string
}

/**
 * Books and added labels are keyed by the user id as a string. A user without a key has no entries
 * or labels of their own yet.
 */
export interface AddressState {
  byUser: Record<string, AddressEntry[]>
  labels: AddressLabel[]
  /** Labels a user added, by user id. */
  labelsByUser: Record<string, AddressLabel[]>
  /**
   * One counter for all users, so an id handed out here is not repeated in another user's book.
   */
  nextId: number
}

export function createAddressState(): AddressState {
  const fixture = loadFixture<Omit<AddressState, 'nextId' | 'labelsByUser'> & { labelsByUser?: AddressState['labelsByUser'] }>('addresses.json')
  // Ids of every user and both types count, since they all share the one counter.
  const ids = Object.values(fixture.byUser).flat().map((a) => a.id)
  // New ids start above 100 or above the highest fixture id: with 11 and 12 as the highest, the
  // first is 101. `labelsByUser` comes before the spread so that a fixture which has it wins over
  // the empty default.
  return { labelsByUser: {}, ...fixture, nextId: Math.max(100, ...ids) + 1 }
}

const CODE = /^\d{6}$/
const NAME_MAX = 8
const DETAIL_MAX = 50
/** The longest name of a province, city or district. */
const REGION_MAX = 20
const LABEL_MAX = 5
const ENTRIES_MAX = 50

/**
 * Stores the empty book it creates, so a push onto the result lands in the state. Deleting puts a
 * new array in its place, so fetch the book again rather than hold on to it.
 */
const bookOf = (state: State, userId: number) => (state.address.byUser[String(userId)] ??= [])
/**
 * Copies the entry, so `address_id` appears in replies without being added to the stored record.
 */
const view = (a: AddressEntry) => ({ ...a, address_id: a.id })
/**
 * Shared labels first, then the user's own. The array is built anew on each call, so pushing onto
 * it would store nothing.
 */
const labelsOf = (state: State, userId: number) => [...state.address.labels, ...(state.address.labelsByUser[String(userId)] ?? [])]

function coordinate(text: string, limit: number): boolean {
  const n = Number(text)
  // The empty text needs its own test because Number('') is 0 and would pass as a coordinate. 'x'
  // gives NaN and is refused; the limits themselves, such as 90, are accepted.
  return text !== '' && Number.isFinite(n) && Math.abs(n) <= limit
}

/** The checked fields of a save body; a text when a field is refused. */
function entryOf(state: State, userId: number, fields: Fields, stored?: AddressEntry): Omit<AddressEntry, 'id'> | string {
  // A missing field and one of blanks both become '', so the checks below need to test only for
  // emptiness. They run in order and the first failure is the answer.
  const text = (name: string) => (fields[name] ?? '').trim()
  const label = text('label_name')
  if (!label || !labelsOf(state, userId).some((l) => l.name === label)) return '请选择一个标签'
  const name = text('name')
  if (!name || name.length > NAME_MAX) return '请输入收货人姓名'
  const mobile = text('mobile')
  if (!isMobile(mobile)) return '联系电话格式不正确'
  const [province, city, district] = [text('province'), text('city'), text('district')]
  // An empty city is let through here, because the saved entry then takes the province as its
  // city, both in `city` and in the joined `address`.
  if (!province || !district) return '地区不能为空'
  // Spreading counts code points, so a rare character stored as a surrogate pair counts as one of
  // the 20.
  if ([province, city, district].some((name) => [...name].length > REGION_MAX)) return '地区有误'
  const detail = text('address_detail')
  if (!detail || detail.length > DETAIL_MAX) return '详细地址不能为空'
  const [lat, lng] = [text('lat'), text('lng')]
  if (!coordinate(lat, 90) || !coordinate(lng, 180)) return '请在地图上选择位置'
  const codes = { provinceCode: text('provinceCode'), cityCode: text('cityCode'), districtCode: text('districtCode') }
  // One filled code makes this a new pick, and then all three must have six digits: '310000',
  // '310100' and '31010' are refused together. With none filled, the stored codes are used, or ''
  // for a new entry.
  const picked = Object.values(codes).some(Boolean)
  if (picked && !Object.values(codes).every((c) => CODE.test(c))) return '地区编码有误'
  const type = text('type') === '2' ? 2 : 1
  return {
    type,
    ...(type === 2 ? { source: text('source') || '0' } : {}),
    label_name: label,
    name,
    sex: text('sex') === '0' ? 0 : 1,
    mobile,
    prefix: text('prefix') || stored?.prefix || '86',
    province,
    city: city || province,
    district,
    ...(picked ? codes : { provinceCode: stored?.provinceCode ?? '', cityCode: stored?.cityCode ?? '', districtCode: stored?.districtCode ?? '' }),
    address: `${province}${city || province}${district}`,
    address_detail: detail,
    lat,
    lng,
    is_default: text('is_default') === '1' ? 1 : 0,
  }
}

function makeDefault(book: AddressEntry[], entry: AddressEntry): void {
  // Only entries of the same type lose the flag, so addresses and errand contacts each have a
  // default of their own.
  for (const other of book) if (other.type === entry.type && other !== entry) other.is_default = 0
  entry.is_default = 1
}

/**
 * Compares as text, so a missing id, passed on as '', matches nothing, and '012' does not find
 * entry 12.
 */
const ownEntry = (state: State, userId: number, id: string) => bookOf(state, userId).find((a) => String(a.id) === id.trim())

export const addressEndpoints: Endpoint[] = [
  signedIn('getUserAddressAddressList', ({ state, user, fields }) => {
    const type = (fields.type ?? '').trim() === '2' ? 2 : 1
    const city = (fields.city ?? '').trim()
    const keyword = (fields.keyword ?? '').trim()
    // An empty filter lets every row pass. The city must match exactly, while the keyword may
    // occur anywhere in the name, region and detail joined together.
    const rows = bookOf(state, user.id).filter(
      (a) => Number(a.type) === type && (!city || a.city === city) && (!keyword || `${a.name}${a.address}${a.address_detail}`.includes(keyword)),
    )
    return ok(rows.map(view))
  }),
  signedIn('getLabel', ({ state, user }) => ok(labelsOf(state, user.id))),
  signedIn('addLabel', ({ state, user, fields }) => {
    const name = (fields.name ?? '').trim()
    if (!name || name.length > LABEL_MAX) return fail(`标签名称为1到${LABEL_MAX}个字`)
    // Checked against the shared labels and the user's own, so two users may each add the same
    // name. Entries refer to labels by name, which is why the list must not hold one twice.
    if (labelsOf(state, user.id).some((l) => l.name === name)) return fail('标签已存在')
    ;(state.address.labelsByUser[String(user.id)] ??= []).push({ id: 0, name })
    return ok(null, '添加成功')
  }),
  signedIn('postUserAddressGetOneAddress', ({ state, user, fields }) => {
    const entry = ownEntry(state, user.id, fields.address_id ?? '')
    return entry ? ok(view(entry)) : fail('地址不存在')
  }),
  signedIn('postUserAddressAddAddress', ({ state, user, fields }) => {
    const book = bookOf(state, user.id)
    // Counts both types together: 30 addresses and 20 contacts fill the book.
    if (book.length >= ENTRIES_MAX) return fail(`最多保存${ENTRIES_MAX}个地址`)
    const checked = entryOf(state, user.id, fields)
    if (typeof checked === 'string') return fail(checked)
    // The id is taken only after the checks have passed, so a refused save uses none up.
    const entry: AddressEntry = { id: state.address.nextId++, ...checked }
    book.push(entry)
    // The first entry of a type becomes its default even when sent with is_default 0. The entry is
    // already in the book here, so it has to be left out of the search for others.
    if (entry.is_default === 1 || !book.some((a) => a !== entry && a.type === entry.type)) makeDefault(book, entry)
    return ok(view(entry), '保存成功')
  }),
  signedIn('postUserAddressEditAddress', ({ state, user, fields }) => {
    const entry = ownEntry(state, user.id, fields.address_id ?? '')
    if (!entry) return fail('地址不存在')
    const checked = entryOf(state, user.id, fields, entry)
    if (typeof checked === 'string') return fail(checked)
    // Changes the object in the book in place. The checked fields carry no id, so the entry keeps
    // its own.
    Object.assign(entry, checked)
    if (entry.is_default === 1) makeDefault(bookOf(state, user.id), entry)
    return ok(view(entry), '保存成功')
  }),
  signedIn('postUserAddressDelAddress', ({ state, user, fields }) => {
    const ids = (fields.address_ids ?? '').split(',').map((id) => id.trim()).filter(Boolean)
    const book = bookOf(state, user.id)
    // All or nothing: one unknown id refuses the call before anything is removed. '101,,12' gives
    // two ids, as blanks were dropped, and an empty list is refused too.
    if (!ids.length || !ids.every((id) => ownEntry(state, user.id, id))) return fail('地址不存在')
    state.address.byUser[String(user.id)] = book.filter((a) => !ids.includes(String(a.id)))
    return ok(null, '删除成功')
  }),
  signedIn('updateDefaultAddress', ({ state, user, fields }) => {
    const entry = ownEntry(state, user.id, fields.address_id ?? '')
    if (!entry) return fail('地址不存在')
    makeDefault(bookOf(state, user.id), entry)
    return ok(null, '设置成功')
  }),
]
