/*
 * Takes shop, rider and partner applications through their whole course: pictures are uploaded,
 * the form is submitted, its status is read back, and an audit call on the control interface
 * decides it. The same tests run for the three kinds, with small maps supplying the endpoint keys
 * that differ. Users a and b exist to show that records and pictures belong to whoever sent them.
 * Identity number checks and the masking of the call log are tested alongside.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { apiUrls } from '../../src/common/api/index.ts'
import { encodePng } from '../media/png.ts'
import { control, envelope, multipart, signIn, testServer, type TestServer } from '../test-support.ts'
import { idCheckCharacter, isIdNumber } from './onboarding.ts'
import { UPLOAD_PATH } from './upload.ts'

const idNumber = (first17: string) => first17 + idCheckCharacter(first17)
/**
 * Digits 7 to 14 are the birth date, 1990-03-07 here, the same day the rider form gives as
 * birthday.
 */
const ID = idNumber('11010519900307123')

let server: TestServer
let a: string
let b: string

beforeEach(async () => {
  server = await testServer()
  a = await signIn(server.app)
  b = await signIn(server.app, '13900139000')
})
afterEach(() => server.close())

async function upload(token: string): Promise<string> {
  const png = encodePng(2, 2, [[200, 200, 200]])
  const body = multipart([{ field: 'file', filename: 'card.png', type: 'image/png', data: png }])
  const res = await server.app.inject({ method: 'POST', url: `/api${UPLOAD_PATH}`, payload: body.payload, headers: { ...body.headers, 'user-token': token } })
  return (res.json().data as { path: string }[])[0].path
}

/**
 * Builds a valid form for each kind around a single upload, reused in every picture field. The
 * upload belongs to the token's user, so the form must be submitted with that same token or its
 * pictures are refused.
 */
async function applications(token: string) {
  const picture = await upload(token)
  return {
    shop: {
      fields: { real_name: '王店长', logo: picture, name: '小王面馆', category_id: 102, address: '上海市黄浦区', address_desc: '人民大道200号', mobile: '13800138000', id_front: picture, id_back: picture, business_image: picture, lng: 121.47, lat: 31.23, food_image: '', id_no: ID },
    },
    rider: {
      fields: { real_name: '李骑手', id_number: ID, id_front: picture, id_back: picture, is_afresh: 0, province: '上海市', city: '上海市', area: '黄浦区', address: '人民大道200号', id_hold: picture, phone: '13800138000', sex: 1, birthday: '1990-03-07', brand: '', type: 2 },
    },
    partner: {
      fields: { name: '赵代理', id_number: ID, id_front: picture, id_back: picture, province: '上海市', city: '上海市', area: '黄浦区', address: '人民大道200号', id_hold: picture, it_images: '', mobile: '13800138000' },
    },
  }
}

const readKey = { shop: 'postShopAuth', rider: 'getRiderExamineStatus', partner: 'getPartnerStatus' } as const

describe('identity numbers', () => {
  // The check character is correct in the first three rows, so the 1999 row can fail on its date
  // alone, while 2000 was a leap year. The fourth row swaps the last character for one that is
  // sure to differ.
  it.each([
    [ID, true],
    [idNumber('11010520000229001'), true],
    [idNumber('11010519990229001'), false], // no 29 February in 1999
    [ID.slice(0, 17) + (ID[17] === '0' ? '1' : '0'), false],
    [ID.slice(0, 17), false],
  ])('%s → %s', (value, valid) => expect(isIdNumber(value)).toBe(valid))
})

