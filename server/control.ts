/**
 * Test control of the stand-in, JSON in and out, only under /__stand-in/,
 * and only to callers on this machine (the loopback interface): on a shared
 * network the stand-in serves the app and the API, never its control.
 *
 *   POST /__stand-in/reset
 *        All state back to the fixtures (accounts, tokens, codes, scripts, call log);
 *        open chat sockets are dropped.
 *   POST /__stand-in/script {key | path, times = 1, status?, code?, msg?, data?, rawBody?, delayMs?}
 *        The next `times` calls of that endpoint wait `delayMs`, answer HTTP `status`,
 *        and send `rawBody` as plain text, or the envelope {code ?? 1, msg ?? "", data ?? null}
 *        when any of code/msg/data is given; what is left out comes from the endpoint.
 *        Scripts of one endpoint queue up in order. → {path, queued}
 *   GET  /__stand-in/calls?key=..  (or ?path=..; neither: every call)
 *        → {calls: [{keys, path, method, fields, headers, at}]}, oldest first; passwords, codes
 *        (`code`, `vercode`) and session headers (`user-token`) masked.
 *   GET  /__stand-in/sms?mobile=..&type=..
 *        → {mobile, type, code, expiresAt} of the live SMS code; 404 when there is none.
 *   POST /__stand-in/socket/broadcast {uid, items: [...]}  → {sockets}: emits `broadcastingListen` with `items`.
 *   POST /__stand-in/socket/drop {uid}                     → {sockets}: disconnects that uid's sockets.
 *   POST /__stand-in/socket/refuse {uid, times = 1}        → {}: its next registrations answer a refusal.
 *   GET  /__stand-in/socket/connections                    → {uids}: one entry per registered socket.
 *   POST /__stand-in/payment/delay {ms}          → {}: how late later payment notifications
 *        (`/payment-stand-in/notify`, the payment platform's stand-in) arrive.
 *   GET  /__stand-in/payment/refunds
 *        → {refunds: [{order_sn, provider, amount, reason, time}]}: platform payments that came for an
 *        order that could no longer take them (paid another way, cancelled, past its deadline), each
 *        sent back to its platform; `amount` in yuan text.
 *   POST /__stand-in/order/pay-as {order_sn, user_id}
 *        → {}: that user pays the order on the orderer's behalf (the mini program's payment).
 *   POST /__stand-in/order/advance {order_sn, status, is_super?, delayed?}
 *        → {}: the merchant or the rider moves a paid order to `status` (1-7, or -1: the merchant cancels
 *        an order not yet delivered, once, paying back what is still unrefunded); 409 for an order of
 *        the user centre;
 *        a rider is assigned on 7, 4, 5 or 6 of a rider delivery; `delayed` true: the rider asks for more time.
 *   POST /__stand-in/order/refund {order_sn, approve, reason?} → {}: the platform refunds or refuses
 *        the after-sale in progress.
 *   POST /__stand-in/order/rider {order_sn, lat, lng} → {}: the order's rider is at that position.
 *   POST /__stand-in/clock {advanceMs} | {offsetMs} → {offsetMs, now}: moves the server's clock
 *        (payment deadlines, locks) ahead of the real one; reset puts it back.
 *   POST /__stand-in/chat/seed {from, to, count}           → {count}: stores `count` texts from user `from` to user `to`.
 *   POST /__stand-in/chat/peers {user, peers: [id]}        → {}: the user has an order with these peers, so they may chat.
 *   POST /__stand-in/onboarding/audit {user_id, kind, status, reason?}
 *        → {}: decides the user's application under review of `kind` ("shop", "rider", "partner"):
 *        `status` 1 approves it, 2 refuses it with `reason`; 409 when there is none under review.
 *   GET  /__stand-in/onboarding/application?user_id=..&kind=..
 *        → {status, reason, fields} as stored (the call log masks identity numbers and document pictures).
 *   POST /__stand-in/errand {order_sn, status?, rider_id?, lat?, lng?} → {order}: moves a paid errand on as its
 *        rider would (2 accepted, 3 picked up, 5 on the way, 6 delivered) and sets where the rider is (areas/errands.ts).
 *   POST /__stand-in/review {order_sn, content, store_score}
 *        → {}: the orderer of that store order reviews it (as the review page would).
 */
import type { FastifyInstance, FastifyReply } from 'fastify'
import { resolvePath } from './api.ts'
import { latestSms } from './areas/account.ts'
import { broadcast, connectedUids, drop, refuseRegistrations } from './areas/chat.ts'
import { payOnBehalf } from './areas/orders.ts'
import { advanceOrder, moveRider, settleRefund } from './areas/order-life.ts'
import { addOwnReview } from './areas/usercentre.ts'
import { now } from './clock.ts'
import { formatCents } from './money.ts'
import { addOrderPeers } from './areas/chat-rules.ts'
import { seedChat } from './areas/messages.ts'
import { APPLICATION_KINDS, applicationOf, decideApplication, type ApplicationKind } from './areas/onboarding.ts'
import { resetState, type Script } from './state.ts'

