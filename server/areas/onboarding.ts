/**
 * Applications to join the platform: a merchant's settle-in, a rider's
 * certification and an agent's cooperation. Each user has at most one
 * application of each kind; it is read back only by its own user (identity
 * from the token), a new one is refused while the last is under review or
 * approved, and every picture it names must be an upload of that user. The
 * test control decides the audit (`decideApplication`).
 */
import { fail, ok, open, signedIn, type Endpoint, type Envelope, type Fields } from '../api.ts'
import { isMobile } from '../fields.ts'
import type { State } from '../state.ts'

export type ApplicationKind = 'shop' | 'rider' | 'partner'
export const APPLICATION_KINDS: readonly ApplicationKind[] = ['shop', 'rider', 'partner']

/** `auditStatus`: 0 under review, 1 approved, 2 refused. */
export type AuditStatus = 0 | 1 | 2

export interface Application {
  kind: ApplicationKind
  userId: number
  status: AuditStatus
  reason: string
  fields: Fields
  submittedAt: number
}

export interface OnboardingState {
  /** By `<user id>:<kind>`. */
  applications: Map<string, Application>
}

export function createOnboardingState(): OnboardingState {
  return { applications: new Map() }
}

const keyOf = (userId: number, kind: ApplicationKind) => `${userId}:${kind}`

export function applicationOf(state: State, userId: number, kind: ApplicationKind): Application | null {
  return state.onboarding.applications.get(keyOf(userId, kind)) ?? null
}

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECK = '10X98765432'

/** A resident identity number as the operator stores it: 17 digits, a real birth date, an upper-case check character. */
export function isIdNumber(value: string): boolean {
  if (!/^\d{17}[\dX]$/.test(value)) return false
  const [y, m, d] = [value.slice(6, 10), value.slice(10, 12), value.slice(12, 14)].map(Number)
  const birth = new Date(Date.UTC(y, m - 1, d))
  if (birth.getUTCFullYear() !== y || birth.getUTCMonth() !== m - 1 || birth.getUTCDate() !== d || y < 1900) return false
  const sum = ID_WEIGHTS.reduce((s, w, i) => s + w * Number(value[i]), 0)
  return ID_CHECK[sum % 11] === value[17]
}

/** The check character that completes 17 digits; fixtures and tests build identity numbers with it. */
export function idCheckCharacter(first17: string): string {
  return ID_CHECK[ID_WEIGHTS.reduce((s, w, i) => s + w * Number(first17[i]), 0) % 11]
}


interface FormRule {
  /** Fields kept from the request, in the order the app sends them. */
  fields: readonly string[]
  required: readonly string[]
  images: readonly string[]
  phone: string
  idNumber: string
}

const RULES: Record<ApplicationKind, FormRule> = {
  shop: {
    fields: ['real_name', 'logo', 'name', 'category_id', 'address', 'address_desc', 'mobile', 'id_front', 'id_back', 'business_image', 'lng', 'lat', 'food_image', 'id_no'],
    required: ['real_name', 'mobile', 'name', 'logo', 'category_id', 'address', 'address_desc', 'id_no', 'id_back', 'id_front', 'business_image'],
    images: ['logo', 'id_back', 'id_front', 'business_image', 'food_image'],
    phone: 'mobile',
    idNumber: 'id_no',
  },
  rider: {
    fields: ['real_name', 'id_number', 'id_front', 'id_back', 'is_afresh', 'province', 'city', 'area', 'address', 'id_hold', 'phone', 'sex', 'birthday', 'brand', 'type'],
    required: ['real_name', 'phone', 'type', 'sex', 'birthday', 'province', 'address', 'id_number', 'id_back', 'id_front', 'id_hold'],
    images: ['id_back', 'id_front', 'id_hold'],
    phone: 'phone',
    idNumber: 'id_number',
  },
  partner: {
    fields: ['name', 'id_number', 'id_front', 'id_back', 'province', 'city', 'area', 'address', 'id_hold', 'it_images', 'mobile'],
    required: ['name', 'mobile', 'province', 'address', 'id_number', 'id_back', 'id_front', 'id_hold'],
    images: ['id_back', 'id_front', 'id_hold', 'it_images'],
    phone: 'mobile',
    idNumber: 'id_number',
  },
}

const REFUSED_WHILE: Record<number, string> = {
  0: '您的申请正在审核中，请勿重复提交',
  1: '您的申请已审核通过',
}