describe.each(['shop', 'rider', 'partner'] as const)('%s applications', (kind) => {
  it('belong to their user: another user reads none and the audit decides only the one named', async () => {
    const { fields } = (await applications(a))[kind]
    const submitKey = { shop: 'postShopSure', rider: 'postRiderSure', partner: 'partner' }[kind]
    expect(await envelope(server.app, submitKey, fields, { token: a })).toMatchObject({ code: 1 })

    // Status 0 means under review. The other user gets code 0 and no status, the same shape as
    // having no application.
    const table: [string, string | undefined, number, unknown][] = [
      ['the applicant', a, 1, 0],
      ['another user', b, 0, undefined],
    ]
    for (const [_who, token, code, status] of table) {
      const reply = await envelope(server.app, readKey[kind], {}, { token })
      expect(reply.code).toBe(code)
      expect((reply.data as { status?: unknown } | null)?.status).toBe(status)
    }
    expect(await envelope(server.app, readKey[kind], {})).toMatchObject({ code: -201 })
    // The rider form sends `phone` and reads the number back as `mobile`.
    if (kind === 'rider') expect(await envelope(server.app, readKey[kind], {}, { token: a })).toMatchObject({ data: { mobile: '13800138000' } })

    // B's own application is B's; a's record is not touched by it.
    const mine = (await applications(b))[kind].fields
    expect(await envelope(server.app, submitKey, mine, { token: b })).toMatchObject({ code: 1 })
    // Both users now have an application of this kind, so a decision applied by kind alone would
    // also change a's, which must stay at 0.
    expect((await control(server.app, 'POST', '/onboarding/audit', { user_id: 2, kind, status: 2, reason: 'x' })).status).toBe(200)
    expect(await envelope(server.app, readKey[kind], {}, { token: a })).toMatchObject({ data: { status: 0 } })
  })

  it('refuses a new application while one is under review or approved, and takes one again after a refusal', async () => {
    const { fields } = (await applications(a))[kind]
    const submitKey = { shop: 'postShopSure', rider: 'postRiderSure', partner: 'partner' }[kind]
    expect(await envelope(server.app, submitKey, fields, { token: a })).toMatchObject({ code: 1 })
    expect(await envelope(server.app, submitKey, fields, { token: a })).toMatchObject({ code: 0, msg: '您的申请正在审核中，请勿重复提交' })

    // The reason holds a space, an ampersand and a hash, characters that would be cut or altered
    // if it were passed on unescaped.
    await control(server.app, 'POST', '/onboarding/audit', { user_id: 1, kind, status: 2, reason: '照片模糊 & 不全 #2' })
    expect(await envelope(server.app, readKey[kind], {}, { token: a })).toMatchObject({ data: { status: 2, reason: '照片模糊 & 不全 #2' } })
    expect(await envelope(server.app, submitKey, { ...fields, is_afresh: 1 }, { token: a })).toMatchObject({ code: 1 })

    await control(server.app, 'POST', '/onboarding/audit', { user_id: 1, kind, status: 1 })
    expect(await envelope(server.app, readKey[kind], {}, { token: a })).toMatchObject({ data: { status: 1, reason: '' } })
    expect(await envelope(server.app, submitKey, fields, { token: a })).toMatchObject({ code: 0, msg: '您的申请已审核通过' })
  })

  it('refuses pictures of another user, bad identity numbers and missing fields', async () => {
    const { fields } = (await applications(a))[kind]
    const submitKey = { shop: 'postShopSure', rider: 'postRiderSure', partner: 'partner' }[kind]
    const idField = kind === 'shop' ? 'id_no' : 'id_number'
    const othersPicture = await upload(b)
    // Each case spoils one field of a valid form, so the message can be tied to it. For
    // 11010519900307101 the weighted digit sum is 178, which leaves 2 modulo 11 and gives the
    // check character X; lower-casing it must be enough for a refusal.
    const cases: [string, Record<string, unknown>, string][] = [
      ['another user’s picture', { id_back: othersPicture }, '图片无效，请重新上传'],
      ['a lower-case check character', { [idField]: idNumber('11010519900307101').toLowerCase() }, '请正确输入身份证号码'],
      ['a wrong check character', { [idField]: ID.slice(0, 17) + (ID[17] === '1' ? '2' : '1') }, '请正确输入身份证号码'],
      ['no portrait side', { id_back: '' }, '请完整填写申请资料'],
    ]
    for (const [_name, change, msg] of cases) {
      expect(await envelope(server.app, submitKey, { ...fields, ...change } as Record<string, string>, { token: a })).toMatchObject({ code: 0, msg })
    }
    // A refused form must leave no record behind, or the user would be blocked by an application
    // that was never accepted.
    expect((await control(server.app, 'GET', `/onboarding/application?user_id=1&kind=${kind}`)).status).toBe(404)
  })
})

it('masks identity numbers and document pictures in the call log', async () => {
  const { fields } = (await applications(a)).partner
  await envelope(server.app, 'partner', fields, { token: a })
  const { calls } = (await control(server.app, 'GET', `/calls?key=partner`)).json()
  // Filled identity and document fields are masked, while the empty it_images stays empty, so the
  // log still shows that nothing was sent there.
  expect(calls[0].fields).toMatchObject({ name: '赵代理', id_number: '******', id_back: '******', id_front: '******', id_hold: '******', it_images: '' })
  // Searching the whole serialised log also catches the number in a place the field check above
  // does not look at.
  expect(JSON.stringify(calls)).not.toContain(ID)
  expect(apiUrls.partner).toBe(calls[0].path)
})
