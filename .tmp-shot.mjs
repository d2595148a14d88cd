/*
 * Screenshots each requested route in one phone-sized Chromium page, seeding localStorage before
 * the app's scripts run and pushing routes one on top of another.
 */
import { chromium } from 'playwright-core'
import { execSync } from 'node:child_process'
const base = 'http://127.0.0.1:18723'
/**
 * Only an exact `1` signs in, but the first argument is consumed either way, so routes start at
 * the second.
 */
const [, , signed, ...routes] = process.argv
const browser = await chromium.launch({ executablePath: execSync('command -v chromium').toString().trim(), args: ['--disable-gpu'] })
const ctx = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
if (signed === '1') {
  const res = await fetch(`${base}/api/v1/5c78dbfd977cf`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'mobile=13800138000&password=abc123&client_id=&appSystem=2' })
  const u = (await res.json()).data.userinfo
  await ctx.addInitScript((u) => { localStorage.setItem('velluno:LOGIN_TOKEN', 'true'); localStorage.setItem('velluno:USER_INFO', JSON.stringify(u)); localStorage.setItem('velluno:USER_TOKEN', JSON.stringify(u.user_token)) }, u)
} else await ctx.addInitScript(() => localStorage.setItem('velluno:LOGIN_TOKEN', 'true'))
const page = await ctx.newPage()
page.on('pageerror', (e) => console.log('ERR', e.message))
await page.goto(base + '/'); await page.waitForSelector('.page-frame--top')
for (const r of routes) {
  // `home` is what the initial load opened, so it is captured without a push.
  if (r !== 'home') await page.evaluate((u) => window.__velluno.pages.navigateTo({ url: u }), r)
  await page.waitForTimeout(1500)
  // Keeps the last 40 characters: `/pages/tab/home/index` becomes `_pages_tab_home_index`.
  const name = r.replace(/[^a-z0-9]+/gi, '_').slice(-40)
  await page.screenshot({ path: `/tmp/a11y/shots/${name}.png` })
  console.log('shot', name)
}
await browser.close()
