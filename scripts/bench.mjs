// `npm run bench`: builds the app, starts the stand-in and measures in
// chromium at 4x CPU throttling. Prints the median of several runs.
import { spawn, execSync } from 'node:child_process'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { ensureBrowser, ensurePackages, findChromium, run } from './ensure.mjs'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const CYCLES = 100
const TABS = ['/pages/tab/home/index', '/pages/tab/fenlei/index', '/pages/tab/message/index', '/pages/tab/order/index', '/pages/tab/my/index']
const PUSH_CANDIDATES = ['/pagecenter/page/user/login/login-password/index', '/pages/global_pop/modal/index', '/pages/tab/pop/address-list/index']

ensurePackages()
ensureBrowser()
if (run('npx', ['vite', 'build', '--mode', 'standin', '--logLevel', 'warn']) !== 0) process.exit(1)

function startStandIn() {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['tsx', 'server/main.ts'], { env: { ...process.env, PORT: '0' }, stdio: ['ignore', 'pipe', 'inherit'] })
    let out = ''
    child.stdout.on('data', (c) => {
      out += c
      const m = out.match(/http:\/\/127\.0\.0\.1:(\d+)\//)
      if (m) resolve({ url: m[0].replace(/\/$/, ''), child })
    })
    child.once('exit', (code) => reject(new Error(`stand-in exited ${code}`)))
  })
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length ? s[Math.floor(s.length / 2)] : NaN
}

async function phone(browser, url, { skipGuide }) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const assets = new Map()
  page.on('response', async (res) => {
    const type = res.request().resourceType()
    if (type !== 'script' && type !== 'stylesheet') return
    try {
      assets.set(res.url(), gzipSync(await res.body()).length)
    } catch {
      // a body that went away with a closed page
    }
  })
  if (skipGuide) await context.addInitScript(() => localStorage.setItem('velluno:LOGIN_TOKEN', 'true'))
  return { context, page, cdp, assets, url }
}

const paintedAfter = (page, action) =>
  page.evaluate(async (action) => {
    const v = window.__velluno.pages
    const t0 = performance.now()
    await v[action.verb]({ url: action.url })
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    return performance.now() - t0
  }, action)

async function measure(browser, url) {
  // Entry page: first paint and the bytes needed to show it.
  const first = await phone(browser, url, { skipGuide: false })
  await first.page.goto(url)
  await first.page.waitForSelector('.page-frame--top[data-route="/pages/islogin/islogin"]')
  await first.page.waitForLoadState('networkidle')
  const paint = await first.page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? performance.getEntriesByType('paint')[0]?.startTime ?? NaN)
  const entryBytes = [...first.assets.values()].reduce((a, b) => a + b, 0)
  await first.context.close()

  // Tabs: each tab page's own bytes, the switch time, a push time and the heap.
  const p = await phone(browser, url, { skipGuide: true })
  await p.page.goto(url)
  await p.page.waitForSelector('.page-frame--top[data-route="/pages/tab/home/index"]')
  await p.page.waitForLoadState('networkidle')
  const tabBytes = {}
  const switches = []
  for (const tab of TABS) {
    const before = new Set(p.assets.keys())
    switches.push(await paintedAfter(p.page, { verb: 'switchTab', url: tab }))
    await p.page.waitForLoadState('networkidle')
    tabBytes[tab] = [...p.assets.entries()].filter(([k]) => !before.has(k)).reduce((a, [, v]) => a + v, 0)
  }
  const warm = []
  for (const tab of TABS) warm.push(await paintedAfter(p.page, { verb: 'switchTab', url: tab }))

  const pushUrl = await p.page.evaluate((c) => c.find((r) => window.__velluno.pages.isBuilt(r)) ?? null, PUSH_CANDIDATES)
  const pushes = []
  let heapGrowth = NaN
  let coldGrowth = NaN
  if (pushUrl) {
    for (let i = 0; i < 3; i++) {
      pushes.push(await paintedAfter(p.page, { verb: 'navigateTo', url: pushUrl }))
      await p.page.evaluate(() => window.__velluno.pages.navigateBack({ delta: 1 }))
    }
    const heap = async () => {
      await p.cdp.send('HeapProfiler.collectGarbage')
      await p.cdp.send('HeapProfiler.collectGarbage')
      return (await p.cdp.send('Runtime.getHeapUsage')).usedSize
    }
    const cycles = (n) =>
      p.page.evaluate(
        async ({ u, n }) => {
          for (let i = 0; i < n; i++) {
            await window.__velluno.pages.navigateTo({ url: u })
            window.__velluno.pages.navigateBack({ delta: 1 })
          }
        },
        { u: pushUrl, n },
      )
    const cold = await heap()
    await cycles(CYCLES)
    await p.page.waitForTimeout(300)
    const warm = await heap()
    await cycles(CYCLES)
    await p.page.waitForTimeout(300)
    const end = await heap()
    coldGrowth = ((warm - cold) / cold) * 100
    heapGrowth = ((end - warm) / warm) * 100
  }
  await p.context.close()
  return { paint, entryBytes, tabBytes, firstSwitch: median(switches), warmSwitch: median(warm), push: median(pushes), pushUrl, heapGrowth, coldGrowth }
}

const { url, child } = await startStandIn()
const browser = await chromium.launch({
  executablePath: findChromium() ?? execSync('command -v chromium').toString().trim(),
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
})
try {
  const results = []
  for (let i = 0; i < RUNS; i++) results.push(await measure(browser, url))
  const kb = (n) => `${(n / 1024).toFixed(1)} KB`
  const ms = (n) => (Number.isFinite(n) ? `${n.toFixed(1)} ms` : 'n/a')
  console.log(`\nVelluno bench: median of ${RUNS} runs, 4x CPU throttling, 375x812`)
  console.log(`entry page: JS+CSS ${kb(median(results.map((r) => r.entryBytes)))} gzip (target <= 150 KB); first paint ${ms(median(results.map((r) => r.paint)))}`)
  for (const tab of TABS) console.log(`  ${tab}: own chunks ${kb(median(results.map((r) => r.tabBytes[tab])))} gzip (target <= 30 KB)`)
  console.log(`tab switch to painted: first visit ${ms(median(results.map((r) => r.firstSwitch)))}, alive tab ${ms(median(results.map((r) => r.warmSwitch)))} (target <= 100 ms)`)
  console.log(`page push to painted (${results[0].pushUrl ?? 'no page'}): ${ms(median(results.map((r) => r.push)))} (target <= 100 ms)`)
  console.log(`JS heap after ${CYCLES} push/back cycles: ${median(results.map((r) => r.heapGrowth)).toFixed(1)}% against the start (target < 5%), measured after ${CYCLES} warm-up cycles that grew it ${median(results.map((r) => r.coldGrowth)).toFixed(1)}% (code and caches of a first use)`)
} finally {
  await browser.close()
  child.kill('SIGTERM')
}
