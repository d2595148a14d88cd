// `npm run bench`: builds the app (and two baselines) under .bench/, starts
// the stand-in and measures in chromium at 375x812 with 4x CPU throttling,
// 150 ms round trip and 1.6 Mbps down. Timings are medians of BENCH_RUNS
// (5) runs and are printed with their ratio and target. Nothing here is a
// test: it only prints.
import { spawn, execSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { ensureBrowser, ensurePackages, findChromium, run } from './ensure.mjs'
import { buildMinimal, serveBaseline, snapshotHome, writeStatic } from './bench/baselines.mjs'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
/** `npm run bench -- lists chat` measures only those sections; none named measures all. */
const SECTIONS = ['home', 'loadtap', 'lists', 'menu', 'chat', 'my', 'checkout', 'orders', 'errands', 'heap']
const asked = process.argv.slice(2)
for (const a of asked) if (!SECTIONS.includes(a)) {
  console.error(`unknown section "${a}"; sections: ${SECTIONS.join(' ')}`)
  process.exit(2)
}
const want = (section) => !asked.length || asked.includes(section)
const CYCLES = 200
const OUT = resolve('.bench')
const APP_DIST = join(OUT, 'app')
const HOME = '/pages/tab/home/index'
const FENLEI = '/pages/tab/fenlei/index'
const STORE_PAGE = '/pages/goods/store-detail/index'
const CHAT_PAGE = '/pagerun/pages/message-detail/index'
const STORE_LIST_PATH = '/v1/600e33c8308c6'
const GOODS_LIST_PATH = '/v1/600533066800a'
const MENU_ROWS = 300
const CHAT_HISTORY_PATH = '/v1/5f601350edaa4'
const SIGN_IN_PATH = '/v1/5c78dbfd977cf'
const CONFIRM_PAGE = '/pages/goods/confirm-order/index'
const PAY_PAGE = '/pages/goods/pay/pay'
const ORDERS_TAB = '/pages/tab/order/index'
const ORDER_DETAIL = '/pages/detail/takeout/index'
const STORE_ORDER_LIST_PATH = '/v1/5dd519b898b4a'
const ORDER_ROWS = 200
const CHECKOUT_STORE = 1001
/** The requests the two checkout taps wait for: the pre-check (and the confirmation page's own load) and the order's creation. */
const CONFIRM_INFO_PATH = '/v1/5dd72d2af1d0c'
const CREATE_ORDER_PATH = '/v1/5d784b976769e'
const ERRAND_FORM = '/pagerun/pages/run-errands/index'
const RIDER_LIST_PATH = '/v1/617c99e04b135'
const RIDERS = 50
const LOCATED = { latitude: 31.2304, longitude: 121.4737 }
/** The pages of the checkout road, by their chunks: each is held to 30 KB gzip. */
const CHECKOUT_CHUNKS = [
  'pages/goods/confirm-order/index',
  'pages/goods/pay/pay',
  'pages/goods/pay-success/index',
  'pages/goods/substitute-pay/index',
  'pages/order/send/remark/index',
  'pages/order/send/red-envelope/index',
  'pages/user/address/address-list/index',
  'pages/user/address/address-add/index',
]
const HOME_STORES = `.page-frame--top[data-route="${HOME}"] .home__store`
const NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6e6 / 8) | 0, uploadThroughput: (750e3 / 8) | 0 }
const LIST_SIZES = [20, 200, 1000, 2000]
const CHAT_SIZES = [10, 1000]

ensurePackages()
ensureBrowser()
if (run('npx', ['vite', 'build', '--mode', 'standin', '--logLevel', 'warn', '--manifest', '--outDir', APP_DIST, '--emptyOutDir']) !== 0) process.exit(1)
const minimalDist = await buildMinimal(OUT, STORE_LIST_PATH)

function startStandIn() {
  return new Promise((done, fail) => {
    const child = spawn('npx', ['tsx', 'server/main.ts'], { env: { ...process.env, PORT: '0', STANDIN_DIST: APP_DIST }, stdio: ['ignore', 'pipe', 'inherit'], detached: true })
    let out = ''
    child.stdout.on('data', (c) => {
      out += c
      const m = out.match(/http:\/\/127\.0\.0\.1:(\d+)\//)
      if (m) done({ url: m[0].replace(/\/$/, ''), child })
    })
    child.once('exit', (code) => fail(new Error(`stand-in exited ${code}`)))
  })
}

const median = (xs) => {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b)
  if (!s.length) return NaN
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}
const kb = (n) => (Number.isFinite(n) ? `${(n / 1024).toFixed(1)} KB` : 'n/a')
const ms = (n) => (Number.isFinite(n) ? `${n.toFixed(0)} ms` : 'n/a')
const ratio = (a, b) => (Number.isFinite(a) && Number.isFinite(b) && b > 0 ? `${(a / b).toFixed(2)}x` : 'n/a')
const mark = (ok) => (ok === undefined ? '' : ok ? '  ok' : '  OVER')

/** In every page: the time a selector is first painted, the time of the last tap, and the longest interactions. */
function pageProbe() {
  const probe = (window.__bench = { lastTap: NaN, longest: 0 })
  addEventListener('pointerdown', (e) => (probe.lastTap = e.timeStamp), true)
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.interactionId) probe.longest = Math.max(probe.longest, e.duration)
    }).observe({ type: 'event', buffered: true, durationThreshold: 16 })
  } catch {
    // no event timing
  }
  /**
   * Called in a frame's callbacks: `done` runs once that frame is painted, as
   * the first task after it. A user-blocking task goes ahead of the timers and
   * messages that the page queued in the same frame, so their work is not
   * counted as the frame's.
   */
  const afterThisFrame = (done) => {
    const stamp = () => done(performance.now())
    if (globalThis.scheduler?.postTask) return void globalThis.scheduler.postTask(stamp, { priority: 'user-blocking' })
    const ch = new MessageChannel()
    ch.port1.onmessage = stamp
    ch.port2.postMessage(0)
  }
  const afterPaint = (done) => requestAnimationFrame(() => afterThisFrame(done))
  const visible = (el) => {
    const r = el.getBoundingClientRect()
    return r.width > 0 && r.height > 0
  }

  /**
   * Resolves at the first paint that shows `count` elements matching
   * `selector`: checked in each frame's callbacks, so a match seen there is
   * on screen when that frame is painted. `inFrame`: the first check is made
   * in a frame's callbacks too, so a match it sees is painted with that frame.
   */
  probe.painted = (selector, count = 1, inFrame = false, filled = false) =>
    new Promise((done) => {
      const tick = (inFrame) => {
        const all = document.querySelectorAll(selector)
        if (all.length >= count && visible(all[0]) && (!filled || all[0].textContent.trim())) (inFrame ? afterThisFrame : afterPaint)(done)
        else requestAnimationFrame(() => tick(true))
      }
      tick(inFrame)
    })
  probe.firstPaint = probe.painted(window.__benchSelector ?? 'body *')
  /**
   * Resolves once the count of `selector` has stood still for `quietMs`:
   * with the time of the paint that first showed that final count.
   */
  probe.settled = (selector, quietMs = 1000) =>
    new Promise((done) => {
      let count = -1
      let at = NaN
      let changed = performance.now()
      const tick = () => {
        const n = document.querySelectorAll(selector).length
        if (n !== count) {
          count = n
          changed = performance.now()
          const seen = count
          afterThisFrame((t) => {
            if (seen === count) at = t
          })
        }
        if (count > 0 && Number.isFinite(at) && performance.now() - changed >= quietMs) done({ at, count })
        else requestAnimationFrame(tick)
      }
      requestAnimationFrame(tick)
    })
  /** Runs busy pings on the main thread; `stop()` gives the longest gap between two, the longest task meanwhile. */
  probe.gaps = () => {
    let last = performance.now()
    let longest = 0
    let on = true
    const ch = new MessageChannel()
    ch.port1.onmessage = () => {
      const now = performance.now()
      longest = Math.max(longest, now - last)
      last = now
      if (on) setTimeout(() => ch.port2.postMessage(0), 0)
    }
    ch.port2.postMessage(0)
    return { stop: () => ((on = false), longest) }
  }
}

