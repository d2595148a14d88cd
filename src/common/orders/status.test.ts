/*
 * Pins the display rules of a store order as tables: a row gives the fields that decide its case
 * and the text, buttons or blocks expected for them. `order` fills in the remaining fields and
 * `after` adds an after-sale record. The last group covers the countdown texts and the phone
 * helpers, which take plain values.
 */
import { describe, expect, it } from 'vitest'
import { detailBlocks, detailPanels, formatSeconds, isPhoneNumber, listCountdown, listStatusText, maskPhone, storeRowButtons, type StoreOrderLike } from './status'

/**
 * The zeros matter: a rule such as `is(o.is_super, 0)` is false for a missing flag, because `n`
 * turns undefined into NaN. The spread comes last so that a row's own fields win.
 */
const order = (o: StoreOrderLike): StoreOrderLike => ({ status: 0, is_pick: 0, is_super: 0, is_cancel: 0, is_after: 0, is_evaluate: 0, is_refund: 0, refund_info: null, ...o })
/**
 * In the rows below, `status` 1 is an after-sale in progress, 2 done, -1 refused and -2 withdrawn.
 * `old_status` is compared with the order's present status by `detailBlocks`.
 */
const after = (status: number, old_status = 6): Partial<StoreOrderLike> => ({ is_after: 1, refund_info: { status, old_status } })

describe('the status text of a list row', () => {
  // An after-sale text replaces the order's own only with `is_after` 1 and a record at 1 or 2; -1
  // and -2 fall through. At 5 the pickup flag is tested before `is_super`, so the row with both
  // set reads as pickup.
  it.each<[string, StoreOrderLike, string]>([
    ['unpaid', { status: 0 }, '待付款'],
    ['awaiting the merchant, as text', { status: '1' }, '商家待接单'],
    ['preparing', { status: 2 }, '商家备货中'],
    ['awaiting a rider', { status: 3 }, '待骑手接单'],
    ['rider accepted', { status: 7 }, '骑手已接单'],
    ['rider at the store', { status: 4 }, '骑手已到店'],
    ['pickup at 5, whatever is_super', { status: 5, is_pick: 1, is_super: 1 }, '待自提'],
    ['merchant delivering', { status: 5, is_super: 1 }, '商家配送中'],
    ['rider delivering', { status: 5 }, '骑手配送中'],
    ['completed', { status: 6 }, '订单已完成'],
    ['cancelled', { status: -1 }, '已取消'],
    ['after-sale in progress', { status: 6, ...after(1) }, '售后处理中'],
    ['after-sale done', { status: 6, ...after(2) }, '售后已完成'],
    ['after-sale refused: the order text', { status: 6, ...after(-1) }, '订单已完成'],
    ['after-sale withdrawn: the order text', { status: 4, ...after(-2, 4) }, '骑手已到店'],
    ['a refund record without is_after is not read', { status: 6, refund_info: { status: 1 } }, '订单已完成'],
    ['a filter code is no status', { status: 10 }, ''],
  ])('%s', (_name, o, text) => expect(listStatusText(order(o))).toBe(text))
})

describe('the buttons of a store row', () => {
  // Labels are compared in order, so moving a rule in `storeRowButtons` can fail a row. At 5 the
  // two store chat rules need `is_super` 1 and 0, so the button is not doubled. A completed order
  // with an after-sale at 1 gets no button: refund needs no after-sale, review none or one at -1
  // or -2.
  it.each<[string, StoreOrderLike, string[]]>([
    ['unpaid', { status: 0 }, ['取消订单', '立即付款']],
    ['awaiting the merchant, cancellable', { status: 1, is_cancel: 1 }, ['取消订单']],
    ['awaiting the merchant, not cancellable', { status: 1 }, ['查看订单']],
    ['cancelled', { status: -1 }, ['删除订单']],
    ['preparing', { status: 2 }, ['联系商家']],
    ['awaiting a rider', { status: 3 }, ['联系商家']],
    ['rider accepted', { status: 7 }, ['联系骑手']],
    ['rider delivering', { status: 5 }, ['联系骑手', '联系商家']],
    ['pickup at 5', { status: 5, is_pick: 1 }, ['联系商家']],
    ['merchant delivering', { status: 5, is_super: 1 }, ['联系商家']],
    ['completed, not reviewed', { status: 6 }, ['申请退款', '去评价']],
    ['completed with an after-sale in progress', { status: 6, ...after(1) }, []],
    ['completed, after-sale refused', { status: 6, ...after(-1) }, ['去评价']],
    ['completed and reviewed', { status: 6, is_evaluate: 1 }, ['删除订单']],
  ])('%s', (_name, o, labels) => expect(storeRowButtons(order(o)).map((b) => b.label)).toEqual(labels))
})

