/**
 * The stand-in's side of the platform stand-ins, apart from the test control:
 * the app's WeChat and payment stand-ins talk to these in stand-in builds,
 * where a phone would talk to WeChat or the payment platform.
 *
 * WeChat: on a phone the WeChat client hands the app a one-time authorisation
 * code for its signed-in user; here the app's WeChat stand-in asks for one
 * for the identity a test scripted.
 *
 *   POST /wechat-stand-in/code {openid, unionid?, nickname?, avatar?, gender?, mobile?}
 *        → {code}: a WeChat authorisation code for that identity (5 minutes). The app sends it
 *        as `auth_code` (WeChat app sign-in and its binding) or as the login `code` (mini program);
 *        `mobile` is the number WeChat shares on the mini program's phone consent.
 *   POST /payment-stand-in/notify {orderInfo}  → {}: the payment platform's notification for an
 *        `orderInfo` from `wxpay` or `alipay` (the app's payment stand-in sends it on success); the
 *        order is paid after the notification delay (test control `payment/delay`); each
 *        `orderInfo` notifies once (409 after).
 */
import type { FastifyInstance } from 'fastify'
import { issueWechatCode, type WechatIdentity } from './account.ts'
import { notifyPayment } from './orders.ts'

export const WECHAT_CODE_PATH = '/wechat-stand-in/code'
export const PAYMENT_NOTIFY_PATH = '/payment-stand-in/notify'

const FIELDS = ['unionid', 'nickname', 'avatar', 'gender', 'mobile'] as const

export function registerPlatformStandIns(app: FastifyInstance): void {
  app.post(WECHAT_CODE_PATH, async (request, reply) => {
    const b = request.body && typeof request.body === 'object' && !Array.isArray(request.body) ? (request.body as Record<string, unknown>) : {}
    const openid = b.openid
    if (typeof openid !== 'string' || !openid || openid.length > 64) return reply.code(400).send({ error: 'openid is required' })
    const identity: WechatIdentity = { openid, unionid: '', nickname: '', avatar: '', gender: '', mobile: '' }
    for (const field of FIELDS) {
      const value = b[field]
      if (value === undefined) continue
      if ((typeof value !== 'string' && typeof value !== 'number') || String(value).length > 500) return reply.code(400).send({ error: `${field} must be text` })
      identity[field] = String(value)
    }
    return { code: issueWechatCode(app.standIn, identity) }
  })

  app.post(PAYMENT_NOTIFY_PATH, async (request, reply) => {
    const b = request.body && typeof request.body === 'object' ? (request.body as Record<string, unknown>) : {}
    const refused = notifyPayment(app.standIn, b.orderInfo, (ms, paid) => {
      if (ms <= 0) return paid()
      setTimeout(paid, ms).unref()
    })
    return refused ? reply.code(409).send({ error: refused }) : {}
  })
}