async function phone(browser, { throttle = true, selector, returning = true, user } = {}) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: false })
  await cdp.send('Performance.enable')
  if (throttle) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await cdp.send('Network.emulateNetworkConditions', NETWORK)
  }
  if (selector) await context.addInitScript((s) => (window.__benchSelector = s), selector)
  await context.addInitScript(pageProbe)
  if (returning) await context.addInitScript(() => localStorage.setItem('velluno:LOGIN_TOKEN', 'true'))
  if (user) {
    await context.addInitScript((u) => {
      localStorage.setItem('velluno:USER_INFO', JSON.stringify(u))
      localStorage.setItem('velluno:USER_TOKEN', JSON.stringify(u.user_token))
    }, user)
  }
  const loads = []
  page.on('response', async (res) => {
    const type = res.request().resourceType()
    if (type !== 'script' && type !== 'stylesheet' && type !== 'document') return
    const entry = { url: res.url(), at: Date.now(), gzip: NaN, wire: NaN }
    loads.push(entry)
    try {
      entry.gzip = gzipSync(await res.body(), { level: 9 }).length
      entry.wire = (await res.request().sizes()).responseBodySize
    } catch {
      // a body that went away with a closed page
    }
  })
  return { context, page, cdp, loads }
}

/** `promise`, or a failure after `seconds`: a wait in the page never hangs the bench. */
const within = (promise, what, seconds = 60) =>
  Promise.race([promise, new Promise((_, fail) => setTimeout(() => fail(new Error(`${what}: no result in ${seconds} s`)), seconds * 1000))])
const note = (text) => process.stderr.write(`  ${text}\n`)

const taskSeconds = async (cdp) => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value

/** A cold load of `url` until `selector` is painted: the time since navigation and the bytes it took. */
async function coldLoad(browser, url, selector) {
  const p = await phone(browser, { selector })
  await p.page.goto(url, { waitUntil: 'commit' })
  const painted = await within(p.page.evaluate(() => window.__bench.firstPaint), `first paint of ${selector} at ${url}`)
  const until = Date.now()
  // the bodies of the responses that arrived in time
  await p.page.waitForTimeout(200)
  const early = p.loads.filter((l) => l.at <= until)
  const bytes = { gzip: early.reduce((a, l) => a + l.gzip, 0), wire: early.reduce((a, l) => a + l.wire, 0) }
  return { p, painted, bytes }
}

/** Taps `tapSelector` and gives the time from the tap to the paint that shows `shownSelector`. */
async function tapToPaint(page, tapSelector, shownSelector) {
  await page.evaluate(() => (window.__bench.lastTap = NaN))
  const shown = page.evaluate(async (sel) => {
    const probe = window.__bench
    const t = await new Promise((done) => {
      const wait = (inFrame) => (Number.isFinite(probe.lastTap) ? probe.painted(sel, 1, inFrame).then(done) : requestAnimationFrame(() => wait(true)))
      wait()
    })
    return t - probe.lastTap
  }, shownSelector)
  await page.tap(tapSelector, { timeout: 20000 })
  return within(shown, `paint of ${shownSelector}`, 30)
}

const top = (route) => `.page-frame--top[data-route="${route}"]`

/**
 * Like `tapToPaint`, for a page that paints in steps: from the one tap to the
 * paint of each selector. A step is a selector, or `{ sel, filled, maybe }`:
 * `filled`, its first match has text; `maybe`, a page may not draw it at all,
 * and after that many ms it counts as NaN.
 */
async function tapToPaints(page, tapSelector, shownSelectors) {
  await page.evaluate(() => (window.__bench.lastTap = NaN))
  const steps = shownSelectors.map((s) => (typeof s === 'string' ? { sel: s } : s))
  const shown = page.evaluate(async (steps) => {
    const probe = window.__bench
    const inFrame = await new Promise((done) => {
      const wait = (inFrame) => (Number.isFinite(probe.lastTap) ? done(inFrame) : requestAnimationFrame(() => wait(true)))
      wait(false)
    })
    return Promise.all(
      steps.map(async ({ sel, filled, maybe }) => {
        const painted = probe.painted(sel, 1, inFrame, !!filled)
        const t = await (maybe ? Promise.race([painted, new Promise((r) => setTimeout(() => r(NaN), maybe))]) : painted)
        return t - probe.lastTap
      }),
    )
  }, steps)
  await page.tap(tapSelector, { timeout: 20000 })
  return within(shown, `paint of ${steps.map((s) => s.sel).join(', ')}`, 30)
}

/**
 * The server's share of a tap's wait: the longest round trip of the API
 * requests sent after the last tap that were answered within `untilMs` of it.
 */
async function serverShare(page, untilMs) {
  if (!Number.isFinite(untilMs)) return NaN
  return page.evaluate((until) => {
    const tap = window.__bench.lastTap
    const trips = performance
      .getEntriesByType('resource')
      .filter((e) => new URL(e.name).pathname.startsWith('/api/') && e.startTime >= tap && e.responseEnd - tap <= until + 1)
      .map((e) => e.responseEnd - e.startTime)
    return trips.length ? Math.max(...trips) : 0
  }, untilMs)
}

const MY_TAB = '/pages/tab/my/index'
const WALLET_PAGE = '/pages/user/wallet/my-wallet/index'
const MEMBER_PAGE = '/pages/tab/member/index'

/** From the my tab of a signed-in user: the taps on the balance (to the wallet and its amount) and on the VIP strip (to the membership page). */
async function myPushes(browser, url, user) {
  const p = await phone(browser, { user })
  try {
    await p.page.goto(url)
    await within(p.page.evaluate((sel) => window.__bench.painted(sel), HOME_STORES), 'home before the my tab')
    await p.page.waitForTimeout(1500)
    await tapToPaint(p.page, `${top(HOME)} .tabbar__item[data-path$="${MY_TAB.slice(1)}"]`, top(MY_TAB))
    await p.page.waitForTimeout(2000)
    await p.page.evaluate(() => performance.clearResourceTimings())
    const [wallet, money] = await tapToPaints(p.page, `${top(MY_TAB)} .my__balance`, [top(WALLET_PAGE), { sel: `${top(WALLET_PAGE)} .wallet__money`, filled: true }])
    const moneyServer = await serverShare(p.page, money)
    await p.page.waitForTimeout(1500)
    await p.page.evaluate(() => window.__velluno.pages.navigateBack({ delta: 1 }))
    await within(p.page.evaluate((sel) => window.__bench.painted(sel), top(MY_TAB)), 'back to the my tab')
    await p.page.waitForTimeout(1500)
    const member = await tapToPaint(p.page, `${top(MY_TAB)} .my__vip`, top(MEMBER_PAGE))
    await p.page.waitForTimeout(500)
    return { wallet, money, moneyServer, member }
  } catch (err) {
    console.warn(`  (my tab pushes cut short: ${err.message.split('\n')[0]})`)
    return { wallet: NaN, money: NaN, moneyServer: NaN, member: NaN }
  } finally {
    await p.context.close()
  }
}

