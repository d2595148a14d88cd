import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import QvImage from './QvImage.vue'

describe('QvImage', () => {
  it('falls back to errorImg once, then to nothing rather than retrying; a new errorImg or src is tried afresh', async () => {
    const wrapper = mount(QvImage, { props: { src: 'https://img.example.com/a.png', errorImg: '/static/avatar.png' } })
    const img = wrapper.find('img')
    await img.trigger('error')
    expect(img.attributes('src')).toBe('/static/avatar.png')
    await img.trigger('error')
    expect(img.attributes('src')).toBeFalsy()

    await wrapper.setProps({ errorImg: '/static/other.png' })
    expect(img.attributes('src')).toBe('/static/other.png')
    await img.trigger('error')
    expect(img.attributes('src')).toBeFalsy()

    await wrapper.setProps({ src: 'https://img.example.com/b.png' })
    expect(img.attributes('src')).toBe('https://img.example.com/b.png')
  })

  it('uses its own placeholder without errorImg, also for an empty src', async () => {
    const wrapper = mount(QvImage, { props: { src: '' } })
    expect(wrapper.find('img').attributes('src')).toContain('logo.png')
  })

  it.each([
    ['8rpx', 'calc(var(--rpx) * 8)'],
    ['50%', '50%'],
    ['4px', '4px'],
  ])('turns radius %s into %s', (radius, css) => {
    const wrapper = mount(QvImage, { props: { src: 'a.png', radius, mode: 'aspectFill', lazyLoad: true } })
    const el = wrapper.find('img').element as HTMLImageElement
    expect(el.style.getPropertyValue('--qv-image-radius')).toBe(css)
    expect(el.classList.contains('qv-image--aspect-fill')).toBe(true)
    expect(el.getAttribute('loading')).toBe('lazy')
  })
})