type Body = Record<string, unknown>

const bad = (reply: FastifyReply, error: string) => reply.code(400).send({ error })

const isText = (v: unknown, max = 200): v is string => typeof v === 'string' && v.length > 0 && v.length <= max
const isWhole = (v: unknown, min: number, max: number): v is number => Number.isInteger(v) && (v as number) >= min && (v as number) <= max

function bodyOf(body: unknown): Body {
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Body) : {}
}

function scriptOf(b: Body): Script | string {
  const { times = 1, status, code, msg, data, rawBody, delayMs } = b
  if (!isWhole(times, 1, 1000)) return 'times must be a whole number from 1 to 1000'
  if (status !== undefined && !isWhole(status, 100, 599)) return 'status must be an HTTP status'
  if (code !== undefined && typeof code !== 'number' && typeof code !== 'string') return 'code must be a number or text'
  if (msg !== undefined && typeof msg !== 'string') return 'msg must be text'
  if (rawBody !== undefined && typeof rawBody !== 'string') return 'rawBody must be text'
  if (delayMs !== undefined && !isWhole(delayMs, 0, 700_000)) return 'delayMs must be 0 to 700000'
  return { times, status, code, msg, data, rawBody, delayMs } as Script
}

/** 127.0.0.0/8 and ::1, also as IPv4 mapped into IPv6. */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address
  return v4 === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4)
}

