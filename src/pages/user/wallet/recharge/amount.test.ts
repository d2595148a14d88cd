import { describe, expect, it } from 'vitest'
import { amountRefusal, presetsOf } from './amount'

describe('recharge amount', () => {
  it.each([
    ['', '请输入充值金额'],
    ['  ', '请输入充值金额'],
    ['0.5', '输入金额不能小于1元'],
    ['0.99', '输入金额不能小于1元'],
    ['1', null],
    ['10.25', null],
    ['10.255', '请输入正确的充值金额'],
    ['1e3', '请输入正确的充值金额'],
    ['-10', '请输入正确的充值金额'],
    ['10元', '请输入正确的充值金额'],
  ])('%j → %j', (text, refusal) => {
    expect(amountRefusal(text)).toBe(refusal)
  })

  it('takes presets only from a list of rows with an id and an amount', () => {
    expect(presetsOf({ id: 1, money: '10' })).toEqual([])
    expect(presetsOf(null)).toEqual([])
    expect(presetsOf([{ id: 1, money: '10' }, null, 'x', { money: '5' }])).toEqual([{ id: 1, money: '10' }])
  })
})
