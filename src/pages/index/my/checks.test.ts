/*
 * Runs the three ordered check lists and the identity-number conversion on plain form objects,
 * with no page mounted. Each table starts from a complete form and pairs a change that breaks one
 * field with the toast it must give. The order of the rows is part of the expectation: it has to
 * follow the order in which the check functions list their entries.
 */
import { describe, expect, it } from 'vitest'
import { firstFailure, idNumberToSend } from './application'
import { partnerChecks, riderChecks, shopChecks, type PartnerForm, type RiderForm, type ShopForm } from './checks'

// Synthetic identity numbers with valid check characters.
const ID = '110105199003071239'
/**
 * Ends in the check character X, so it can be typed in lower case and compared with what is sent.
 */
const ID_X = '11010519900307101X'
const BAD_CHECK = '110105199003071230'
// 29 February 1999, with the check character that would fit it
const BAD_DATE = '110105199902291235'

const shop: ShopForm = {
  real_name: '王店长',
  mobile: '13800138000',
  name: '小王面馆',
  logo: 'uploads/a.png',
  category_id: 102,
  address: '上海市黄浦区',
  address_desc: '人民大道200号',
  id_no: ID,
  id_back: 'uploads/b.png',
  id_front: 'uploads/c.png',
  business_image: 'uploads/d.png',
}

const rider: RiderForm = {
  real_name: '李骑手',
  phone: '13800138000',
  position: 2,
  sex: 1,
  birthday: '1990-03-07',
  address: '上海市上海市黄浦区',
  address_desc: '人民大道200号',
  id_number: ID,
  id_back: 'uploads/b.png',
  id_front: 'uploads/c.png',
  id_hold: 'uploads/e.png',
}

/**
 * The agent form is the rider form without three fields, so its sample is cut from the rider's
 * instead of being written out again.
 */
const { position: _p, sex: _s, birthday: _b, ...partner } = rider as RiderForm
const partnerForm: PartnerForm = partner

/** Each row breaks one field of a complete form (and those after it stay broken too, to show the order). */
describe.each([
  [
    'merchant',
    shop,
    shopChecks,
    [
      [{ real_name: '' }, '请输入负责人姓名'],
      [{ mobile: '' }, '请输入手机号'],
      [{ mobile: '12800138000' }, '请输入正确的手机号'],
      [{ name: '' }, '请输入店铺名称'],
      [{ logo: '' }, '请上传店铺logo'],
      [{ category_id: '' }, '请选择店铺分类'],
      [{ address: '' }, '请选择店铺地址'],
      [{ address_desc: '' }, '请输入详细地址'],
      [{ id_no: '' }, '请输入身份证号码'],
      [{ id_no: ID.slice(0, 17) }, '请输入18位身份证号码'],
      [{ id_no: BAD_CHECK }, '请正确输入身份证号码'],
      [{ id_back: '' }, '请上传身份证人像面'],
      [{ id_front: '' }, '请上传身份证国徽面'],
      [{ business_image: '' }, '请上传营业执照'],
    ],
  ],
  [
    'rider',
    rider,
    riderChecks,
    [
      [{ real_name: '' }, '请输入名字'],
      [{ phone: '' }, '请输入手机号'],
      [{ phone: '1380013800' }, '请输入正确的手机号'],
      [{ position: 0 }, '请选择职业类型'],
      [{ sex: 0 }, '请选择性别'],
      [{ birthday: '' }, '请选择出生年月'],
      [{ address: '' }, '请选择地区'],
      [{ address_desc: '' }, '请输入详细地址'],
      [{ id_number: '' }, '请输入身份证号'],
      [{ id_number: ID + '1' }, '请输入18位身份证号码'],
      [{ id_number: BAD_DATE }, '请正确输入身份证号码'],
      [{ id_back: '' }, '请上传身份证人像面'],
      [{ id_front: '' }, '请上传身份证国徽面'],
      [{ id_hold: '' }, '请上传手持身份证'],
    ],
  ],
  [
    'agent',
    partnerForm,
    partnerChecks,
    [
      [{ real_name: '' }, '请输入名字'],
      [{ phone: '' }, '请输入手机号'],
      [{ phone: 'abcdefghijk' }, '请输入正确的手机号'],
      [{ address: '' }, '请选择地区'],
      [{ address_desc: '' }, '请输入详细地址'],
      [{ id_number: '' }, '请输入身份证号'],
      [{ id_number: '1101051990030712' }, '请输入18位身份证号码'],
      [{ id_number: BAD_CHECK }, '请正确输入身份证号码'],
      [{ id_back: '' }, '请上传身份证人像面'],
      [{ id_front: '' }, '请上传身份证国徽面'],
      [{ id_hold: '' }, '请上传手持身份证'],
    ],
  ],
] as const)('%s form checks', (_name, complete, checks, rows) => {
  it('pass a complete form, and stop at the first broken field in their order', () => {
    // `checks` is a union of functions over different forms, which TypeScript will not call with a
    // union argument; the cast pairs them again.
    const run = checks as (f: typeof complete) => ReturnType<typeof shopChecks>
    expect(firstFailure(run(complete))).toBeNull()
    // Breaking the rows from the last to the first: each time the earliest broken field is the one reported.
    let form = { ...complete } as Record<string, unknown>
    // Breakage piles up: for the rider, `id_hold` is emptied first, then `id_front` as well, and
    // the earlier check must win each time. Rows on one field overwrite each other, so `id_no`
    // goes from a bad check character to 17 digits to empty.
    for (const [change, toast] of [...rows].reverse()) {
      form = { ...form, ...change }
      expect(firstFailure(run(form as typeof complete))).toBe(toast)
    }
    // Each broken alone is reported alone.
    for (const [change, toast] of rows) expect(firstFailure(run({ ...complete, ...change } as typeof complete))).toBe(toast)
  })
})

describe('identity numbers', () => {
  // The checks see the text as typed, so `validate` has to accept a lower-case x; upper-casing is
  // a separate step for sending.
  it('take a lower-case check character and send it as X', () => {
    expect(firstFailure(shopChecks({ ...shop, id_no: ID_X.toLowerCase() }))).toBeNull()
    expect(idNumberToSend(ID_X.toLowerCase())).toBe(ID_X)
  })
})
