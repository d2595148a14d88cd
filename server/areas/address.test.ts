/*
 * Drives the address endpoints through calls to a test server and checks the code, message and
 * data of the replies. Each test has its own server, and the token from signing in decides whose
 * book and labels a call touches. Writes are mostly confirmed by reading the list back, so ids and
 * default flags are compared as stored, not just as echoed. The refusal cases share one valid
 * entry and each departs from it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { envelope as call, signIn, testServer, type TestServer } from '../test-support.ts'

let server: TestServer
// The expected ids 11 and 12 and the three starting labels hold only while no earlier test has
// changed the data, hence a new server per test.
beforeEach(async () => {
  server = await testServer()
})
afterEach(() => server.close())

describe('address list', () => {
  it('needs a user and answers only that user’s addresses, by city when asked', async () => {
    expect((await call(server.app, 'getUserAddressAddressList')).code).toBe(-201)
    const token = await signIn(server.app)
    const all = await call(server.app, 'getUserAddressAddressList', {}, { token })
    expect(all.code).toBe(1)
    expect((all.data as unknown[]).length).toBe(2)
    const none = await call(server.app, 'getUserAddressAddressList', {}, { token, method: 'GET', query: { city: '北京市' } })
    expect(none.data).toEqual([])
  })
})

describe('address book', () => {
  // Passes every check as it stands, so a refusal below can only come from the change a case
  // spreads over it.
  const entry = {
    label_name: '家', name: '张三', mobile: '13700137000', is_default: 0, sex: 1, prefix: '86',
    province: '上海市', city: '上海市', district: '静安区', provinceCode: '310000', cityCode: '310100', districtCode: '310106',
    address: '上海市上海市静安区', address_detail: '南京西路1号', lng: '121.45', lat: '31.23', type: 1,
  }

  it.each([
    [{ label_name: '' }, '请选择一个标签'],
    [{ label_name: '别墅' }, '请选择一个标签'],
    [{ name: '  ' }, '请输入收货人姓名'],
    [{ name: '一二三四五六七八九' }, '请输入收货人姓名'],
    [{ mobile: '12700137000' }, '联系电话格式不正确'],
    [{ province: '', district: '' }, '地区不能为空'],
    [{ province: '省'.repeat(21) }, '地区有误'],
    [{ city: '市'.repeat(21) }, '地区有误'],
    [{ district: '区'.repeat(21) }, '地区有误'],
    [{ address_detail: ' ' }, '详细地址不能为空'],
    [{ lat: 'x' }, '请在地图上选择位置'],
    [{ districtCode: '31010' }, '地区编码有误'],
  ])('refuses %j', async (change, msg) => {
    const token = await signIn(server.app)
    expect(await call(server.app, 'postUserAddressAddAddress', { ...entry, ...change }, { token })).toMatchObject({ code: 0, msg })
  })

  it('adds, edits, makes default and deletes within the book; an edit without codes keeps them', async () => {
    const token = await signIn(server.app)
    const added = await call(server.app, 'postUserAddressAddAddress', { ...entry, is_default: '1' }, { token })
    expect(added).toMatchObject({ code: 1, data: { name: '张三', is_default: 1, districtCode: '310106' } })
    const id = (added.data as { address_id: number }).address_id
    const list = async () => (await call(server.app, 'getUserAddressAddressList', {}, { token })).data as { address_id: number; is_default: number }[]
    // The new entry was sent as default, so the other two must read 0; the list keeps insertion
    // order.
    expect((await list()).map((a) => [a.address_id, a.is_default])).toEqual([[11, 0], [12, 0], [id, 1]])

    // All three codes are blank, which counts as no new pick; a single filled one would require
    // the other two as well.
    const edited = await call(server.app, 'postUserAddressEditAddress', { ...entry, address_id: id, provinceCode: '', cityCode: '', districtCode: '', name: '张三丰' }, { token })
    expect(edited).toMatchObject({ code: 1, data: { name: '张三丰', provinceCode: '310000', cityCode: '310100', districtCode: '310106' } })

    expect(await call(server.app, 'updateDefaultAddress', { address_id: 12 }, { token })).toMatchObject({ code: 1 })
    expect((await list()).map((a) => a.is_default)).toEqual([0, 1, 0])
    // Two ids in one call; 12 is the default at this point, which does not keep it from being
    // deleted.
    expect(await call(server.app, 'postUserAddressDelAddress', { address_ids: `${id},12` }, { token })).toMatchObject({ code: 1 })
    expect((await list()).map((a) => a.address_id)).toEqual([11])
  })

  it('adds a label of up to five characters once per user', async () => {
    const token = await signIn(server.app)
    expect(await call(server.app, 'addLabel', { name: '健身房' }, { token })).toMatchObject({ code: 1 })
    // The name is trimmed before it is compared, so the padded text equals the stored label.
    expect(await call(server.app, 'addLabel', { name: ' 健身房 ' }, { token })).toMatchObject({ code: 0, msg: '标签已存在' })
    expect(await call(server.app, 'addLabel', { name: '六个字的标签' }, { token })).toMatchObject({ code: 0 })
    expect(((await call(server.app, 'getLabel', {}, { token })).data as { name: string }[]).map((l) => l.name)).toEqual(['家', '公司', '学校', '健身房'])
    // The second user sees just the three shared labels, which shows that the added one stayed
    // with the first user.
    const other = await signIn(server.app, '13900139000', 'abc123')
    expect(((await call(server.app, 'getLabel', {}, { token: other })).data as unknown[]).length).toBe(3)
  })
})