async function appRun(browser, url) {
  const { p, painted, bytes } = await coldLoad(browser, url, HOME_STORES)
  const out = { painted, bytes }
  try {
    // Idle: the share of the main thread in use while the home sits still.
    await p.page.waitForTimeout(3000)
    const t0 = await taskSeconds(p.cdp)
    const w0 = Date.now()
    await p.page.waitForTimeout(5000)
    out.idle = ((await taskSeconds(p.cdp)) - t0) / ((Date.now() - w0) / 1000)

    const tabPath = (r) => r.replace(/^\//, '')
    const fenleiTab = `${top(HOME)} .tabbar__item[data-path$="${tabPath(FENLEI)}"]`
    const homeTab = `${top(FENLEI)} .tabbar__item[data-path$="${tabPath(HOME)}"]`
    out.tabFirst = await tapToPaint(p.page, fenleiTab, top(FENLEI))
    await p.page.waitForTimeout(1500)
    out.tabOpen = [await tapToPaint(p.page, homeTab, top(HOME))]
    await p.page.waitForTimeout(800)
    out.tabOpen.push(await tapToPaint(p.page, fenleiTab, top(FENLEI)))
    await p.page.waitForTimeout(800)
    out.tabOpen.push(await tapToPaint(p.page, homeTab, top(HOME)))
    await p.page.waitForTimeout(800)
    out.push = await tapToPaint(p.page, `${HOME_STORES}`, top(STORE_PAGE))
    await p.page.waitForTimeout(1500)
    out.longest = await p.page.evaluate(() => window.__bench.longest)
  } catch (err) {
    console.warn(`  (app run cut short: ${err.message.split('\n')[0]})`)
  } finally {
    await p.context.close()
  }
  return out
}

/** Moments of the first load, after the tab bar is first painted, at which a tab is tapped. */
const LOAD_TAPS = [0, 400, 800]

/**
 * A cold load of `url`, a tap on `tabSel` `delay` ms after it is first
 * painted, while the first load goes on: the time from the tap to the paint
 * of `shownSel`.
 */
async function tapDuringLoad(browser, url, tabSel, shownSel, delay) {
  const p = await phone(browser, {})
  try {
    await p.page.goto(url, { waitUntil: 'commit' })
    await within(p.page.evaluate((sel) => window.__bench.painted(sel), tabSel), `tab bar at ${url}`)
    if (delay) await p.page.waitForTimeout(delay)
    return await tapToPaint(p.page, tabSel, shownSel)
  } catch (err) {
    console.warn(`  (tap during the load of ${url} cut short: ${err.message.split('\n')[0]})`)
    return NaN
  } finally {
    await p.context.close()
  }
}

async function baselineRun(browser, url, selector) {
  const { p, painted, bytes } = await coldLoad(browser, url, selector)
  await p.context.close()
  return { painted, bytes }
}

/** Each page's own chunk (its module and the CSS it brings), from the build's manifest. */
function pageChunks() {
  const manifest = JSON.parse(readFileSync(join(APP_DIST, '.vite', 'manifest.json'), 'utf8'))
  const size = (f) => gzipSync(readFileSync(join(APP_DIST, f)), { level: 9 }).length
  return Object.entries(manifest)
    .filter(([src, e]) => e.isDynamicEntry && /^src\/(pages|pagecenter|pagerun)\/.*\.vue$/.test(src))
    .map(([src, e]) => ({ page: src.replace(/^src\//, '').replace(/\.vue$/, ''), bytes: size(e.file) + (e.css ?? []).reduce((a, c) => a + size(c), 0) }))
    .sort((a, b) => b.bytes - a.bytes)
}

function entryBytes() {
  const manifest = JSON.parse(readFileSync(join(APP_DIST, '.vite', 'manifest.json'), 'utf8'))
  const entry = Object.values(manifest).find((e) => e.isEntry)
  const size = (f) => gzipSync(readFileSync(join(APP_DIST, f)), { level: 9 }).length
  return size(entry.file) + (entry.css ?? []).reduce((a, c) => a + size(c), 0)
}

/** A fake store row like the stand-in's, under a new id. */
const storeRow = (template, id) => ({ ...template, user_id: 100000 + id, name: `${template.name} ${id}`, goods_list: [] })

/** The home with `n` stores listed: the longest task while one more page is appended and the time to its paint. */
async function listGrowth(browser, url, n, template) {
  const p = await phone(browser, {})
  try {
    await p.page.route(`**/api${STORE_LIST_PATH}*`, async (route) => {
      const q = new URL(route.request().url()).searchParams
      // the recommended stores are asked by POST; only the paged list is replaced
      if (route.request().method() !== 'GET' || q.get('is_recommend') === '1') return route.continue()
      const page = Number(q.get('page') ?? 1)
      const from = page === 1 ? 0 : n + (page - 2) * 10
      const count = page === 1 ? n : 10
      const rows = Array.from({ length: count }, (_, i) => storeRow(template, from + i))
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 1, msg: '', data: { data: rows, last_page: 1000000, current_page: page, per_page: 10 } }) })
    })
    await p.page.goto(url)
    await within(p.page.evaluate(({ sel, n }) => window.__bench.painted(sel, n), { sel: HOME_STORES, n: Math.min(n, 20) }), `home with ${n} stores`, 120)
    // the append is measured on a home done loading: its pictures in, then a quiet moment
    await within(p.page.waitForFunction(() => [...document.images].every((img) => img.complete), null, { timeout: 0, polling: 200 }), `pictures of the home with ${n} stores`, 120)
    await p.page.waitForTimeout(2000)
    const rowsBefore = await p.page.locator(HOME_STORES).count()
    const result = await within(p.page.evaluate(
      async ({ sel, top, before }) => {
        const probe = window.__bench
        const gaps = probe.gaps()
        const t0 = performance.now()
        const scroller = document.querySelector(`${top} .page-frame__body`)
        scroller.scrollTop = scroller.scrollHeight
        await new Promise((done) => {
          const tick = () => (document.querySelectorAll(sel).length > before ? probe.painted(sel).then(done) : requestAnimationFrame(tick))
          tick()
        })
        const t1 = performance.now()
        await new Promise((r) => setTimeout(r, 300))
        return { longest: gaps.stop(), toPaint: t1 - t0 }
      },
      { sel: HOME_STORES, top: top(HOME), before: rowsBefore },
    ), `appended page at ${n} stores`, 120)
    return { ...result, rows: rowsBefore }
  } catch (err) {
    console.warn(`  (list of ${n} cut short: ${err.message.split('\n')[0]})`)
    return { longest: NaN, toPaint: NaN }
  } finally {
    await p.context.close()
  }
}

/**
 * The store page with MENU_ROWS goods rows in its menu: the push to the first
 * painted row, then the longest frame gap while the goods column is scrolled
 * from top to bottom in steps of one screen per frame.
 */
async function storeMenu(browser, url, storeId) {
  const p = await phone(browser, {})
  try {
    await p.page.route(`**/api${GOODS_LIST_PATH}*`, async (route) => {
      const q = new URL(route.request().url()).searchParams
      if (q.get('store_id') !== String(storeId) || q.get('is_hot') !== '1') return route.continue()
      // the rows show the store's own first picture, as a real menu shows pictures
      const real = (await (await route.fetch()).json())?.data?.data?.[0]
      const template = { thumb: real?.thumb ?? '', month_sale_num: 1, shop_price: '10.00', market_price: '12.00', is_discount: 0, is_spec: 0, buy_num: 0 }
      const rows = Array.from({ length: MENU_ROWS }, (_, i) => ({ ...template, id: 900000 + i, name: `商品 ${i + 1}` }))
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 1, msg: '', data: { data: rows, total: MENU_ROWS } }) })
    })
    await p.page.goto(url)
    await within(p.page.evaluate((sel) => window.__bench.painted(sel), HOME_STORES), 'home before the store menu')
    const sel = `${top(STORE_PAGE)} .store-page__goods`
    const push = await within(p.page.evaluate(
      async ({ u, sel }) => {
        const t0 = performance.now()
        await window.__velluno.pages.navigateTo({ url: u })
        return (await window.__bench.painted(sel)) - t0
      },
      { u: `${STORE_PAGE}?id=${storeId}`, sel },
    ), 'store page push', 120)
    await within(p.page.evaluate(({ sel, n }) => window.__bench.painted(sel, n), { sel, n: MENU_ROWS }), `${MENU_ROWS} goods rows`, 120)
    await p.page.waitForTimeout(1500)
    const longest = await within(p.page.evaluate(async (column) => {
      const el = document.querySelector(column)
      const gaps = window.__bench.gaps()
      let worst = 0
      let last = performance.now()
      while (el.scrollTop + el.clientHeight < el.scrollHeight - 1) {
        el.scrollTop += el.clientHeight
        await new Promise((r) => requestAnimationFrame(r))
        const now = performance.now()
        worst = Math.max(worst, now - last)
        last = now
      }
      return { frame: worst, task: gaps.stop() }
    }, `${top(STORE_PAGE)} .store-page__right`), 'store menu scroll', 120)
    return { push, ...longest }
  } catch (err) {
    console.warn(`  (store menu cut short: ${err.message.split('\n')[0]})`)
    return { push: NaN, frame: NaN, task: NaN }
  } finally {
    await p.context.close()
  }
}

