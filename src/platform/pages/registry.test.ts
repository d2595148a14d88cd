import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { isBuilt, loadPage, loadPageNow, preloadPages, registerPageLoaders, registerPageTable } from './registry'

describe('preloadPages', () => {
  it('loads each built page once, passes over unbuilt ones and leaves a failed one to load on its visit', async () => {
    const page = defineComponent({ render: () => null })
    const calls: string[] = []
    let failNext = true
    registerPageTable([{ path: 'pages/a' }, { path: 'pages/b' }, { path: 'pages/c' }, { path: 'pages/unbuilt' }])
    registerPageLoaders({
      '/pages/a': async () => (calls.push('a'), { default: page }),
      '/pages/b': async () => {
        calls.push('b')
        if (failNext) throw new Error('offline')
        return { default: page }
      },
      '/pages/c': async () => (calls.push('c'), { default: page }),
    })
    expect(isBuilt('/pages/unbuilt')).toBe(false)
    await loadPage('/pages/c')

    await preloadPages(['/pages/a', '/pages/b', '/pages/unbuilt', '/pages/c', '/pages/a'], 0)
    expect(calls).toEqual(['c', 'a', 'b'])

    failNext = false
    expect(await loadPage('/pages/b')).toBe(page)
    expect(calls).toEqual(['c', 'a', 'b', 'b'])
  })

  it('loadPageNow runs a page\'s code at once for its visit to find, and leaves a failed load for the visit to try again', async () => {
    const page = defineComponent({ render: () => null })
    const calls: string[] = []
    let fail = true
    registerPageTable([{ path: 'pages/next' }, { path: 'pages/flaky' }, { path: 'pages/unbuilt' }])
    registerPageLoaders({
      '/pages/next': async () => (calls.push('next'), { default: page }),
      '/pages/flaky': async () => {
        calls.push('flaky')
        if (fail) throw new Error('offline')
        return { default: page }
      },
    })
    loadPageNow('/pages/next')
    loadPageNow('/pages/flaky')
    loadPageNow('/pages/unbuilt')
    // started in the same task, before any idle time
    expect(calls).toEqual(['next', 'flaky'])
    await new Promise((done) => setTimeout(done, 0))
    expect(await loadPage('/pages/next')).toBe(page)
    fail = false
    expect(await loadPage('/pages/flaky')).toBe(page)
    expect(calls).toEqual(['next', 'flaky', 'flaky'])
  })

  describe('with the list of page files the build names', () => {
    // the files are not fetched here: the test only sees the links asking for them
    const settings = (window as unknown as { happyDOM: { settings: { disableJavaScriptFileLoading: boolean; disableCSSFileLoading: boolean } } }).happyDOM.settings
    beforeEach(() => {
      settings.disableJavaScriptFileLoading = true
      settings.disableCSSFileLoading = true
    })
    afterEach(() => {
      settings.disableJavaScriptFileLoading = false
      settings.disableCSSFileLoading = false
      vi.unstubAllGlobals()
      document.head.innerHTML = ''
    })

    it('fetches the listed files of each page once, applies their styles, runs only the code asked for, and loads a page the list lacks', async () => {
      const page = defineComponent({ render: () => null })
      const ran: string[] = []
      const loader = (name: string) => async () => (ran.push(name), { default: page })
      registerPageTable([{ path: 'pages/x' }, { path: 'pages/y' }, { path: 'pages/z' }, { path: 'pages/unlisted' }])
      registerPageLoaders({ '/pages/x': loader('x'), '/pages/y': loader('y'), '/pages/z': loader('z'), '/pages/unlisted': loader('unlisted') })
      const listing = {
        files: ['/assets/x.js', '/assets/x.css', '/assets/shared.js', '/assets/y.js', '/assets/started.css', '/assets/z.js', '/assets/z.css'],
        pages: { '/pages/x': [0, 1, 2], '/pages/y': [3, 2, 4], '/pages/z': [5, 6] },
      }
      const fetched = vi.fn(async () => new Response(JSON.stringify(listing)))
      vi.stubGlobal('fetch', fetched)
      document.head.innerHTML = '<meta name="velluno-page-files" content="/assets/page-files.json"><link rel="stylesheet" href="/assets/started.css">'
      // the files arrive (this document fires no load for a preload)
      const arrive = new MutationObserver((changes) => changes.forEach((c) => c.addedNodes.forEach((n) => n.dispatchEvent(new Event('load')))))
      arrive.observe(document.head, { childList: true })

      await preloadPages(['/pages/x', '/pages/y', '/pages/z', '/pages/unlisted'], 0, ['/pages/z'])
      await preloadPages(['/pages/x', '/pages/y'], 0)
      arrive.disconnect()

      const links = [...document.head.querySelectorAll('link')].map((l) => [l.getAttribute('href'), l.rel, l.getAttribute('as') ?? '', l.getAttribute('crossorigin')])
      expect(links).toEqual([
        ['/assets/started.css', 'stylesheet', '', null],
        ['/assets/x.js', 'modulepreload', '', ''],
        ['/assets/x.css', 'stylesheet', 'style', ''],
        ['/assets/shared.js', 'modulepreload', '', ''],
        ['/assets/y.js', 'modulepreload', '', ''],
        ['/assets/z.js', 'modulepreload', '', ''],
        ['/assets/z.css', 'stylesheet', 'style', ''],
      ])
      expect(ran).toEqual(['z', 'unlisted'])
      expect(fetched).toHaveBeenCalledTimes(1)
      // the visit runs the code fetched ahead
      expect(await loadPage('/pages/x')).toBe(page)
      expect(ran).toEqual(['z', 'unlisted', 'x'])
    })

    it('asks for the list at once, fetches only once `after` settles, and runs each page asked for as soon as its own files are in', async () => {
      const page = defineComponent({ render: () => null })
      const ran: string[] = []
      const loader = (name: string) => async () => (ran.push(name), { default: page })
      registerPageTable([{ path: 'pages/tab' }, { path: 'pages/form' }, { path: 'pages/aside' }])
      registerPageLoaders({ '/pages/tab': loader('tab'), '/pages/form': loader('form'), '/pages/aside': loader('aside') })
      const listing = {
        files: ['/assets/tab.js', '/assets/tab.css', '/assets/form.js', '/assets/aside.js'],
        pages: { '/pages/tab': [0, 1], '/pages/form': [2], '/pages/aside': [3] },
      }
      const fetched = vi.fn(async () => new Response(JSON.stringify(listing)))
      vi.stubGlobal('fetch', fetched)
      document.head.innerHTML = '<meta name="velluno-page-files" content="/assets/page-files-2.json">'
      // every file but the form's arrives at once
      const held: Element[] = []
      const arrive = new MutationObserver((changes) =>
        changes.forEach((c) => c.addedNodes.forEach((n) => ((n as Element).getAttribute('href') === '/assets/form.js' ? held.push(n as Element) : n.dispatchEvent(new Event('load'))))),
      )
      arrive.observe(document.head, { childList: true })
      let start = () => {}
      const after = new Promise<void>((done) => (start = done))

      const preloading = preloadPages(['/pages/tab', '/pages/form', '/pages/aside'], after, ['/pages/tab', '/pages/form'])
      await new Promise((done) => setTimeout(done, 20))
      expect(fetched).toHaveBeenCalledTimes(1)
      expect(document.head.querySelectorAll('link')).toHaveLength(0)

      start()
      await vi.waitFor(() => expect(ran).toEqual(['tab']))
      // a page's styles apply once its own bytes are in
      const state = () => Object.fromEntries([...document.head.querySelectorAll('link')].map((l) => [l.getAttribute('href'), l.rel]))
      expect(state()).toEqual({ '/assets/tab.js': 'modulepreload', '/assets/tab.css': 'stylesheet', '/assets/form.js': 'modulepreload', '/assets/aside.js': 'modulepreload' })

      held.forEach((n) => n.dispatchEvent(new Event('load')))
      await preloading
      arrive.disconnect()
      expect(ran).toEqual(['tab', 'form'])
    })
  })
})