describe('the panels and blocks of the detail', () => {
  const panels = (o: StoreOrderLike) => detailPanels(order(o)).map((p) => [p.heading, p.buttons.join(' ')])
  // Preparing branches most: with `is_cancel` 0 and no record a refund is offered, with a record
  // at -1 both the refund and its detail, and with one at 1 the panel is dropped.
  it.each<[string, StoreOrderLike, string[][]]>([
    ['cancelled', { status: -1 }, [['订单已取消', 'delete']]],
    ['unpaid', { status: 0 }, [['订单待付款', 'pay payForMe cancel chatStore']]],
    ['awaiting the merchant', { status: 1, is_cancel: 1 }, [['商家待接单', 'cancel chatStore']]],
    ['preparing, cancellable', { status: 2, is_cancel: 1 }, [['商家已接单', 'cancel chatStore']]],
    ['preparing, not cancellable', { status: 2 }, [['商家已接单', 'refund chatStore']]],
    ['preparing with a refused after-sale', { status: 2, ...after(-1, 2) }, [['商家已接单', 'refund refundDetail chatStore']]],
    ['preparing with an after-sale in progress: no panel', { status: 2, ...after(1, 2) }, []],
    ['awaiting a rider, refundable', { status: 3, is_refund: 1 }, [['商家已接单', 'refund chatStore']]],
    ['pickup ready', { status: 5, is_pick: 1 }, [['待取货', 'chatStore']]],
    ['rider at the store', { status: 4 }, [['骑手已到店', 'chatStore']]],
    ['merchant delivering', { status: 5, is_super: 1 }, [['商家配送中', 'chatStore']]],
    ['rider delivering, withdrawn after-sale', { status: 5, ...after(-2, 5) }, [['订单配送中', 'refundDetail chatStore']]],
    ['completed', { status: 6, is_refund: 1 }, [['订单已完成', 'refund review chatStore reorder delete']]],
    ['completed and reviewed', { status: 6, is_evaluate: 1 }, [['订单已完成', 'chatStore reorder delete']]],
  ])('%s', (_name, o, expected) => expect(panels(o)).toEqual(expected))

  it('offers the rider delay next to the delivery heading', () => {
    expect(detailPanels(order({ status: 7, is_apply_delayed: 1 }))[0]).toMatchObject({ heading: '骑手已接单', line: '骑手正在赶往商家', delay: true })
  })

  // `toMatchObject` compares just the flags a row names. `afterSale` needs the record's
  // `old_status` to equal the present status, so one filed at 4 shows at 4 but not at 6.
  it.each<[string, StoreOrderLike, Record<string, boolean>]>([
    ['pickup at 5: map, no rider card', { status: 5, is_pick: 1 }, { map: true, riderCard: false, deliveredCard: false, afterSale: false }],
    ['merchant delivering at 5: neither', { status: 5, is_super: 1 }, { map: false, riderCard: false }],
    ['rider delivering at 5', { status: 5 }, { map: true, riderCard: true }],
    ['preparing with an after-sale in progress', { status: 2, ...after(1, 2) }, { map: false, afterSale: true }],
    ['refused after-sale filed at 4, still at 4', { status: 4, ...after(-1, 4) }, { map: true, afterSale: true }],
    ['withdrawn after-sale', { status: 4, ...after(-2, 4) }, { afterSale: false }],
    ['after-sale filed at another status', { status: 6, ...after(1, 4) }, { afterSale: false }],
    ['delivered by a rider, not reviewed', { status: 6 }, { deliveredCard: true, map: false }],
  ])('%s', (_name, o, expected) => expect(detailBlocks(order(o))).toMatchObject(expected))
})

describe('countdown texts and numbers', () => {
  // 7205 is 2 hours, 0 minutes and 5 seconds; the minutes stay as 00 once there is an hour, while
  // below a minute they are dropped.
  it.each<[number, string]>([
    [0, '00'],
    [5, '05'],
    [59, '59'],
    [60, '01:00'],
    [61, '01:01'],
    [3599, '59:59'],
    [3600, '1小时00:00'],
    [3661, '1小时01:01'],
    [7205, '2小时00:05'],
  ])('the detail reads %i s as %s', (seconds, text) => expect(formatSeconds(seconds)).toBe(text))

  // Hours wrap at a day, so 25 hours read as 01. 999 ms still counts as time left and is cut down
  // to zeros, whereas 0 gives an empty text.
  it.each<[number, string]>([
    [90_000, '00:01:30'],
    [25 * 3600_000, '01:00:00'],
    [999, '00:00:00'],
    [0, ''],
    [-5, ''],
  ])('the list reads %i ms as "%s"', (ms, text) => expect(listCountdown(ms)).toBe(text))

  it('masks the middle of a phone and calls only a phone number', () => {
    expect(maskPhone('13800138000')).toBe('138****8000')
    expect(['13700137000', '021-60001001', '+8613700137000'].map(isPhoneNumber)).toEqual([true, true, true])
    // The pattern needs a digit at both ends with 4 to 18 digits or dashes between, so 12 is too
    // short and a trailing letter fails; null and undefined are turned away by type.
    expect(['', 'javascript:alert(1)', '12', null, undefined, '1380013800a'].map(isPhoneNumber)).toEqual([false, false, false, false, false, false])
  })
})