async function signIn(url) {
  const res = await fetch(`${url}/api${SIGN_IN_PATH}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ mobile: '13800138000', password: 'abc123', client_id: '', appSystem: '2' }).toString(),
  })
  const reply = await res.json()
  if (reply.code !== 1) throw new Error(`sign-in refused: ${JSON.stringify(reply)}`)
  return reply.data.userinfo
}

/** A chat of `n` messages: from the page's push to the paint of every row it draws (the count has stood still for a second). */
async function chatOpen(browser, url, n, user) {
  const p = await phone(browser, { user })
  try {
    const me = `user-${user.id}`
    await p.page.route(`**/api${CHAT_HISTORY_PATH}*`, (route) => {
      const rows = Array.from({ length: n }, (_, i) => ({
        msgid: n - i,
        uid: i % 2 ? me : 'user-2',
        toid: i % 2 ? 'user-2' : me,
        type: 0,
        content: `第${n - i}条消息：今天的订单什么时候送到？`,
        nickname: i % 2 ? '我' : '客服',
        avatar: '',
        create_time: '2026-01-01 12:00:00',
      }))
      return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 1, msg: '', data: rows }) })
    })
    await p.page.goto(url)
    await within(p.page.evaluate((sel) => window.__bench.painted(sel), top(HOME)), 'home before the chat')
    await p.page.waitForTimeout(1500)
    return await within(p.page.evaluate(
      async ({ route, sel }) => {
        const t0 = performance.now()
        void window.__velluno.pages.navigateTo({ url: `${route}?group_id=2&type=0&group_name=客服` })
        const { at, count } = await window.__bench.settled(sel)
        return { time: at - t0, rows: count }
      },
      { route: CHAT_PAGE, sel: `${top(CHAT_PAGE)} .chat__row` },
    ), `chat of ${n}`)
  } catch (err) {
    console.warn(`  (chat of ${n} cut short: ${err.message.split('\n')[0]})`)
    return { time: NaN, rows: NaN }
  } finally {
    await p.context.close()
  }
}

/**
 * The checkout road of a signed-in user: two goods into the store's cart,
 * then the tap on "去结算" to the confirmation page and on "提交订单" to the
 * payment page, each to the paint of the new page and of its content. Every
 * run leaves one unpaid order behind.
 */
async function checkoutRoad(browser, url, user) {
  const p = await phone(browser, { user })
  try {
    await p.context.addInitScript((location) => {
      window.__velluno = { ...window.__velluno, location }
    }, LOCATED)
    await p.page.goto(url)
    await within(p.page.evaluate((sel) => window.__bench.painted(sel), HOME_STORES), 'home before the checkout')
    await p.page.evaluate((u) => window.__velluno.pages.navigateTo({ url: u }), `${STORE_PAGE}?id=${CHECKOUT_STORE}`)
    const goods = p.page.locator(`${top(STORE_PAGE)} .goods-row`, { hasText: '鲜肉生煎' }).first()
    for (const n of ['1', '2']) {
      await goods.locator('.quantity__plus').tap({ timeout: 30000 })
      await within(p.page.waitForFunction((n) => document.querySelector('.page-frame--top .cart-bar__bubble')?.textContent === n, n, { timeout: 0 }), `cart of ${n}`)
    }
    await p.page.waitForTimeout(1500)
    await p.page.evaluate(() => performance.clearResourceTimings())
    const [confirm, confirmGoods, confirmLoading] = await tapToPaints(p.page, `${top(STORE_PAGE)} .cart-bar__submit`, [
      top(CONFIRM_PAGE),
      `${top(CONFIRM_PAGE)} .confirm__goods`,
      { sel: '.platform-loading', maybe: 3000 },
    ])
    // the pre-check, then the confirmation page's own load of the same endpoint (if it asks again)
    const [check, load] = await tapRequests(p.page, CONFIRM_INFO_PATH, 2)
    const confirmAsks = await p.page.evaluate((path) => performance.getEntriesByType('resource').filter((e) => new URL(e.name).pathname.endsWith(path) && e.startTime >= window.__bench.lastTap).length, `/api${CONFIRM_INFO_PATH}`)
    const lastReply = Number.isFinite(load.replied) ? load.replied : check.replied
    await p.page.waitForTimeout(1500)
    await p.page.evaluate(() => performance.clearResourceTimings())
    // watched from before the tap: it is hidden until the tap shows it, so the frame that shows it is the one stamped
    await p.page.evaluate(() => void (window.__checkoutLoading = window.__bench.painted('.platform-loading')))
    const [pay, payPrice] = await tapToPaints(p.page, `${top(CONFIRM_PAGE)} .confirm__submit`, [top(PAY_PAGE), `${top(PAY_PAGE)} .pay__price`])
    const payLoading = await within(p.page.evaluate(async () => (await window.__checkoutLoading) - window.__bench.lastTap), 'paint of the loading indicator', 30)
    const [create] = await tapRequests(p.page, CREATE_ORDER_PATH, 1)
    await p.page.waitForTimeout(500)
    return {
      confirm, confirmGoods, pay, payPrice, payLoading, confirmLoading, confirmAsks,
      confirmSent: check.sent, confirmTrip: check.trip, confirmApp: confirm - check.replied,
      confirmLoadSent: load.sent - check.replied, confirmLoadTrip: load.trip, confirmGoodsApp: confirmGoods - lastReply,
      confirmServer: (check.trip || 0) + (load.trip || 0),
      paySent: create.sent, payTrip: create.trip, payApp: pay - create.replied,
    }
  } catch (err) {
    console.warn(`  (checkout cut short: ${err.message.split('\n')[0]})`)
    return { confirm: NaN, confirmGoods: NaN, pay: NaN, payPrice: NaN }
  } finally {
    await p.context.close()
  }
}

/**
 * The first `count` requests to `path` since the last tap, by the page's own
 * resource timing, in ms since that tap: when the app handed each to the
 * network (`sent`), when its reply was in (`replied`), and the two apart (`trip`).
 */
async function tapRequests(page, path, count) {
  const rows = await page.evaluate((path) => {
    const tap = window.__bench.lastTap
    return performance
      .getEntriesByType('resource')
      .filter((e) => new URL(e.name).pathname.endsWith(path) && e.startTime >= tap)
      .sort((a, b) => a.startTime - b.startTime)
      .map((e) => ({ sent: e.startTime - tap, replied: e.responseEnd - tap, trip: e.responseEnd - e.startTime }))
  }, `/api${path}`)
  return Array.from({ length: count }, (_, i) => rows[i] ?? { sent: NaN, replied: NaN, trip: NaN })
}

/** The user's store orders as the stand-in lists them (the checkout runs left some unpaid). */
async function storeOrders(url, user) {
  const res = await fetch(`${url}/api${STORE_ORDER_LIST_PATH}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'user-token': user.user_token },
    body: new URLSearchParams({ status: 'all', page: '1', is_pick: '0' }).toString(),
  })
  return (await res.json()).data?.data ?? []
}

/**
 * The orders tab with ORDER_ROWS unpaid store orders: the first is a real
 * order, the others its copies, each with its own countdown. The tap on the
 * tab bar to the tab and to its rows, the longest frame and task while the
 * countdowns tick for five seconds, the push of the real order's detail, and
 * the tab once more when it is already open.
 */
