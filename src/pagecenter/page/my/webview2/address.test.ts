/*
 * Checks which addresses the in-app web page accepts: the function returns the normalised address,
 * or null for a refusal. The rule passed in carries the app's own origin and whether plain http is
 * allowed.
 */
import { describe, expect, it } from 'vitest'
import { webPageAddress } from './address'

const rule = { origin: 'http://127.0.0.1:8080', allowHttp: false }

describe('in-app web page addresses', () => {
  // Surrounding spaces are trimmed and a bare host gains a slash. Relative addresses, other
  // schemes and embedded credentials give null.
  it.each([
    ['https://shop.example.com/a?b=1', 'https://shop.example.com/a?b=1'],
    ['  https://example.com  ', 'https://example.com/'],
    ['http://example.com/', null],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['weixin://dl/business', null],
    ['//example.com/x', null],
    ['/pages/tab/home/index', null],
    ['https://user:pw@example.com/', null],
    ['', null],
    [undefined, null],
  ])('%j → %j in production', (text, shown) => {
    expect(webPageAddress(text, rule)).toBe(shown)
  })

  it('takes http only outside production, and never the app’s own origin', () => {
    expect(webPageAddress('http://example.com/', { ...rule, allowHttp: true })).toBe('http://example.com/')
    // With http allowed, only the matching origin can explain the null.
    expect(webPageAddress('http://127.0.0.1:8080/#/pages/tab/my/index', { ...rule, allowHttp: true })).toBeNull()
    expect(webPageAddress('https://127.0.0.1:8080/', { origin: 'https://127.0.0.1:8080', allowHttp: true })).toBeNull()
  })
})
