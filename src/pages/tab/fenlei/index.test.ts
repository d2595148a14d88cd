import { afterEach, describe, expect, it, vi } from 'vitest'
import { startDiscovery, until, type DiscoveryApp } from '@/pages/index/test-support'

const TREE = [
  { id: 1, name: '美食', image: 'a.png', son_list: [{ id: 11, name: '快餐', image: 'c11.png' }, { id: 12, name: '面馆', image: 'c12.png' }, { id: 13, name: '小吃', image: 'c13.png' }] },
  { id: 2, name: '鲜花', image: 'b.png', son_list: [] },
  { id: 3, name: '甜品 & 饮品', image: 'c.png', son_list: [{ id: 31, name: '咖啡', image: 'c31.png' }] },
]

const TWIN = '/pages/index/fenlei/index'

let app: DiscoveryApp
afterEach(() => app.unmount())

describe('category browser', () => {
  it.each(['tab', 'twin'] as const)('on the %s: top categories left, blocks only for those with children', async (where) => {
    app = await startDiscovery({ before: (api) => api.reply('getGoodsMenu', { code: 1, data: TREE }) })
    if (where === 'twin') await app.open(TWIN)
    const scope = where === 'tab' ? app.el.querySelector('[data-route="/pages/tab/fenlei/index"]')! : app.el.querySelector('.page-frame--top')!
    await until(() => scope.querySelectorAll('.category-browser__top').length === 3, 'the tree')
    const tops = [...scope.querySelectorAll('.category-browser__top')].map((e) => e.textContent?.trim())
    expect(tops).toEqual(['美食', '鲜花', '甜品 & 饮品'])
    expect([...scope.querySelectorAll('.category-browser__block')].map((b) => b.getAttribute('data-block'))).toEqual(['po0', 'po2'])
    expect([...scope.querySelectorAll('.category-browser__block-title')].map((e) => e.textContent)).toEqual(['美食', '甜品 & 饮品'])
  })

  it('asks for the tree once per page, not on every show', async () => {
    app = await startDiscovery()
    await app.open(TWIN)
    await app.back()
    expect(app.api.calls('getGoodsMenu')).toHaveLength(2)
  })

  it('highlights a top category and scrolls to its block; one without children moves only the highlight', async () => {
    app = await startDiscovery()
    app.api.reply('getGoodsMenu', { code: 1, data: TREE })
    await app.open(TWIN)
    const scrolls = vi.spyOn(HTMLElement.prototype, 'scrollTo').mockImplementation(() => {})
    const tops = () => app.all('.category-browser__top')
    await app.tap(tops()[2])
    expect(tops()[2].classList).toContain('category-browser__top--current')
    expect(scrolls).toHaveBeenCalledTimes(1)
    await app.tap(tops()[1])
    expect(tops()[1].classList).toContain('category-browser__top--current')
    expect(tops()[2].classList).not.toContain('category-browser__top--current')
    expect(scrolls).toHaveBeenCalledTimes(1)
  })

  it('a subcategory opens its store list with the top category, its position + 1 and its id', async () => {
    app = await startDiscovery()
    app.api.reply('getGoodsMenu', { code: 1, data: TREE })
    await app.open(TWIN)
    await app.tap(app.all('.category-browser__sub')[2])
    await until(() => app.route() === '/pages/index/cate-store/cate-store', 'the store list')
    expect(app.top().query).toEqual({ cate_id: '1', cate_name: '美食', cindex: '3', cid: '13' })
  })

  it.each([
    ['a refusal', { code: 0, msg: '系统繁忙' }, []],
    ['an HTTP failure', { status: 500 }, ['服务器错误(500)']],
    ['an empty tree', { code: 1, data: [] }, []],
  ])('%s leaves both columns empty and the bars working', async (_case, reply, texts) => {
    app = await startDiscovery()
    app.api.reply('getGoodsMenu', reply)
    await app.open(TWIN)
    expect(app.all('.category-browser__top')).toHaveLength(0)
    expect(app.all('.category-browser__block')).toHaveLength(0)
    expect(app.toasted()).toEqual(texts)
    await app.tap('.fenlei-page__search')
    await until(() => app.route() === '/pages/index/search/search/index', 'the search page')
    expect(app.top().query).toEqual({ name: '请输入关键字' })
    await app.back()
    await app.tap('.qv-custom__back')
    expect(app.route()).toBe('/pages/tab/fenlei/index')
    expect(app.all('.tabbar__item')).toHaveLength(5)
  })
})
