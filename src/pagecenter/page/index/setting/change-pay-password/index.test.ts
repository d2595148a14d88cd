import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $emit, $on, listenerCount } from '@/platform/bus'
import { hideLoading } from '@/platform/feedback'
import { BASE, flush, startSignedIn, type SignedInApp } from '../test-support'
import { ROUTES } from '@/common/routes'

vi.mock('@/platform/feedback', async (original) => {
  const real = await original<typeof import('@/platform/feedback')>()
  return { ...real, hideLoading: vi.fn(real.hideLoading) }
})

const PAGE = ROUTES.payPassword
let app: SignedInApp
let setPass: number

beforeEach(async () => {
  app = await startSignedIn()
  setPass = 0
  $on('setPass', () => (setPass += 1))
  vi.mocked(hideLoading).mockClear()
})

afterEach(() => {
  vi.useRealTimers()
  app.unmount()
})

const circles = () => app.all('.pay-password__circle').map((c) => (c.classList.contains('pay-password__circle--on') ? 'on' : 'off'))
const prompt = () => app.find('.payment-password__prompt').textContent?.trim()

async function openPage(falg: number, query = '?modle=1') {
  app.api.reply('postUserCheck_pay_password', (fields) => (fields.pay_password ? { code: 1, msg: '验证成功' } : { code: 1, data: { falg } }))
  await app.open(PAGE + query)
  app.toasted()
}

async function enter(digits: string) {
  for (const d of digits) await app.tap(`.payment-password__key[data-key="${d}"]`)
}

describe('setting a first pay password', () => {
  it('asks twice, saves with type 1, emits setPass and goes back 1200 ms later', async () => {
    app.api.reply('postUserSet_pay_password', { code: 1, msg: '支付密码设置成功' })
    await app.open(ROUTES.setting)
    await openPage(0)
    expect(app.api.calls('postUserCheck_pay_password')[0].fields).toEqual({})
    expect(setPass).toBeGreaterThanOrEqual(1)
    const before = setPass
    expect(app.vm().mode).toBe(2)
    expect(circles()).toEqual(['on', 'off'])
    expect(prompt()).toBe('请设置6位数字支付密码')

    await enter('246810')
    expect(circles()).toEqual(['on', 'on'])
    expect(prompt()).toBe('请再次输入支付密码')
    vi.useFakeTimers()
    await enter('246810')
    expect(app.api.fields('postUserSet_pay_password')).toEqual([{ new_paypass: '246810', pwd_paypass: '246810', type: '1' }])
    expect(app.toasted()).toEqual(['支付密码设置成功'])
    expect(hideLoading).toHaveBeenCalled()
    expect(setPass).toBe(before + 1)
    await vi.advanceTimersByTimeAsync(1200)
    await flush()
    expect(app.routes()).toEqual([BASE, ROUTES.setting])
  })

  it('starts the new password over when the repetition differs', async () => {
    await openPage(0)
    await enter('246810')
    await enter('246811')
    expect(app.toasted()).toEqual(['两次输入的支付密码不一致'])
    expect(prompt()).toBe('请设置6位数字支付密码')
    expect(app.api.calls('postUserSet_pay_password')).toEqual([])
  })

  it.each([
    [{ code: 0, msg: '已设置支付密码' }, ['已设置支付密码']],
    [{ status: 500 }, ['服务器错误(500)']],
  ])('after %j hides the indicator, empties the entry and stays for another try', async (reply, texts) => {
    app.api.reply('postUserSet_pay_password', reply, { code: 1, msg: 'ok' })
    await openPage(0)
    await enter('246810')
    await enter('246810')
    expect(app.toasted()).toEqual(texts)
    expect(hideLoading).toHaveBeenCalled()
    expect(app.route()).toBe(PAGE)
    expect(prompt()).toBe('请设置6位数字支付密码')
    expect(app.all('.payment-password__mark')).toHaveLength(0)
    await enter('135790')
    await enter('135790')
    expect(app.api.calls('postUserSet_pay_password')).toHaveLength(2)
  })
})

describe('changing the pay password', () => {
  it('with the old one: both circles lit, the old one checked, the new one saved with type 2, no setPass', async () => {
    app.api.reply('postUserSet_pay_password', { code: 1, msg: '支付密码设置成功' })
    await openPage(1, '')
    const before = setPass
    expect(app.vm().mode).toBe(5)
    expect(circles()).toEqual(['on', 'on'])
    expect(prompt()).toBe('请输入原支付密码')
    await enter('246810')
    expect(app.api.calls('postUserCheck_pay_password').map((c) => c.fields)).toEqual([{}, { pay_password: '246810' }])
    await enter('135790')
    await enter('135790')
    expect(app.api.fields('postUserSet_pay_password')).toEqual([{ new_paypass: '135790', pwd_paypass: '135790', type: '2' }])
    expect(circles()).toEqual(['on', 'on'])
    expect(setPass).toBe(before)
  })

  it('after the phone check: three circles, set mode whatever falg says, the code and phone sent along', async () => {
    await openPage(1, '?modle=2&code=4321&mobile=13800138000')
    expect(app.vm().mode).toBe(2)
    expect(circles()).toEqual(['on', 'on', 'off'])
    $emit('updateCurrent', 1)
    await flush()
    expect(circles()).toEqual(['on', 'on', 'on'])
    await enter('135790')
    await enter('135790')
    expect(app.api.fields('postUserSet_pay_password')).toEqual([
      { new_paypass: '135790', pwd_paypass: '135790', type: '2', code: '4321', mobile: '13800138000' },
    ])
  })
})

describe('when the entry never opens or is closed', () => {
  it.each([[{ code: 0, msg: '' }], [{ status: 500 }]])('shows only the steps after the check answers %j', async (reply) => {
    app.api.reply('postUserCheck_pay_password', reply)
    await app.open(PAGE)
    expect(circles()).toEqual(['on', 'off'])
    expect(app.has('.payment-password')).toBe(false)
  })

  it('goes back when the user closes the entry, and stops hearing updateCurrent', async () => {
    await app.open(ROUTES.setting)
    await openPage(0)
    await app.tap('.payment-password__close')
    expect(app.routes()).toEqual([BASE, ROUTES.setting])
    expect(listenerCount('updateCurrent')).toBe(0)
  })
})