export function registerControl(app: FastifyInstance): void {
  const state = () => app.standIn

  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.replace(/\/{2,}/g, '/')
    if ((path === '/__stand-in' || path.startsWith('/__stand-in/')) && !isLoopback(request.socket.remoteAddress)) {
      return reply.code(404).send({ error: 'not found' })
    }
  })

  app.post('/__stand-in/reset', async () => {
    resetState(state())
    return {}
  })

  app.post('/__stand-in/script', async (request, reply) => {
    const b = bodyOf(request.body)
    const name = b.key ?? b.path
    const path = typeof name === 'string' ? resolvePath(name) : null
    if (!path) return bad(reply, 'key or path names no endpoint')
    const script = scriptOf(b)
    if (typeof script === 'string') return bad(reply, script)
    const queue = state().scripts.get(path) ?? []
    queue.push(script)
    state().scripts.set(path, queue)
    return { path, queued: queue.length }
  })

  app.get('/__stand-in/calls', async (request, reply) => {
    const { key, path } = request.query as { key?: string; path?: string }
    const name = key ?? path
    if (name === undefined) return { calls: state().calls }
    const wanted = resolvePath(name)
    if (!wanted) return bad(reply, 'key or path names no endpoint')
    return { calls: state().calls.filter((c) => c.path === wanted) }
  })

  app.get('/__stand-in/sms', async (request, reply) => {
    const { mobile = '', type = '' } = request.query as { mobile?: string; type?: string }
    const entry = latestSms(state(), mobile, type)
    if (!entry) return reply.code(404).send({ error: 'no live code', mobile, type })
    return { mobile, type, code: entry.code, expiresAt: entry.expiresAt }
  })

  app.post('/__stand-in/socket/broadcast', async (request, reply) => {
    const { uid, items } = bodyOf(request.body)
    if (!isText(uid) || !Array.isArray(items)) return bad(reply, 'uid and an items array are required')
    return { sockets: await broadcast(state(), uid, items) }
  })

  app.post('/__stand-in/socket/drop', async (request, reply) => {
    const { uid } = bodyOf(request.body)
    if (!isText(uid)) return bad(reply, 'uid is required')
    return { sockets: await drop(state(), uid) }
  })

  app.post('/__stand-in/socket/refuse', async (request, reply) => {
    const { uid, times = 1 } = bodyOf(request.body)
    if (!isText(uid) || !isWhole(times, 1, 1000)) return bad(reply, 'uid is required, times 1 to 1000')
    refuseRegistrations(state(), uid, times)
    return {}
  })

  app.get('/__stand-in/socket/connections', async () => ({ uids: connectedUids(state()) }))

  app.post('/__stand-in/payment/delay', async (request, reply) => {
    const { ms } = bodyOf(request.body)
    if (!isWhole(ms, 0, 600_000)) return bad(reply, 'ms must be 0 to 600000')
    state().orders.notifyDelayMs = ms
    return {}
  })

  app.get('/__stand-in/payment/refunds', async () => ({
    refunds: state().orders.platformRefunds.map((r) => ({ ...r, amount: formatCents(r.amount) })),
  }))

  app.post('/__stand-in/order/pay-as', async (request, reply) => {
    const { order_sn, user_id } = bodyOf(request.body)
    if (!isText(order_sn, 40) || !isWhole(user_id, 1, 1e9)) return bad(reply, 'order_sn and user_id are required')
    const refused = payOnBehalf(state(), order_sn, user_id)
    return refused ? reply.code(409).send({ error: refused }) : {}
  })

  app.post('/__stand-in/order/advance', async (request, reply) => {
    const { order_sn, status, is_super, delayed } = bodyOf(request.body)
    if (!isText(order_sn, 40) || !isWhole(status, -1, 7)) return bad(reply, 'order_sn and a status -1 to 7 are required')
    if (is_super !== undefined && !isWhole(is_super, 0, 1)) return bad(reply, 'is_super is 0 or 1')
    const refused = advanceOrder(state(), order_sn, status, { is_super: is_super as number | undefined, delayed: delayed === true })
    return refused ? reply.code(409).send({ error: refused }) : {}
  })

  app.post('/__stand-in/order/refund', async (request, reply) => {
    const { order_sn, approve, reason } = bodyOf(request.body)
    if (!isText(order_sn, 40) || typeof approve !== 'boolean') return bad(reply, 'order_sn and approve (true or false) are required')
    if (reason !== undefined && !isText(reason)) return bad(reply, 'reason must be text')
    const refused = settleRefund(state(), order_sn, approve, reason as string | undefined)
    return refused ? reply.code(409).send({ error: refused }) : {}
  })

  app.post('/__stand-in/order/rider', async (request, reply) => {
    const { order_sn, lat, lng } = bodyOf(request.body)
    const coordinate = (v: unknown) => (typeof v === 'number' || typeof v === 'string') && Number.isFinite(Number(v)) && String(v).length <= 20
    if (!isText(order_sn, 40) || !coordinate(lat) || !coordinate(lng)) return bad(reply, 'order_sn, lat and lng are required')
    const refused = moveRider(state(), order_sn, String(lat), String(lng))
    return refused ? reply.code(409).send({ error: refused }) : {}
  })

  app.post('/__stand-in/clock', async (request, reply) => {
    const { advanceMs, offsetMs } = bodyOf(request.body)
    const limit = 400 * 24 * 3600 * 1000
    if (advanceMs !== undefined && isWhole(advanceMs, -limit, limit)) state().clockOffsetMs += advanceMs
    else if (offsetMs !== undefined && isWhole(offsetMs, -limit, limit)) state().clockOffsetMs = offsetMs
    else return bad(reply, 'advanceMs or offsetMs, in ms within 400 days')
    return { offsetMs: state().clockOffsetMs, now: now(state()) }
  })

  app.post('/__stand-in/chat/seed', async (request, reply) => {
    const { from, to, count } = bodyOf(request.body)
    if (!isWhole(from, 1, 1e9) || !isWhole(to, 1, 1e9) || !isWhole(count, 1, 10000)) return bad(reply, 'from and to are user ids, count 1 to 10000')
    return { count: seedChat(state(), from, to, count) }
  })

  app.post('/__stand-in/chat/peers', async (request, reply) => {
    const { user, peers } = bodyOf(request.body)
    if (!isWhole(user, 1, 1e9) || !Array.isArray(peers) || !peers.every((id) => isWhole(id, 1, 1e9))) return bad(reply, 'user is a user id, peers a list of user ids')
    addOrderPeers(state(), user, peers)
    return {}
  })

  const isKind = (v: unknown): v is ApplicationKind => APPLICATION_KINDS.includes(v as ApplicationKind)

  app.post('/__stand-in/onboarding/audit', async (request, reply) => {
    const { user_id, kind, status, reason = '' } = bodyOf(request.body)
    if (!isWhole(user_id, 1, 1e9) || !isKind(kind) || (status !== 1 && status !== 2) || typeof reason !== 'string' || reason.length > 500) {
      return bad(reply, 'user_id, kind ("shop", "rider" or "partner"), status 1 or 2 and a text reason are required')
    }
    const refused = decideApplication(state(), user_id, kind, status, reason)
    return refused ? reply.code(409).send({ error: refused }) : {}
  })

  app.get('/__stand-in/onboarding/application', async (request, reply) => {
    const { user_id = '', kind } = request.query as { user_id?: string; kind?: string }
    if (!/^\d{1,9}$/.test(user_id) || !isKind(kind)) return bad(reply, 'user_id and kind are required')
    const application = applicationOf(state(), Number(user_id), kind)
    if (!application) return reply.code(404).send({ error: 'no such application' })
    return { status: application.status, reason: application.reason, fields: application.fields }
  })

  app.post('/__stand-in/review', async (request, reply) => {
    const { order_sn, content, store_score } = bodyOf(request.body)
    if (!isText(order_sn, 40) || !isText(content, 500) || !isWhole(store_score, 1, 5)) return bad(reply, 'order_sn, content and a store_score of 1 to 5 are required')
    const order = state().orders.orders.find((o) => o.order_sn === order_sn)
    if (!order) return reply.code(409).send({ error: 'no such order' })
    const refused = addOwnReview(state(), {
      order_sn, user_id: order.user_id, order_type: 3, create_time: new Date(now(state())).toISOString().slice(0, 16).replace('T', ' '), content, thumb: [],
      store_id: order.store_id, store_score, store_service_score: store_score, store_dishes_score: store_score, is_pick: order.is_pick, rider_send_star: store_score, rider_star: 0,
    })
    return refused ? reply.code(409).send({ error: refused }) : {}
  })
}