async function ordersTab(browser, url, user, real) {
  const p = await phone(browser, { user })
  try {
    const deadline = Math.floor(Date.now() / 1000) + 3600
    const rows = Array.from({ length: ORDER_ROWS }, (_, i) =>
      i === 0 ? real : { ...real, order_sn: `${real.order_sn}${String(i).padStart(3, '0')}`, status: 0, surplus_time: deadline + i * 7 },
    )
    await p.page.route(`**/api${STORE_ORDER_LIST_PATH}*`, (route) => {
      const page = Number(new URLSearchParams(route.request().postData() ?? '').get('page') ?? 1)
      const data = page === 1 ? rows : []
      return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 1, msg: '', data: { data, last_page: 1, current_page: page, per_page: ORDER_ROWS } }) })
    })
    await p.page.goto(url)
    await within(p.page.evaluate((sel) => window.__bench.painted(sel), HOME_STORES), 'home before the orders tab')
    await p.page.waitForTimeout(1500)
    const tabPath = (r) => r.replace(/^\//, '')
    const ordersItem = `${top(HOME)} .tabbar__item[data-path$="${tabPath(ORDERS_TAB)}"]`
    const rowSel = `${top(ORDERS_TAB)} .order-row`
    await p.page.evaluate(() => void (window.__drawing = window.__bench.gaps()))
    const [tab, firstRow] = await tapToPaints(p.page, ordersItem, [top(ORDERS_TAB), rowSel])
    await within(p.page.evaluate(({ sel, n }) => window.__bench.painted(sel, n), { sel: rowSel, n: ORDER_ROWS }), `${ORDER_ROWS} order rows`, 120)
    // the longest task from before the tap until every row is drawn
    const drawTask = await p.page.evaluate(() => window.__drawing.stop())
    await p.page.waitForTimeout(1500)
    const ticking = await within(p.page.evaluate(async () => {
      const gaps = window.__bench.gaps()
      let worst = 0
      let last = performance.now()
      const end = last + 5000
      while (performance.now() < end) {
        await new Promise((r) => requestAnimationFrame(r))
        const now = performance.now()
        worst = Math.max(worst, now - last)
        last = now
      }
      return { frame: worst, task: gaps.stop() }
    }), 'ticking countdowns', 60)
    // the share of the main thread the countdowns take, in a window with no probe of ours running
    const t1 = await taskSeconds(p.cdp)
    const w1 = Date.now()
    await p.page.waitForTimeout(5000)
    const tickBusy = ((await taskSeconds(p.cdp)) - t1) / ((Date.now() - w1) / 1000)
    await p.page.evaluate(() => performance.clearResourceTimings())
    const [detail, detailInfo, detailMap] = await tapToPaints(p.page, `${rowSel}[data-sn="${real.order_sn}"] .order-row__goods`, [
      top(ORDER_DETAIL),
      `${top(ORDER_DETAIL)} .takeout__panel`,
      { sel: `${top(ORDER_DETAIL)} .velluno-map`, maybe: 4000 },
    ])
    const detailServer = await serverShare(p.page, detailInfo)
    await p.page.waitForTimeout(1500)
    await p.page.evaluate(() => window.__velluno.pages.navigateBack({ delta: 1 }))
    await within(p.page.evaluate((sel) => window.__bench.painted(sel), top(ORDERS_TAB)), 'back to the orders tab')
    await p.page.waitForTimeout(1500)
    await tapToPaint(p.page, `${top(ORDERS_TAB)} .tabbar__item[data-path$="${tabPath(HOME)}"]`, top(HOME))
    await p.page.waitForTimeout(1500)
    const tabOpen = await tapToPaint(p.page, ordersItem, top(ORDERS_TAB))
    return { tab, firstRow, drawTask, ...ticking, tickBusy, detail, detailInfo, detailMap, detailServer, tabOpen }
  } catch (err) {
    console.warn(`  (orders tab cut short: ${err.message.split('\n')[0]})`)
    return { tab: NaN, firstRow: NaN, drawTask: NaN, frame: NaN, task: NaN, tickBusy: NaN, detail: NaN, detailInfo: NaN, detailMap: NaN, detailServer: NaN, tabOpen: NaN }
  } finally {
    await p.context.close()
  }
}

/**
 * The errand form with RIDERS riders near the located start: its push to the
 * painted page and to the riders on its map, then the longest frame and task
 * while the riders' positions change four times a second for five seconds,
 * handed to the map as the form hands it a new rider list.
 */
async function errandMap(browser, url, user, headImg) {
  const p = await phone(browser, { user })
  try {
    await p.context.addInitScript((location) => {
      window.__velluno = { ...window.__velluno, location }
    }, LOCATED)
    await p.page.route(`**/api${RIDER_LIST_PATH}*`, (route) => {
      const q = route.request().method() === 'GET' ? new URL(route.request().url()).searchParams : new URLSearchParams(route.request().postData() ?? '')
      const lat = Number(q.get('lat'))
      const lng = Number(q.get('lng'))
      const list = Array.from({ length: RIDERS }, (_, i) => ({
        id: 700000 + i,
        lat: String(lat + 0.01 * Math.cos(i)),
        lng: String(lng + 0.01 * Math.sin(i)),
        head_img: headImg,
      }))
      return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 1, msg: '', data: { list } }) })
    })
    await p.page.goto(url)
    await within(p.page.evaluate((sel) => window.__bench.painted(sel), HOME_STORES), 'home before the errand form')
    await p.page.waitForTimeout(1500)
    const map = `${top(ERRAND_FORM)} [data-test="run-map"]`
    const [push, mapShown, riders] = await within(p.page.evaluate(
      async ({ u, sels, n }) => {
        const t0 = performance.now()
        void window.__velluno.pages.navigateTo({ url: u })
        const [page, mapShown, markers] = await Promise.all([window.__bench.painted(sels[0]), window.__bench.painted(sels[1]), window.__bench.painted(sels[2], n)])
        return [page - t0, mapShown - t0, markers - t0]
      },
      { u: ERRAND_FORM, sels: [top(ERRAND_FORM), `${map}.velluno-map, ${map} .velluno-map`, `${map} [data-marker-id]`], n: RIDERS + 1 },
    ), 'errand form push', 120)
    await p.page.waitForTimeout(1500)
    const moving = await within(p.page.evaluate(async (sel) => {
      // the form's own instance, found from the app's root: it holds the markers it hands the map
      const box = document.querySelector(sel)
      let form = null
      const walk = (vnode) => {
        if (form || !vnode || typeof vnode !== 'object') return
        const c = vnode.component
        if (c) {
          // the component that hands the map its markers: its element holds the map, or its map is the box
          const holds = c.subTree?.el?.contains?.(box) || c.proxy?.$refs?.map?.$el === box
          if (Array.isArray(c.proxy?.covers) && holds) form = c.proxy
          else walk(c.subTree)
        }
        if (vnode.suspense) walk(vnode.suspense.activeBranch)
        if (Array.isArray(vnode.children)) vnode.children.forEach(walk)
      }
      walk(document.getElementById('app')._vnode)
      const start = form.covers.map((m) => ({ ...m }))
      const gaps = window.__bench.gaps()
      let worst = 0
      let last = performance.now()
      const end = last + 5000
      let step = 0
      let nextMove = last
      while (performance.now() < end) {
        if (performance.now() >= nextMove) {
          step++
          nextMove += 250
          form.covers = start.map((m, i) => (i === 0 ? m : { ...m, latitude: Number(m.latitude) + step * 0.0002 * Math.sin(i), longitude: Number(m.longitude) + step * 0.0002 * Math.cos(i) }))
        }
        await new Promise((r) => requestAnimationFrame(r))
        const now = performance.now()
        worst = Math.max(worst, now - last)
        last = now
      }
      return { frame: worst, task: gaps.stop(), moves: step, shown: document.querySelectorAll(`${sel} [data-marker-id]`).length }
    }, map), 'moving riders', 60)
    return { push, mapShown, riders, ...moving }
  } catch (err) {
    console.warn(`  (errand map cut short: ${err.message.split('\n')[0]})`)
    return { push: NaN, mapShown: NaN, riders: NaN, frame: NaN, task: NaN }
  } finally {
    await p.context.close()
  }
}

/**
 * The app's own live objects: mounted components, live effect scopes, live JS
 * objects, DOM nodes, listeners, and the JS heap after a collection. What the
 * probes hand back is released at the end, so a sample keeps nothing of the
 * app alive into the next one.
 */
