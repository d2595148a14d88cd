/*
 * Checks the addresses and platform name derived from settings, without reading the build's
 * environment. Each case overrides what it needs of one shared base, whose mode is 0.
 */
import { describe, expect, it } from 'vitest'
import { derive, deriveForProduct, type Settings } from './settings'

const base: Settings = {
  IS_DEV: 0,
  product_host: 'https://api.example.com',
  dev_host: 'https://dev.example.com',
  mock_host: 'http://mock.example.com',
  SERIAL: '0'.repeat(32),
  FILE_HOST: '',
  platform: 'android',
}

describe('host selection', () => {
  // Mode 7 shows the fallback: any number other than 1 and 2 selects the production host.
  it.each([
    [0, 'https://api.example.com'],
    [1, 'https://dev.example.com'],
    [2, 'http://mock.example.com'],
    [7, 'https://api.example.com'],
  ])('mode %i uses %s', (IS_DEV, host) => {
    const d = derive({ ...base, IS_DEV })
    expect(d.API_BASE_URL).toBe(`${host}/api`)
    expect(d.UPLOAD_IMAGE_URL).toBe(`${host}/api/v1/5d5fa8984f0c2`)
    expect(d.IMG_BASE_URL).toBe(`${host}/`)
  })

  it('keeps the errand form on the production host in the mock mode', () => {
    expect(deriveForProduct({ ...base, IS_DEV: 2 }).API_BASE_URL).toBe('https://api.example.com/api')
  })

  // Only "android" maps to Android, so "harmony" lands on IOS.
  it.each([
    ['android', 'Android'],
    ['ios', 'IOS'],
    ['harmony', 'IOS'],
  ])('platform %s is reported as %s', (platform, name) => {
    expect(derive({ ...base, platform }).SYSTEM_CONFIG.platform).toBe(name)
  })

  // The empty FILE_HOST of the base falls back to the selected host, with no slash added.
  it('serves files from the API host unless a file host is set', () => {
    expect(derive(base).FILE_HOST).toBe('https://api.example.com')
    expect(derive({ ...base, FILE_HOST: 'https://files.example.com' }).FILE_HOST).toBe('https://files.example.com')
  })
})
