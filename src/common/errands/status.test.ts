/*
 * Checks how an errand order turns into a headline, detail actions, map markers, countdown figures
 * and row buttons. The functions under test work only from their arguments, so each case builds
 * its own order and needs no clean-up.
 */
import { describe, expect, it } from 'vitest'
import { actionsOf, downFigures, errandRowButtons, filterStatus, mapOf, type ErrandDetail } from './status'

/**
 * Returns the key itself, so a headline reads the same whether or not its status goes through `t`.
 */
const t = (k: string) => k
const icons = { pickup: 'p', pickupBuy: 'b', dropoff: 'd', rider: 'r' }

describe('errand order detail', () => {
  // The order of the actions counts too. Status '3' as text gives neither headline nor actions,
  // while the number 3 reads 订单进行中.
  it.each<[ErrandDetail, string, string[]]>([
    [{ status: 0 }, '订单待付款', ['pay', 'cancel']],
    [{ status: 6, user_confirm: 0, is_evaluate: 0 }, '订单待确认', ['review', 'again', 'delete', 'confirm']],
    [{ status: 6, user_confirm: 1, is_evaluate: 0 }, '订单待评价', ['review', 'again', 'delete']],
    [{ status: 6, user_confirm: 1, is_evaluate: 1 }, '订单已完成', ['again', 'delete']],
    [{ status: 4, is_evaluate: 1 }, '订单已完成', ['again', 'delete']],
    [{ status: -1 }, '订单已取消', ['delete']],
    [{ status: 3 }, '订单进行中', []],
    [{ status: '3' }, '', []],
    [{ status: 9 }, '', []],
  ])('reads %o as its headline and actions', (order, headline, actions) => {
    expect(filterStatus(order, t)).toBe(headline)
    expect(actionsOf(order)).toEqual(actions)
  })

  it('centres on the start while fetching and on the drop-off while delivering; nearby purchases have two markers', () => {
    // Six different coordinates, so the expected centre shows which address it was taken from.
    const o: ErrandDetail = { type: 1, status: 2, start_address_info: { lat: '1', lng: '2' }, end_address_info: { lat: '3', lng: '4' }, rider_info: { lat: '5', lng: '6' } }
    expect(mapOf(o, icons).centre).toEqual({ latitude: '1', longitude: '2' })
    expect(mapOf({ ...o, status: 3 }, icons).centre).toEqual({ latitude: '3', longitude: '4' })
    const nearby = mapOf({ ...o, type: 3, is_nearby: 1 }, icons)
    expect(nearby.markers.map((m) => m.callout.content)).toEqual(['我的', '骑手'])
    expect(mapOf({ ...o, type: 3, is_nearby: 0 }, icons).markers[0].iconPath).toBe('b')
  })

  it('writes the countdown figures with leading zeros', () => {
    expect(downFigures(65_000)).toEqual({ hours: '00', minutes: '01', seconds: '05' })
    // One day, one hour and one second: the day is dropped, so the hours read 01 and not 25.
    expect(downFigures(25 * 3600_000 + 1000)).toEqual({ hours: '01', minutes: '00', seconds: '01' })
  })
})

describe('errand rows of the orders tab', () => {
  it.each<[number, number, string[]]>([
    [-1, 0, ['删除订单']],
    [0, 0, ['取消订单', '立即付款']],
    [2, 0, ['联系骑手']],
    [3, 0, ['联系骑手']],
    [4, 0, ['去评价']],
    [4, 1, ['删除订单']],
  ])('an errand row at status %i (reviewed %i)', (status, is_evaluate, labels) => {
    expect(errandRowButtons({ status, is_evaluate }).map((b) => b.label)).toEqual(labels)
  })
})
