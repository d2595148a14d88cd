/*
 * Checks that the categories tab and the store page open from files fetched earlier, while the
 * home is on top. The manifest named by the document's meta tag gives the expected files. The test
 * waits until they have arrived and their stylesheets are attached, and only then records requests
 * and visits both pages. Recording any earlier could count the advance fetches themselves.
 */
import { describe, expect, it } from 'vitest'
import { startPastGuide, topRoute, useApp } from './support'

const phone = useApp()

const CATEGORIES = '/pages/tab/fenlei/index'
const STORE = '/pages/goods/store-detail/index'
const top = (selector: string) => `.page-frame--top ${selector}`

describe('pages whose code comes ahead from the home', () => {
  it('are fetched with their styles applied ahead, and their first visit fetches no code or stylesheet', async () => {
    const p = phone()
    await startPastGuide(p)
    const { page } = p
    const listed = await page.evaluate(async (routes) => {
      const href = document.querySelector<HTMLMetaElement>('meta[name="velluno-page-files"]')!.content
      const { files, pages } = (await (await fetch(href)).json()) as { files: string[]; pages: Record<string, number[]> }
      // A page's entry lists indexes into `files`, so [0, 2] means files[0] and files[2]. Absolute
      // URLs are needed because timing entries and stylesheet hrefs are compared by full address.
      return routes.flatMap((r) => pages[r].map((i) => new URL(files[i], location.href).href))
    }, [CATEGORIES, STORE])
    expect(listed.some((f) => f.endsWith('.css'))).toBe(true)

    const arrived = () => page.evaluate((files) => files.filter((f) => !performance.getEntriesByName(f).length), listed)
    await expect.poll(arrived, { timeout: 20000 }).toEqual([])
    const css = listed.filter((f) => f.endsWith('.css'))
    // Inline style sheets have a null href and drop out here.
    const applied = async () => (await page.evaluate(() => [...document.styleSheets].map((s) => s.href))).filter((href) => href && css.includes(href)).sort()
    await expect.poll(applied, { timeout: 20000 }).toEqual([...css].sort())

    const fetched: string[] = []
    page.on('request', (r) => {
      if (['script', 'stylesheet'].includes(r.resourceType())) fetched.push(r.url())
    })
    await page.tap(top(`.tabbar__item[data-path$="${CATEGORIES.slice(1)}"]`))
    await expect.poll(() => topRoute(page)).toBe(CATEGORIES)
    await page.tap(top('.tabbar__item[data-path$="pages/tab/home/index"]'))
    await expect.poll(() => topRoute(page)).toBe('/pages/tab/home/index')
    await page.locator(top('.home__store')).first().tap()
    await expect.poll(() => topRoute(page)).toBe(STORE)
    expect(fetched).toEqual([])
  })
})
