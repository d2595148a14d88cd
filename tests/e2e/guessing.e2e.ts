/*
 * Checks what a user sees when the server limits repeated guesses at a password or an SMS code.
 * `submitAndRead` sends one attempt at a time and ties each toast to its own request, while the
 * tests count misses up to the fifth, which changes the message. The server's clock is moved by
 * control, so a lock of fifteen minutes ends at once.
 */
import { describe, expect, it } from 'vitest'
import { go, startPastGuide, top, topRoute, useApp, type Phone } from './support'

const phone = useApp()

const HOME = '/pages/tab/home/index'
const LOGIN = '/pagecenter/page/user/login/login-password/index'
const LOGIN_CODE = '/pagecenter/page/user/login/login-code/index'
const FORGET = '/pagecenter/page/user/login/forget/index'
const MOBILE = '13800138000'

const calls = async (p: Phone, key: string): Promise<number> => (await p.control(`calls?key=${key}`)).calls.length
const toast = (p: Phone) => p.page.locator('.platform-toast').last()

/**
 * Taps the page's submit button once the last reply is in, and waits for the reply's toast and the
 * button's release. The tap goes to the button itself: the toast of the last reply lies over it.
 */
async function submitAndRead(p: Phone, key: string, expected: string): Promise<void> {
  // Repeated misses give the same toast text, so the text alone could be left over from the last
  // attempt. The rise of exactly one over this count shows that a new request went out.
  const before = await calls(p, key)
  await top(p.page).locator('.sign-in__submit').dispatchEvent('click')
  await expect.poll(() => calls(p, key)).toBe(before + 1)
  await expect.poll(() => toast(p).textContent()).toBe(expected)
  await expect.poll(() => top(p.page).locator('.sign-in__submit.van-button--loading').count()).toBe(0)
}

describe('refusals of the limits on guessing', () => {
  it('sign-in by password: five misses lock it with their own message, and every refusal frees the button', async () => {
    const p = phone()
    await startPastGuide(p)
    await go(p.page, LOGIN)
    await top(p.page).locator('.sign-in__phone').fill(MOBILE)
    await top(p.page).locator('.sign-in__password').fill('wrong123')
    for (let i = 0; i < 4; i++) await submitAndRead(p, 'postloginByAccount', '账号或密码错误')
    await submitAndRead(p, 'postloginByAccount', '密码错误次数过多，请15分钟后再试')

    // This is the right password, as the sign-in after the wait shows, yet it must be refused
    // while the lock lasts.
    await top(p.page).locator('.sign-in__password').fill('abc123')
    await submitAndRead(p, 'postloginByAccount', '密码错误次数过多，请15分钟后再试')
    expect(await topRoute(p.page)).toBe(LOGIN)

    // The password field still holds the right value, so only the passing of time separates this
    // success from the refusal above.
    await p.control('clock', { advanceMs: 15 * 60_000 })
    await top(p.page).locator('.sign-in__submit').click()
    await expect.poll(() => topRoute(p.page)).toBe(HOME)
  })

  it('sign-in by SMS: a second code inside the minute is refused, and a code dies after five misses', async () => {
    const p = phone()
    await startPastGuide(p)
    await go(p.page, LOGIN)
    await top(p.page).getByText('验证码登录').click()
    await expect.poll(() => topRoute(p.page)).toBe(LOGIN_CODE)
    await top(p.page).locator('.sign-in__phone').fill(MOBILE)
    await top(p.page).locator('.sign-in__code').click()
    let code = ''
    // The code is assigned inside the poll, and `?? ''` keeps the poll going until a six-digit
    // code has been recorded.
    await expect.poll(async () => (code = (await p.control(`sms?mobile=${MOBILE}&type=2`)).code ?? '')).toMatch(/^\d{6}$/)

    // The recovery page asks for a code of the same purpose: refused, and its button is not counting.
    await go(p.page, FORGET)
    await top(p.page).locator('.sign-in__phone').fill(MOBILE)
    await top(p.page).locator('.sign-in__code').click()
    await expect.poll(() => toast(p).textContent()).toMatch(/^验证码发送过于频繁，请\d+秒后再试$/)
    await expect.poll(() => top(p.page).locator('.sign-in__code').textContent()).toContain('获取验证码')
    await p.page.goBack()
    await expect.poll(() => topRoute(p.page)).toBe(LOGIN_CODE)

    // Built to differ from the real code in the first digit at least: 012345 gives 111111, and
    // 512345 gives 000000.
    const wrong = (code[0] === '0' ? '1' : '0').repeat(6)
    await top(p.page).locator('.sign-in__vercode').fill(wrong)
    for (let i = 0; i < 4; i++) await submitAndRead(p, 'postUserMobileLogin', '验证码错误或已失效')
    await submitAndRead(p, 'postUserMobileLogin', '验证码错误次数过多，请重新获取')
    // After the fifth miss even the real code is refused with the same message, so the user has to
    // request a new one.
    await top(p.page).locator('.sign-in__vercode').fill(code)
    await submitAndRead(p, 'postUserMobileLogin', '验证码错误次数过多，请重新获取')
    expect(await topRoute(p.page)).toBe(LOGIN_CODE)
  })
})
