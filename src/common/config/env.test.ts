/*
 * Checks how the environment switch is parsed and which settings a production build refuses. Each
 * refusal case spreads one change over a set of settings that raises no problem, so the message it
 * gets can only come from that change.
 */
import { describe, expect, it } from 'vitest'
import { parseSwitch, productionProblems } from './env'

/**
 * The empty mock host, map host and map key pass as "not set". The file host's trailing slash
 * passes because slashes are stripped from the path before it is tested, and only the web address
 * may carry a real path.
 */
const GOOD = {
  VITE_IS_DEV: '0',
  VITE_PRODUCT_HOST: 'https://api.example.com',
  VITE_DEV_HOST: 'https://dev.example.com:8443',
  VITE_MOCK_HOST: '',
  VITE_FILE_HOST: 'https://files.example.com/',
  VITE_MAP_HOST: '',
  VITE_MP_WEB_URL: 'https://m.example.com/share',
  VITE_SERIAL: '5f0a6c3e9b2d4718a6c0e3f1b7d95a24',
  VITE_MAP_KEY: '',
}

describe('the environment switch', () => {
  // "0x2" and "2e0" are null although Number reads both as 2, because the digit pattern runs
  // first; "3" passes the pattern and fails the range.
  it.each([
    ['0', 0], ['1', 1], ['2', 2], ['02', 2], [' 2', 2], ['2 ', 2], ['2.0', 2], ['+2', 2], ['', 0], [undefined, 0],
    ['3', null], ['-1', null], ['two', null], ['0x2', null], ['2e0', null], ['1,2', null],
  ])('%j reads as %j', (text, value) => {
    expect(parseSwitch(text)).toBe(value)
  })
})

describe('a production build', () => {
  it('takes https hosts, empty hosts and well-formed keys', () => {
    expect(productionProblems(GOOD)).toEqual([])
  })

  it.each([
    ['the stand-in switch', { VITE_IS_DEV: '2' }, /stand-in/],
    ['the stand-in switch spelt 02', { VITE_IS_DEV: '02' }, /stand-in/],
    ['the stand-in switch spelt " 2"', { VITE_IS_DEV: ' 2' }, /stand-in/],
    ['a switch that is no number', { VITE_IS_DEV: 'yes' }, /VITE_IS_DEV/],
    ['a plain http API host', { VITE_PRODUCT_HOST: 'http://api.example.com' }, /VITE_PRODUCT_HOST must be an https/],
    ['a javascript: host', { VITE_DEV_HOST: 'javascript:alert(1)' }, /VITE_DEV_HOST/],
    ['a data: file host', { VITE_FILE_HOST: 'data:text/html,x' }, /VITE_FILE_HOST/],
    ['a host with a path', { VITE_PRODUCT_HOST: 'https://api.example.com/api' }, /without a path/],
    ['a host with credentials', { VITE_MAP_HOST: 'https://u:p@map.example.com' }, /VITE_MAP_HOST/],
    ['a host that is no address', { VITE_MOCK_HOST: 'api.example.com' }, /VITE_MOCK_HOST is not an address/],
    ['a plain http web address', { VITE_MP_WEB_URL: 'http://m.example.com/' }, /VITE_MP_WEB_URL/],
    ['a short serial', { VITE_SERIAL: '5f0a6c3e' }, /VITE_SERIAL/],
    ['an upper-case map key', { VITE_MAP_KEY: '0C9D1E7A5B3F4E2D8A6B9C1D0E3F5A7B' }, /VITE_MAP_KEY/],
  ])('refuses %s', (_name, change, problem) => {
    const problems = productionProblems({ ...GOOD, ...change })
    // Exactly one problem is expected, since each check returns at its first fault.
    expect(problems).toHaveLength(1)
    expect(problems[0]).toMatch(problem)
  })
})
