import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { isBuilt, loadPage, preloadPages, registerPageLoaders, registerPageTable } from './registry'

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
})
