import { afterEach, describe, expect, it } from 'vitest'
import { getSystemInfoSync, PHONE_MAX_WIDTH } from './device'

describe('getSystemInfoSync', () => {
  const happyDOM = (window as unknown as { happyDOM: { setViewport(size: { width: number; height: number }): void } }).happyDOM
  const resize = (width: number, height: number) => {
    happyDOM.setViewport({ width, height })
    window.dispatchEvent(new Event('resize'))
  }
  afterEach(() => resize(1024, 768))

  it("gives the window's size as it is after each resize, no wider than the phone column", () => {
    resize(375, 812)
    expect(getSystemInfoSync()).toMatchObject({ windowWidth: 375, windowHeight: 812 })
    resize(900, 600)
    expect(getSystemInfoSync()).toMatchObject({ windowWidth: PHONE_MAX_WIDTH, windowHeight: 600 })
  })
})