function categoryIds(state: State): Set<string> {
  const ids = new Set<string>()
  for (const top of state.catalogue.categories as { son_list?: { id: unknown }[] }[]) for (const son of top.son_list ?? []) ids.add(String(son.id))
  return ids
}

function submit(state: State, userId: number, kind: ApplicationKind, sent: Fields): Envelope {
  const earlier = applicationOf(state, userId, kind)
  if (earlier && REFUSED_WHILE[earlier.status]) return fail(REFUSED_WHILE[earlier.status])
  const rule = RULES[kind]
  const fields: Fields = {}
  for (const name of rule.fields) fields[name] = (sent[name] ?? '').trim()
  if (rule.required.some((name) => !fields[name] || (name === 'type' || name === 'sex' ? fields[name] === '0' : false))) return fail('请完整填写申请资料')
  if (!isMobile(fields[rule.phone])) return fail('请输入正确的手机号')
  if (!isIdNumber(fields[rule.idNumber])) return fail('请正确输入身份证号码')
  const own = new Set([...state.uploads.values()].filter((u) => u.owner === userId).map((u) => u.path))
  if (rule.images.some((name) => fields[name] && !own.has(fields[name]))) return fail('图片无效，请重新上传')
  if (kind === 'shop' && !categoryIds(state).has(fields.category_id)) return fail('请选择店铺分类')
  if (kind === 'rider' && (!['1', '2'].includes(fields.type) || !['1', '2'].includes(fields.sex) || !/^\d{4}-\d{2}-\d{2}$/.test(fields.birthday))) return fail('请完整填写申请资料')
  state.onboarding.applications.set(keyOf(userId, kind), { kind, userId, status: 0, reason: '', fields, submittedAt: Date.now() })
  return ok(null, '提交成功')
}

/** The application as its own user reads it back; refused applications carry their reason. */
function shown(state: State, application: Application): Record<string, unknown> {
  const { fields, status, reason } = application
  const base = { ...fields, status, reason: status === 2 ? reason : '' }
  // The rider form sends its number as `phone` and reads it back as `mobile`.
  if (application.kind === 'rider') return { ...base, mobile: fields.phone }
  if (application.kind !== 'shop') return base
  const names = new Map<string, string>()
  for (const top of state.catalogue.categories as { son_list?: { id: unknown; name: string }[] }[]) for (const son of top.son_list ?? []) names.set(String(son.id), son.name)
  return { ...base, category_name: names.get(fields.category_id) ?? '' }
}

function reader(kind: ApplicationKind) {
  return ({ state, user }: { state: State; user: { id: number } }) => {
    const application = applicationOf(state, user.id, kind)
    return application ? ok(shown(state, application)) : fail('暂无申请')
  }
}

/** The test control's audit: approve (1) or refuse (2) with a reason. Null when done, else why not. */
export function decideApplication(state: State, userId: number, kind: ApplicationKind, status: 1 | 2, reason: string): string | null {
  const application = applicationOf(state, userId, kind)
  if (!application) return 'no such application'
  if (application.status !== 0) return 'the application is not under review'
  application.status = status
  application.reason = status === 2 ? reason : ''
  return null
}

const FAQ = [
  '<h4>成为骑手需要什么条件？</h4><p>年满18周岁，持有本人有效身份证，身体健康，熟悉本地道路。</p>',
  '<h4>骑手如何结算收入？</h4><p>每单完成后收入计入骑手账户，可在骑手端申请提现，1-3个工作日到账。</p>',
  '<h4>兼职骑手可以自由安排时间吗？</h4><p>可以。兼职骑手在骑手端上线即可接单，下线后不再派单。</p>',
  '<h4>审核需要多久？</h4><p>提交资料后，我们会在1-3个工作日内完成审核。</p>',
].join('')

export const onboardingEndpoints: Endpoint[] = [
  signedIn('postShopAuth', reader('shop')),
  signedIn('postShopSure', ({ state, user, fields }) => submit(state, user.id, 'shop', fields)),
  signedIn('getRiderExamineStatus', reader('rider')),
  signedIn('postRiderSure', ({ state, user, fields }) => submit(state, user.id, 'rider', fields)),
  signedIn('getPartnerStatus', reader('partner')),
  signedIn('partner', ({ state, user, fields }) => submit(state, user.id, 'partner', fields)),
  open('postRiderActic', ({ fields }) => (fields.category_id === '12' ? ok({ content: FAQ }) : fail('文章不存在'))),
]