async function appObjects(p) {
  await p.cdp.send('HeapProfiler.collectGarbage')
  await p.cdp.send('HeapProfiler.collectGarbage')
  const heap = (await p.cdp.send('Runtime.getHeapUsage')).usedSize
  const dom = await p.cdp.send('Memory.getDOMCounters')
  const objectGroup = 'bench-heap-sample'
  try {
    // Components mounted now, and every live effect scope (each component has one; a leaked one stays live).
    const root = await p.cdp.send('Runtime.evaluate', { expression: "document.getElementById('app')._vnode", objectGroup })
    const walked = await p.cdp.send('Runtime.callFunctionOn', {
      objectId: root.result.objectId,
      returnByValue: true,
      functionDeclaration: `function () {
        let count = 0
        const seen = new Set()
        const walk = (vnode) => {
          if (!vnode || typeof vnode !== 'object') return
          if (vnode.component && !seen.has(vnode.component)) {
            seen.add(vnode.component)
            count++
            walk(vnode.component.subTree)
          }
          if (vnode.suspense) walk(vnode.suspense.activeBranch)
          if (Array.isArray(vnode.children)) vnode.children.forEach(walk)
        }
        walk(this)
        return count
      }`,
    })
    /** How many live objects have `prototype` (a function of the root vnode) in their chain. */
    const liveWith = async (prototype) => {
      const proto = await p.cdp.send('Runtime.callFunctionOn', { objectId: root.result.objectId, objectGroup, functionDeclaration: `function () { return ${prototype} }` })
      const live = await p.cdp.send('Runtime.queryObjects', { prototypeObjectId: proto.result.objectId, objectGroup })
      const n = await p.cdp.send('Runtime.callFunctionOn', { objectId: live.objects.objectId, functionDeclaration: 'function () { return this.length }', returnByValue: true })
      return n.result.value
    }
    const liveScopes = await liveWith('Object.getPrototypeOf(this.component.scope)')
    // every object of the page's scripts, arrays and functions too: a record kept per cycle adds one a cycle
    const liveObjects = await liveWith('Object.getPrototypeOf(this)')
    return { heap, nodes: dom.nodes, listeners: dom.jsEventListeners, components: walked.result.value, liveScopes, liveObjects }
  } finally {
    await p.cdp.send('Runtime.releaseObjectGroup', { objectGroup })
  }
}

async function heapCycles(browser, url, storeId) {
  const p = await phone(browser, { throttle: false })
  try {
    await p.page.goto(url)
    await within(p.page.evaluate((sel) => window.__bench.painted(sel), HOME_STORES), 'home before the cycles')
    const storeUrl = `${STORE_PAGE}?id=${storeId}`
    const cycles = (n) =>
      within(p.page.evaluate(
        async ({ u, n, sel }) => {
          for (let i = 0; i < n; i++) {
            await window.__velluno.pages.navigateTo({ url: u })
            await window.__bench.painted(sel)
            await window.__velluno.pages.navigateBack({ delta: 1 })
          }
          // pages keep a few timers of up to 3 s; what they hold is let go after them
          await new Promise((r) => setTimeout(r, 5000))
        },
        { u: storeUrl, n, sel: top(STORE_PAGE) },
      ), `${n} push/back cycles`, 300)
    // The first cycles fill what fills once (compiled code, the reactivity tables' capacity),
    // so growth is measured over the next CYCLES; a record kept per cycle grows in both.
    await cycles(10)
    const warm = await appObjects(p)
    await cycles(CYCLES)
    const before = await appObjects(p)
    await cycles(CYCLES)
    const after = await appObjects(p)
    return { warm, before, after }
  } catch (err) {
    console.warn(`  (heap cycles cut short: ${err.message.split('\n')[0]})`)
    return null
  } finally {
    await p.context.close()
  }
}

