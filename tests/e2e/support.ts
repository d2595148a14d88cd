/**
 * Browser tests: each file runs its own stand-in on a free port and one
 * chromium; each test gets a fresh phone-sized context, and fails on any
 * console error or uncaught exception, and on any critical or serious
 * accessibility violation of a screen it reaches (see axe.ts).
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { execSync } from 'node:child_process'
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest'
import { appendFileSync } from 'node:fs'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { checkBeforeActions, describeViolations, screenCheckOf } from './axe'

export interface StandIn {
  url: string
  /** The stand-in's process group. */
  pid: number
  stop(): Promise<void>
}

/** Whether any process of the group led by `pid` still runs. */
export function groupAlive(pid: number): boolean {
  try {
    process.kill(-pid, 0)
    return true
  } catch {
    return false
  }
}

/**
 * Stops the stand-in's whole process group (npx, tsx and the server) and
 * waits until none of it runs; one that outlives the stop is killed and the
 * stop fails, so the run that left it says so.
 */
async function stopGroup(child: ChildProcess): Promise<void> {
  const pid = child.pid!
  const signal = (name: NodeJS.Signals) => {
    try {
      process.kill(-pid, name)
    } catch {
      // the group is gone already
    }
  }
  signal('SIGTERM')
  for (let waited = 0; waited < 10000 && groupAlive(pid); waited += 50) await new Promise((r) => setTimeout(r, 50))
  if (!groupAlive(pid)) return
  signal('SIGKILL')
  throw new Error(`the stand-in (process group ${pid}) outlived its stop`)
}

export function startStandIn(): Promise<StandIn> {
  return new Promise((resolve, reject) => {
    // A process group of its own: npx and tsx each start a child, and stopping
    // only the first would leave the server itself running.
    const child: ChildProcess = spawn('npx', ['tsx', 'server/main.ts'], {
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', STANDIN_DIST: process.env.E2E_DIST ?? '' },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    })
    let output = ''
    const timer = setTimeout(() => reject(new Error(`stand-in did not start:\n${output}`)), 30000)
    const onData = (chunk: Buffer) => {
      output += chunk.toString()
      const m = output.match(/http:\/\/127\.0\.0\.1:(\d+)\//)
      if (m) {
        clearTimeout(timer)
        resolve({
          url: m[0].replace(/\/$/, ''),
          pid: child.pid!,
          stop: () => stopGroup(child),
        })
      }
    }
    child.stdout?.on('data', onData)
    child.stderr?.on('data', (c: Buffer) => (output += c.toString()))
    child.once('exit', (code) => {
      clearTimeout(timer)
      reject(new Error(`stand-in exited (${code}):\n${output}`))
    })
  })
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim()
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
}

export interface Phone {
  page: Page
  context: BrowserContext
  errors: string[]
  standIn: StandIn
  /** Calls the stand-in's test control. */
  control(path: string, body?: unknown): Promise<any>
}

/** Sets up the stand-in and the browser for a file; `phone()` gives the current test's page. */
export function useApp(): () => Phone {
  let standIn: StandIn
  let browser: Browser
  let current: Phone | null = null

  beforeAll(async () => {
    ;[standIn, browser] = await Promise.all([startStandIn(), launchBrowser()])
  })
  afterAll(async () => {
    await browser?.close()
    await standIn?.stop()
  })
  beforeEach(async () => {
    const control = async (path: string, body?: unknown) => {
      const res = await fetch(`${standIn.url}/__stand-in/${path.replace(/^\//, '')}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      })
      const text = await res.text()
      try {
        return JSON.parse(text)
      } catch {
        return text
      }
    }
    await control('reset', {})
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN', deviceScaleFactor: 1 })
    const page = await context.newPage()
    const errors: string[] = []
    page.on('console', (msg) => {
      if (msg.type() === 'error') errors.push(`console: ${msg.text()}`)
    })
    page.on('pageerror', (err) => errors.push(`uncaught: ${err.message}`))
    checkBeforeActions(page)
    screenCheckOf(page)
    current = { page, context, errors, standIn, control }
  })
  afterEach(async (test) => {
    const errors = current?.errors ?? []
    let violations: string[] = []
    if (current) {
      const check = screenCheckOf(current.page)
      await check.check()
      violations = describeViolations(check.violations)
      // AXE_SCREENS=file lists the screens each test reached.
      if (process.env.AXE_SCREENS) appendFileSync(process.env.AXE_SCREENS, [...check.seen].map((s) => `${test.task.name}\t${s}\n`).join(''))
    }
    await current?.context.close()
    current = null
    expect(errors, 'console errors or uncaught exceptions').toEqual([])
    expect(violations, 'critical or serious accessibility violations').toEqual([])
  })
  return () => {
    if (!current) throw new Error('phone() is only available inside a test')
    return current
  }
}

/** Opens the app fresh at the stand-in's address and waits for a page to show. */
export async function openApp(phone: Phone, query = ''): Promise<void> {
  await phone.page.goto(`${phone.standIn.url}/${query}`)
  await phone.page.waitForSelector('.page-frame--top')
}

export function topRoute(page: Page): Promise<string | null> {
  return page.locator('.page-frame--top').getAttribute('data-route')
}

/** Signs in through the stand-in's API and stores the session as the app would, before the app opens. */
export async function seedSignedIn(p: Phone, mobile = '13800138000', password = 'abc123'): Promise<{ id: number; user_token: string }> {
  const res = await fetch(`${p.standIn.url}/api/v1/5c78dbfd977cf`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ mobile, password, client_id: '', appSystem: '2' }).toString(),
  })
  const reply = (await res.json()) as { code: number; data: { userinfo: { id: number; user_token: string } } }
  if (reply.code !== 1) throw new Error(`sign-in refused: ${JSON.stringify(reply)}`)
  const user = reply.data.userinfo
  // Init scripts run in every frame; only the app's own document is seeded, not a page the in-app web page frames.
  await p.context.addInitScript((u) => {
    if (window !== window.top) return
    localStorage.setItem('velluno:LOGIN_TOKEN', 'true')
    localStorage.setItem('velluno:USER_INFO', JSON.stringify(u))
    localStorage.setItem('velluno:USER_TOKEN', JSON.stringify(u.user_token))
  }, user)
  return user
}

/** The page on top of the stack. */
export const top = (page: Page) => page.locator('.page-frame--top')

/** Pushes a page straight on the stack, as a test hook. */
export async function go(page: Page, url: string): Promise<void> {
  await page.evaluate((target) => (window as any).__velluno.pages.navigateTo({ url: target }), url)
}

/** A fresh app past the entry guide, on the home tab, nobody signed in. */
export async function startPastGuide(p: Phone): Promise<void> {
  await p.context.addInitScript(() => {
    if (window === window.top) localStorage.setItem('velluno:LOGIN_TOKEN', 'true')
  })
  await openApp(p)
  await expect.poll(() => topRoute(p.page)).toBe('/pages/tab/home/index')
}
