/*
 * Checks over HTTP that the pictures named by the fixtures and by `HOST_PICTURES` are served as
 * SVG, and that unknown names give 404. A new server starts before each test and closes after it,
 * with requests injected directly. The fixture names come from walking a fresh state, so a picture
 * added to a fixture is covered without touching the test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { HOST_PICTURES } from './artwork.ts'
import { createState } from './state.ts'
import { testServer, type TestServer } from './test-support.ts'

let server: TestServer
beforeEach(async () => {
  server = await testServer()
})
afterEach(() => server.close())

/** Every generated picture a value names, at any depth. */
const pictures = (value: unknown): string[] => {
  // The leading slash is stripped so that both spellings of a path count as one name.
  if (typeof value === 'string') return /^\/?artwork\/[a-z0-9-]+\.svg$/.test(value) ? [value.replace(/^\//, '')] : []
  // `Object.values` of a Map is empty, so without this branch pictures held in maps would be
  // missed.
  if (value instanceof Map) return [...value.values()].flatMap(pictures)
  return value && typeof value === 'object' ? Object.values(value).flatMap(pictures) : []
}

describe('generated pictures', () => {
  it('every picture a fixture names is drawn as an image with its size', async () => {
    const names = [...new Set(pictures(createState()))]
    // Guards the walk itself: with no names found, the loop below would pass without testing
    // anything.
    expect(names.length).toBeGreaterThan(200)
    for (const kind of ['store-', 'storebg-', 'goods-', 'cate-', 'licence-', 'grid-', 'banner-', 'avatar-', 'guide-']) {
      expect(names.some((n) => n.startsWith(`artwork/${kind}`)), kind).toBe(true)
    }
    for (const name of names) {
      const res = await server.app.inject({ method: 'GET', url: `/${name}` })
      expect(res.statusCode, name).toBe(200)
      expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/)
      expect(res.body, name).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg" width="\d+" height="\d+"/)
    }
  })

  it('draws the image host’s fixed pictures', async () => {
    for (const name of Object.keys(HOST_PICTURES)) {
      const res = await server.app.inject({ method: 'GET', url: `/uploads/${name}.png` })
      expect(res.statusCode, name).toBe(200)
      expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/)
    }
  })

  it.each([
    ['a user', 'avatar-1', '小'],
    ['the store orders’ rider', 'avatar-7', '李'],
    ['an errand rider', 'avatar-8', '张'],
  ])('draws the avatar of %s with the first letter of the name', async (_who, name, letter) => {
    const res = await server.app.inject({ method: 'GET', url: `/artwork/${name}.svg` })
    expect(res.body).toContain(`>${letter}</text>`)
  })

  it('draws a new account’s default avatar, and nothing for a name no fixture has', async () => {
    expect((await server.app.inject({ method: 'GET', url: '/artwork/avatar-default.svg' })).statusCode).toBe(200)
    // Mostly known kinds with a number no fixture uses; the last has an unknown kind.
    for (const unknown of ['store-4242', 'goods-1', 'cate-77', 'licence-4242-1', 'grid-99', 'banner-99', 'guide-9', 'nothing-1001']) {
      expect((await server.app.inject({ method: 'GET', url: `/artwork/${unknown}.svg` })).statusCode, unknown).toBe(404)
    }
  })
})