const { url, child } = await startStandIn()
const minimal = await serveBaseline(minimalDist, url)
const browser = await chromium.launch({
  executablePath: findChromium() ?? execSync('command -v chromium').toString().trim(),
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
})
let staticServer
try {
  // The static copy: the app's home as painted, unthrottled, saved as one file.
  const snap = await phone(browser, { throttle: false, selector: HOME_STORES })
  await snap.page.goto(url)
  await within(snap.page.evaluate(() => window.__bench.firstPaint), 'home for the static copy')
  await snap.page.waitForTimeout(1500)
  const staticDir = writeStatic(OUT, await snapshotHome(snap.page))
  await snap.context.close()
  staticServer = await serveBaseline(staticDir, url)
  const template = (await (await fetch(`${url}/api${STORE_LIST_PATH}?page=1`)).json()).data.data[0]

  const app = []
  const mini = []
  const stat = []
  if (want('home')) for (let i = 0; i < RUNS; i++) {
    mini.push(await baselineRun(browser, minimal.url, '.minimal__store'))
    stat.push(await baselineRun(browser, staticServer.url, '.home__store'))
    app.push(await appRun(browser, url))
    note(`run ${i + 1}/${RUNS} done`)
  }
  const loadTaps = []
  if (want('loadtap')) note('tabs tapped during the first load')
  if (want('loadtap')) for (const delay of LOAD_TAPS) {
    const app = []
    const mini = []
    for (let i = 0; i < RUNS; i++) {
      mini.push(await tapDuringLoad(browser, minimal.url, '.van-tabbar-item:nth-child(2)', '.minimal__tab', delay))
      app.push(await tapDuringLoad(browser, url, `${top(HOME)} .tabbar__item[data-path$="${FENLEI.slice(1)}"]`, top(FENLEI), delay))
    }
    loadTaps.push({ delay, app: median(app), mini: median(mini) })
  }
  const lists = []
  if (want('lists')) note('store list growth')
  if (want('lists')) for (const n of LIST_SIZES) {
    const runs = []
    for (let i = 0; i < RUNS; i++) runs.push(await listGrowth(browser, url, n, template))
    lists.push({ n, rows: runs.find((r) => r.rows !== undefined)?.rows, longest: median(runs.map((r) => r.longest)), toPaint: median(runs.map((r) => r.toPaint)) })
  }
  const menus = []
  if (want('menu')) note('store menu')
  if (want('menu')) for (let i = 0; i < RUNS; i++) menus.push(await storeMenu(browser, url, template.user_id))
  const user = await signIn(url)
  const chats = []
  if (want('chat')) note('chat growth')
  if (want('chat')) for (const n of CHAT_SIZES) {
    const runs = []
    for (let i = 0; i < RUNS; i++) runs.push(await chatOpen(browser, url, n, user))
    chats.push({ n, time: median(runs.map((r) => r.time)), rows: median(runs.map((r) => r.rows)) })
  }
  const mys = []
  if (want('my')) note('my tab pushes')
  if (want('my')) for (let i = 0; i < RUNS; i++) mys.push(await myPushes(browser, url, user))
  const checkouts = []
  // the orders tab shows an unpaid order that a checkout run leaves behind
  if (want('checkout') || want('orders')) note('checkout road')
  if (want('checkout') || want('orders')) for (let i = 0; i < (want('checkout') ? RUNS : 1); i++) checkouts.push(await checkoutRoad(browser, url, user))
  const orders = []
  if (want('orders')) note('orders tab')
  const real = want('orders') && (await storeOrders(url, user)).find((o) => Number(o.status) === 0)
  if (!want('orders')) {
    // not asked
  } else if (real) for (let i = 0; i < RUNS; i++) orders.push(await ordersTab(browser, url, user, real))
  else console.warn('  (orders tab skipped: no unpaid order to show)')
  const errands = []
  if (want('errands')) note('errand form')
  const headImg = !want('errands') ? '' : (await (await fetch(`${url}/api${RIDER_LIST_PATH}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ lat: String(LOCATED.latitude), lng: String(LOCATED.longitude) }).toString(),
  })).json()).data?.list?.find((r) => r.head_img)?.head_img ?? ''
  if (want('errands')) for (let i = 0; i < RUNS; i++) errands.push(await errandMap(browser, url, user, headImg))
  if (want('heap')) note('heap cycles')
  const heap = want('heap') && await heapCycles(browser, url, template.user_id)
  const chunks = pageChunks()

  const m = (xs, f) => median(xs.map(f))
  const homeCold = m(app, (r) => r.painted)
  const miniCold = m(mini, (r) => r.painted)
  const statCold = m(stat, (r) => r.painted)
  const appGzip = m(app, (r) => r.bytes.gzip)
  const line = (label, value, target) => console.log(`  ${label.padEnd(44)} ${String(value).padEnd(30)} ${target}`)
  /** Every target with its figure, for the summary at the end. */
  const targets = []
  const aim = (label, figure, target, ok) => targets.push({ label, figure, target, ok })
  /** A push: its frame within 100 ms, content waiting for a reply within the reply's round trip plus 100 ms, a map with markers within 600 ms. */
  const pushAims = (label, frame, content, server, map) => {
    if (frame !== undefined) aim(`${label}: tap to frame`, ms(frame), '<= 100 ms', frame <= 100)
    if (content !== undefined) aim(`${label}: tap to content (server ${ms(server)})`, ms(content), `<= round trip + 100 = ${ms(server + 100)}`, content <= server + 100)
    if (map !== undefined) aim(`${label}: tap to map with markers`, ms(map), '<= 600 ms', Number.isFinite(map) ? map <= 600 : undefined)
  }

  console.log(`\nVelluno bench: 375x812, 4x CPU, ${NETWORK.latency} ms round trip, 1.6 Mbps down; medians of ${RUNS}`)
  if (want('home')) {
    console.log('\nFirst paint of the home with its stores (cold, returning user)')
    line('home', ms(homeCold), '')
    line('minimal Vue 3 + Vant app (tab bar, one list)', ms(miniCold), '')
    line('static HTML copy of the home', ms(statCold), '')
    line('home / minimal', ratio(homeCold, miniCold), `target <= 1.2x${mark(homeCold / miniCold <= 1.2)}`)
    line('home / static', ratio(homeCold, statCold), `target <= 1.5x${mark(homeCold / statCold <= 1.5)}`)
    aim('home cold, stores painted / minimal app', `${ratio(homeCold, miniCold)} (${ms(homeCold)} / ${ms(miniCold)})`, '<= 1.2x', homeCold / miniCold <= 1.2)
    aim('home cold, stores painted / static copy', `${ratio(homeCold, statCold)} (${ms(homeCold)} / ${ms(statCold)})`, '<= 1.5x', homeCold / statCold <= 1.5)
  }
  console.log('\nBytes')
  if (want('home')) line('first load JS+CSS+HTML, gzip', kb(appGzip), `target <= 120 KB${mark(appGzip <= 120 * 1024)}`)
  if (want('home')) line('  on the wire', kb(m(app, (r) => r.bytes.wire)), `minimal ${kb(m(mini, (r) => r.bytes.wire))}, static ${kb(m(stat, (r) => r.bytes.wire))}`)
  if (want('home')) line('  minimal app, gzip', kb(m(mini, (r) => r.bytes.gzip)), `ratio ${ratio(appGzip, m(mini, (r) => r.bytes.gzip))}`)
  line('entry chunk JS+CSS, gzip', kb(entryBytes()), '')
  const over = chunks.filter((c) => c.bytes > 30 * 1024)
  line(`page chunks (${chunks.length}), largest`, `${kb(chunks[0]?.bytes)} ${chunks[0]?.page ?? ''}`, `target <= 30 KB each${mark(over.length === 0)}`)
  for (const c of over) line(`  over: ${c.page}`, kb(c.bytes), '')
  for (const c of chunks.slice(0, 3)) if (!over.includes(c)) line(`  ${c.page}`, kb(c.bytes), '')

  if (want('home')) {
    console.log('\nTap to next paint')
    const tabFirst = m(app, (r) => r.tabFirst)
    const tabOpen = median(app.flatMap((r) => r.tabOpen ?? []))
    const push = m(app, (r) => r.push)
    const longest = m(app, (r) => r.longest)
    line('tab switch, first visit', ms(tabFirst), `target <= 100 ms${mark(tabFirst <= 100)}`)
    line('tab already open', ms(tabOpen), `target <= 50 ms${mark(tabOpen <= 50)}`)
    line('page push (tap a store)', ms(push), `target <= 100 ms${mark(push <= 100)}`)
    pushAims('home -> store page', push)
    line('longest interaction (event timing)', ms(longest), `target <= 200 ms${mark(longest <= 200)}`)

    console.log('\nMain thread while the home sits still')
    const idle = m(app, (r) => r.idle)
    line('busy', Number.isFinite(idle) ? `${(idle * 100).toFixed(1)}%` : 'n/a', `target <= 0.5%${mark(idle <= 0.005)}`)
    aim('home sitting still, main thread busy', Number.isFinite(idle) ? `${(idle * 100).toFixed(2)}%` : 'n/a', '<= 0.5%', idle <= 0.005)
  }
  if (want('loadtap')) {
    console.log('\nA tab tapped during the first load (分类; the minimal app\'s second tab), ms after the tab bar is first painted')
    for (const t of loadTaps) line(`tapped at +${t.delay} ms: app / minimal`, `${ms(t.app)} / ${ms(t.mini)}`, `${ratio(t.app, t.mini)}, target <= 1.2x${mark(t.app / t.mini <= 1.2)}`)
    const worst = loadTaps.reduce((w, t) => (t.app / t.mini > w.app / w.mini ? t : w), loadTaps[0])
    if (worst) aim('tab tapped during the first load, worst moment / minimal', `${ratio(worst.app, worst.mini)} (+${worst.delay} ms: ${ms(worst.app)} / ${ms(worst.mini)})`, '<= 1.2x', worst.app / worst.mini <= 1.2)
  }
  if (want('lists')) {
    console.log('\nStore list growth (append one page)')
    for (const l of lists) line(`${l.n} stores (${l.rows ?? '?'} rows shown): longest task`, ms(l.longest), `target <= 50 ms${mark(l.longest <= 50)}; to paint ${ms(l.toPaint)}`)
    const at1000 = lists.find((l) => l.n === 1000)
    if (at1000) aim('append a page at 1000 stores, longest task', ms(at1000.longest), '<= 50 ms', at1000.longest <= 50)
    line(`  longest task ${LIST_SIZES.at(-1)} / ${LIST_SIZES[0]}`, ratio(lists.at(-1).longest, lists[0].longest), '')
  }
  if (want('menu')) {
    console.log(`\nStore page with ${MENU_ROWS} goods rows`)
    line('push to the first row painted', ms(m(menus, (r) => r.push)), '')
    const menuFrame = m(menus, (r) => r.frame)
    const menuTask = m(menus, (r) => r.task)
    line('scrolling the goods column: longest frame', ms(menuFrame), '')
    line('  longest task meanwhile', ms(menuTask), `target <= 50 ms${mark(menuTask <= 50)}`)
  }
  if (want('chat')) {
    console.log('\nChat growth (open to rows painted)')
    for (const c of chats) line(`${c.n} messages (${c.rows} rows drawn)`, ms(c.time), '')
    line(`  ${CHAT_SIZES[1]} / ${CHAT_SIZES[0]}`, ratio(chats[1].time, chats[0].time), `target <= 1.2x${mark(chats[1].time / chats[0].time <= 1.2)}`)
    aim(`chat of ${CHAT_SIZES[1]} / of ${CHAT_SIZES[0]}, every drawn row`, `${ratio(chats[1].time, chats[0].time)} (${ms(chats[1].time)} / ${ms(chats[0].time)})`, '<= 1.2x', chats[1].time / chats[0].time <= 1.2)
  }
  if (want('my')) {
    console.log('\nPushes from the my tab (signed in)')
    const v = (k) => m(mys, (r) => r[k])
    line('我的 -> wallet: tap to frame', ms(v('wallet')), `target <= 100 ms${mark(v('wallet') <= 100)}`)
    line('  tap to its amount', ms(v('money')), `server's share ${ms(v('moneyServer'))}; target <= ${ms(v('moneyServer') + 100)}${mark(v('money') <= v('moneyServer') + 100)}`)
    line('我的 -> membership: tap to frame', ms(v('member')), `target <= 100 ms${mark(v('member') <= 100)}`)
    pushAims('我的 -> wallet', v('wallet'), v('money'), v('moneyServer'))
    pushAims('我的 -> membership', v('member'))
  }
  if (want('checkout')) {
    console.log('\nCheckout road (tap to next paint, signed in, cart of two)')
    const checkoutLine = (label, k, target) => {
      const v = m(checkouts, (r) => r[k])
      line(label, ms(v), target ? `target <= ${target} ms${mark(Number.isFinite(v) ? v <= target : undefined)}` : '')
  }
  checkoutLine('"去结算" to the confirmation page', 'confirm', 100)
  checkoutLine('  to its goods painted', 'confirmGoods')
  checkoutLine('"提交订单" to the payment page', 'pay', 100)
  checkoutLine('  to its amount painted', 'payPrice')
  console.log('  each tap waits for one reply before its push; split by the page\'s resource timing:')
  checkoutLine('"去结算": tap to the pre-check sent', 'confirmSent')
  checkoutLine('  its round trip', 'confirmTrip')
  checkoutLine('  reply to the confirmation page painted', 'confirmApp')
  checkoutLine('  reply to the page\'s own load sent', 'confirmLoadSent')
  checkoutLine('  that load\'s round trip', 'confirmLoadTrip')
  checkoutLine('  its reply to the goods painted', 'confirmGoodsApp')
  checkoutLine('"去结算": tap to its loading painted', 'confirmLoading', 100)
  line('  requests to the confirmation endpoint', String(m(checkouts, (r) => r.confirmAsks)), `target 1${mark(m(checkouts, (r) => r.confirmAsks) <= 1)}`)
  checkoutLine('"提交订单": tap to its loading painted', 'payLoading', 100)
  checkoutLine('  tap to the order request sent', 'paySent')
  checkoutLine('  its round trip', 'payTrip')
  checkoutLine('  reply to the payment page painted', 'payApp', 100)
    const c = (k) => m(checkouts, (r) => r[k])
    aim('"去结算": loading in the first frame (tap to its paint)', ms(c('confirmLoading')), '<= 100 ms', Number.isFinite(c('confirmLoading')) ? c('confirmLoading') <= 100 : false)
    aim(`"去结算" -> 结算: tap to goods (server ${ms(c('confirmServer'))})`, ms(c('confirmGoods')), `<= ${ms(c('confirmTrip') + 100)} (one round trip + 100)`, c('confirmGoods') <= c('confirmTrip') + 100)
    aim('"去结算": its reply to the goods painted', ms(c('confirmGoodsApp')), '<= 100 ms', c('confirmGoodsApp') <= 100)
    aim('"去结算": requests to the confirmation endpoint', String(c('confirmAsks')), '1', c('confirmAsks') <= 1)
    aim('"提交订单": loading in the first frame (tap to its paint)', ms(c('payLoading')), '<= 100 ms', c('payLoading') <= 100)
    aim('"提交订单" -> 支付订单: reply to the page painted', ms(c('payApp')), '<= 100 ms', c('payApp') <= 100)
    aim(`"提交订单" -> 支付订单: tap to the page (server ${ms(c('payTrip'))})`, ms(c('pay')), `<= ${ms(c('payTrip') + 100)}`, c('pay') <= c('payTrip') + 100)
    }
  console.log('\nCheckout pages, own chunk JS+CSS gzip')
  for (const page of CHECKOUT_CHUNKS) {
    const c = chunks.find((x) => x.page === page)
    line(page, c ? kb(c.bytes) : 'not built', `target <= 30 KB${mark(c ? c.bytes <= 30 * 1024 : undefined)}`)
  }

  if (want('orders')) {
    console.log(`\nOrders tab with ${ORDER_ROWS} unpaid orders counting down`)
    const orderLine = (label, k, target) => {
      const v = m(orders, (r) => r[k])
      line(label, ms(v), target ? `target <= ${target} ms${mark(Number.isFinite(v) ? v <= target : undefined)}` : '')
  }
  orderLine('tab switch, first visit', 'tab', 100)
  orderLine('  to its first row painted', 'firstRow')
  orderLine('tab already open', 'tabOpen', 50)
  orderLine(`drawing ${ORDER_ROWS} rows: longest task from the tap`, 'drawTask', 50)
  orderLine('countdowns ticking 5 s: longest frame', 'frame')
  orderLine('  longest task meanwhile', 'task', 50)
  const o = (k) => m(orders, (r) => r[k])
  line('  main thread busy meanwhile', Number.isFinite(o('tickBusy')) ? `${(o('tickBusy') * 100).toFixed(1)}%` : 'n/a', `target < 5%${mark(o('tickBusy') < 0.05)}`)
  orderLine('store-order detail push (tap a row)', 'detail', 100)
  orderLine('  to its status panel painted', 'detailInfo')
  line('    server\'s share', ms(o('detailServer')), '')
  orderLine('  to its map (if the order shows one)', 'detailMap', 600)
  aim(`orders tab, drawing ${ORDER_ROWS} rows: longest task`, ms(o('drawTask')), '<= 50 ms', o('drawTask') <= 50)
  aim(`orders tab, ${ORDER_ROWS} countdowns: longest task`, ms(o('task')), '<= 50 ms', o('task') <= 50)
  aim(`orders tab, ${ORDER_ROWS} countdowns: main thread busy`, Number.isFinite(o('tickBusy')) ? `${(o('tickBusy') * 100).toFixed(1)}%` : 'n/a', '< 5%', o('tickBusy') < 0.05)
  pushAims('order row -> 订单详情', o('detail'), o('detailInfo'), o('detailServer'), Number.isFinite(o('detailMap')) ? o('detailMap') : undefined)

    }
  if (want('errands')) {
    console.log(`\nErrand form with ${RIDERS} riders on its map`)
    const errandLine = (label, k, target) => {
      const v = m(errands, (r) => r[k])
      line(label, ms(v), target ? `target <= ${target} ms${mark(Number.isFinite(v) ? v <= target : undefined)}` : '')
  }
  errandLine('push to the form painted', 'push', 100)
  errandLine('  to its map drawn', 'mapShown')
  errandLine('  to its riders on the map', 'riders', 600)
  pushAims('errand form push', m(errands, (r) => r.push), undefined, undefined, m(errands, (r) => r.riders))
  errandLine(`${RIDERS} riders moving 4x a second, 5 s: longest frame`, 'frame')
  errandLine('  longest task meanwhile', 'task', 50)
  line('  moves / markers shown', `${m(errands, (r) => r.moves)} / ${m(errands, (r) => r.shown)}`, '')

    }
  if (want('heap')) {
    console.log(`\nOver ${CYCLES} push/back cycles of the store page (after ${10 + CYCLES} warm-up cycles; 5 s for page timers before each sample; no throttling)`)
    if (heap) {
      const d = (k) => heap.after[k] - heap.before[k]
      line('mounted components', `${heap.before.components} -> ${heap.after.components}`, `growth ${d('components')} (target 0)${mark(d('components') <= 0)}`)
      line('live effect scopes (components and stores)', `${heap.before.liveScopes} -> ${heap.after.liveScopes}`, `growth ${d('liveScopes')} (target 0)${mark(d('liveScopes') <= 0)}`)
      line('live JS objects', `${heap.before.liveObjects} -> ${heap.after.liveObjects}`, `growth ${d('liveObjects')} (target ~0)${mark(d('liveObjects') <= CYCLES / 4)}`)
      line('DOM nodes', `${heap.before.nodes} -> ${heap.after.nodes}`, `growth ${d('nodes')}`)
      line('JS event listeners', `${heap.before.listeners} -> ${heap.after.listeners}`, `growth ${d('listeners')} (target ~0)${mark(d('listeners') <= 10)}`)
      const pct = (d('heap') / heap.before.heap) * 100
      line('JS heap', `${kb(heap.before.heap)} -> ${kb(heap.after.heap)}`, `growth ${pct.toFixed(1)}% (target < 5%)${mark(pct < 5)}`)
      const w = (k) => heap.before[k] - heap.warm[k]
      line(`  over the ${CYCLES} warm-up cycles before`, `${kb(heap.warm.heap)} -> ${kb(heap.before.heap)}`, `growth ${((w('heap') / heap.warm.heap) * 100).toFixed(1)}%, live JS objects ${w('liveObjects')}, effect scopes ${w('liveScopes')}`)
    } else line('heap', 'n/a', '')
  }
  if (targets.length) {
    console.log('\nEvery target, with its figure')
    for (const t of targets) console.log(`  ${t.ok === undefined ? '  ?' : t.ok ? '  ok' : 'OVER'}  ${t.label.padEnd(58)} ${String(t.figure).padEnd(30)} target ${t.target}`)
  }
  if (existsSync(OUT)) console.log(`\n(builds and the static copy are in ${OUT})`)
} catch (err) {
  console.error(err)
  process.exitCode = 1
} finally {
  await browser.close()
  minimal.close()
  staticServer?.close()
  // the stand-in runs under npx: stop its whole group, then leave without waiting for idle sockets
  try {
    process.kill(-child.pid, 'SIGTERM')
  } catch {
    // already gone
  }
  process.exit(process.exitCode ?? 0)
}
