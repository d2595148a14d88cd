/**
 * The accessibility check of the browser tests: each screen a test reaches is
 * run through axe-core's WCAG 2.1 A and AA rules, and any critical or serious
 * violation fails the test. A screen is the page on top and the sheets or
 * dialogs open over it; it is checked once per test, just before the test
 * first acts on it, and once more at the end.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Locator, Page } from 'playwright-core'

/**
 * The only violations let through, each with its reason. `rule` is an axe
 * rule id; `node` matches the failing node's selector or its markup.
 */
export const AXE_EXCEPTIONS: { rule: string; node: RegExp; reason: string }[] = [
  {
    rule: 'list',
    node: /van-picker-column__wrapper/,
    reason: "Vant's picker wheel lists its options as <li role=\"button\"> in a <ul>, so the list holds no list items; each option is still a named button, and the wheel is Vant's own markup.",
  },
]

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']

export interface Violation {
  screen: string
  rule: string
  impact: string
  help: string
  target: string
  html: string
}

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/** The screen on show: the top page's route and what is open over it. */
function screenKey(page: Page): Promise<string> {
  return page.evaluate(() => {
    const top = document.querySelector('.page-frame--top')
    const route = top?.getAttribute('data-route') ?? location.pathname
    const shown = (el: Element) => (el as HTMLElement).offsetParent !== null || getComputedStyle(el).position === 'fixed'
    // Toasts come and go on their own; a sheet or a dialog makes a screen of its own.
    const over = [...document.querySelectorAll('.van-popup:not(.van-toast), .van-overlay:not(.platform-loading-mask), [role="dialog"]')]
      .filter((el) => !el.matches('.van-toast, .platform-loading-mask') && shown(el) && getComputedStyle(el).display !== 'none')
      .map((el) => el.className.toString().split(/\s+/).filter((c) => c && !/--|-(enter|leave)/.test(c)).join('.'))
    return [route, ...new Set(over)].join(' + ')
  })
}

/** Runs the rules over the document as it stands; only critical and serious results are returned. */
async function violationsNow(page: Page, screen: string): Promise<Violation[]> {
  // Let entrances and fades finish: a half-faded text would read as a low contrast.
  await page
    .waitForFunction(
      () =>
        !document.querySelector('[class*="-enter-active"], [class*="-leave-active"]') &&
        document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
      null,
      { timeout: 2000, polling: 50 },
    )
    .catch(() => undefined)
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource)
  const found = await page.evaluate(async (tags) => {
    const axe = (window as any).axe
    const result = await axe.run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'], iframes: false })
    return (result.violations as any[])
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .flatMap((v) =>
        (v.nodes as any[]).map((n) => ({
          rule: v.id as string,
          impact: v.impact as string,
          // The first reason axe gives (for a contrast: the two colours and their ratio).
          help: `${v.help}: ${String(n.failureSummary ?? '').split('\n').slice(1, 2).join('').trim()}`,
          target: (n.target as string[]).join(' '),
          html: String(n.html).slice(0, 160),
        })),
      )
  }, TAGS)
  return found.map((v) => ({ ...v, screen })).filter((v) => !AXE_EXCEPTIONS.some((e) => e.rule === v.rule && e.node.test(`${v.target} ${v.html}`)))
}

/** One test's check: the screens seen so far and what they showed. */
export class ScreenCheck {
  readonly seen = new Set<string>()
  readonly violations: Violation[] = []
  private running: Promise<void> | null = null

  constructor(private readonly page: Page) {}

  /** Checks the screen on show unless it has been checked already; a page that goes away meanwhile is left alone. */
  async check(): Promise<void> {
    if (this.running || this.page.isClosed()) return
    const run = async () => {
      try {
        const screen = await screenKey(this.page)
        if (this.seen.has(screen)) return
        this.seen.add(screen)
        this.violations.push(...(await violationsNow(this.page, screen)))
      } catch (err) {
        // A navigation or a closed page in the middle: nothing to check there.
        if (!/Execution context|Target .*closed|navigat|destroyed/i.test(String(err))) throw err
      }
    }
    this.running = run()
    try {
      await this.running
    } finally {
      this.running = null
    }
  }
}

const checks = new WeakMap<Page, ScreenCheck>()

export function screenCheckOf(page: Page): ScreenCheck {
  let check = checks.get(page)
  if (!check) checks.set(page, (check = new ScreenCheck(page)))
  return check
}

/** The user's actions, after which a new screen may show: each is preceded by a check of the screen it acts on. */
const ACTIONS = ['click', 'tap', 'fill', 'press', 'pressSequentially', 'check', 'setInputFiles', 'dblclick', 'type'] as const
let patched = false

/** Makes every page and locator action check the screen first; done once per test file's process. */
export function checkBeforeActions(page: Page): void {
  if (patched) return
  patched = true
  const wrap = (proto: any, pageOf: (self: any) => Page) => {
    for (const name of ACTIONS) {
      const original = proto[name]
      if (typeof original !== 'function') continue
      proto[name] = async function (this: any, ...args: unknown[]) {
        const target = pageOf(this)
        const check = checks.get(target)
        if (check) await check.check()
        return original.apply(this, args)
      }
    }
  }
  wrap(Object.getPrototypeOf(page), (self: Page) => self)
  wrap(Object.getPrototypeOf(page.locator('body')), (self: Locator) => self.page())
}

export function describeViolations(list: Violation[]): string[] {
  return list.map((v) => `${v.screen}: ${v.impact} ${v.rule} (${v.help}) at ${v.target}: ${v.html}`)
}
