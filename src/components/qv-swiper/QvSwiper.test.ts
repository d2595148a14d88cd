import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { App } from 'vue'
import { installShell } from '@/root/install'
import { Router } from '@/common/utils/router'
import { IMG_BASE_URL, LOGIN_PAGE_URL } from '@/common/config'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import QvSwiper from './QvSwiper.vue'
import type { BannerItem } from './types'
import { fakeViewport } from './test-support'
import { ROUTES } from '@/common/routes'

const shell = { install: (app: App) => void installShell(app) }

const BANNERS: BannerItem[] = [
  { thumb: 'uploads/ad/1.jpg', href: '/pages/goods/store-detail/index?id=8', rgb: '#ff0000' },
  { thumb: 'https://cdn.example.com/2.jpg', href: 'https://shop.example.com/promo', rgb: '' },
  { thumb: 'http://cdn.example.com/3.jpg', href: '' },
]

function mountSwiper(lists: BannerItem[], onChange?: (rgb: string) => void) {
  return mount(QvSwiper, { props: { lists, ...(onChange ? { onChange } : {}) }, global: { plugins: [shell] } })
}

afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

describe('QvSwiper', () => {
  it('shows each slide picture from the image host unless it is a full address', () => {
    const srcs = mountSwiper(BANNERS)
      .findAll('.qv-swiper__slide img')
      .map((img) => img.attributes('src'))
    expect(srcs).toEqual([IMG_BASE_URL + 'uploads/ad/1.jpg', 'https://cdn.example.com/2.jpg', 'http://cdn.example.com/3.jpg'])
  })

  it('draws no slide for an empty list', () => {
    expect(mountSwiper([]).findAll('.qv-swiper__slide')).toHaveLength(0)
  })

  it.each([
    ['signed out, a route', false, 0, LOGIN_PAGE_URL],
    ['signed out, no link', false, 2, LOGIN_PAGE_URL],
    ['signed in, a route', true, 0, '/pages/goods/store-detail/index?id=8'],
    ['signed in, a web address', true, 1, ROUTES.webPage],
  ])('a tap (%s) opens the right page', async (_case, signedIn, index, target) => {
    if (signedIn) setStorageSync('USER_INFO', { id: 1, user_token: 't' })
    const navigateTo = vi.spyOn(Router.prototype, 'navigateTo').mockImplementation(() => {})
    const wrapper = mountSwiper(BANNERS)
    await wrapper.findAll('.qv-swiper__slide')[index].trigger('click')
    expect(navigateTo.mock.calls).toEqual([[target]])
    expect(getStorageSync('url')).toBe(target === ROUTES.webPage ? 'https://shop.example.com/promo' : '')
  })

  it('a tap on a slide without a link does nothing for a signed-in user', async () => {
    setStorageSync('USER_INFO', { id: 1, user_token: 't' })
    const navigateTo = vi.spyOn(Router.prototype, 'navigateTo').mockImplementation(() => {})
    await mountSwiper(BANNERS).findAll('.qv-swiper__slide')[2].trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('reports the colour of the slide that becomes current, when it has one, to a listener', async () => {
    const colours: string[] = []
    const wrapper = mountSwiper(BANNERS, (rgb) => colours.push(rgb))
    const carousel = wrapper.findComponent({ name: 'QvCarousel' })
    for (const index of [1, 0, 2]) carousel.vm.$emit('change', index)
    expect(colours).toEqual(['#ff0000'])
    // Nobody listening: the carousel is not asked to tell its turns at all.
    expect(mountSwiper(BANNERS).findComponent({ name: 'QvCarousel' }).vm.$.vnode.props?.onChange).toBeUndefined()
  })

  it('stands still while scrolled away and turns again once back in view, and stops watching when gone', async () => {
    const viewport = fakeViewport()
    const wrapper = mountSwiper(BANNERS)
    const swipe = wrapper.findComponent({ name: 'QvCarousel' })
    const autoplay = () => swipe.props('autoplay')
    expect(autoplay()).toBe(5000)
    viewport.scroll(swipe.element, false)
    await wrapper.vm.$nextTick()
    expect(autoplay()).toBe(0)
    viewport.scroll(swipe.element, true)
    await wrapper.vm.$nextTick()
    expect(autoplay()).toBe(5000)
    wrapper.unmount()
    expect(viewport.watched()).toEqual([])
  })

  it('holds its last answer while not drawn at all (its page hidden), and still stops when scrolled away', async () => {
    const viewport = fakeViewport()
    const wrapper = mountSwiper(BANNERS)
    const swipe = wrapper.findComponent({ name: 'QvCarousel' })
    let drawn = true
    Object.defineProperty(swipe.element, 'checkVisibility', { value: () => drawn })
    const steps: [string, boolean, boolean, number][] = [
      ['its page is hidden', false, false, 5000],
      ['its page shows again', true, true, 5000],
      ['scrolled away', true, false, 0],
      ['its page is hidden while scrolled away', false, false, 0],
      ['back in view', true, true, 5000],
    ]
    for (const [step, shown, inView, autoplay] of steps) {
      drawn = shown
      viewport.scroll(swipe.element, inView)
      await wrapper.vm.$nextTick()
      expect(swipe.props('autoplay'), step).toBe(autoplay)
    }
  })
})
