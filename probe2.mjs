/*
 * Loads the URL in the first argument, then pushes each further argument as a route and
 * screenshots it, logging console output and failed requests.
 */
import { chromium } from 'playwright-core'
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-background-networking','--disable-component-update','--no-first-run','--disable-sync'] })
const page = await browser.newPage({ viewport: { width: 375, height: 812 } })
// Both listeners are attached before the goto, so they also catch the first load.
page.on('console', (m) => console.log('CONSOLE', m.type(), m.text()))
page.on('requestfailed', (r) => console.log('FAILED', r.url(), r.failure()?.errorText))
await page.addInitScript(() => localStorage.setItem('velluno:LOGIN_TOKEN', 'true'))
await page.goto(process.argv[2])
await page.waitForTimeout(1200)
for (const [i, url] of process.argv.slice(3).entries()) {
  await page.evaluate((u) => window.__velluno.pages.navigateTo({ url: u }), url)
  await page.waitForTimeout(1200)
  await page.screenshot({ path: `/tmp/shot${i}.png` })
}
await browser.close()
