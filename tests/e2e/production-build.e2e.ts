/**
 * A production build holds no stand-in of the platform and never names the
 * stand-in server's routes: it is built here with production settings, and
 * its files and the sources its maps name are searched.
 */
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'

export const PRODUCTION_SETTINGS = {
  VITE_IS_DEV: '0',
  VITE_PRODUCT_HOST: 'https://api.example.com',
  VITE_DEV_HOST: 'https://api.example.com',
  VITE_MOCK_HOST: '',
  VITE_FILE_HOST: 'https://files.example.com',
  VITE_SERIAL: '5f0a6c3e9b2d4718a6c0e3f1b7d95a24',
  VITE_MAP_KEY: '0c9d1e7a5b3f4e2d8a6b9c1d0e3f5a7b',
  VITE_MAP_HOST: 'https://map.example.com',
}

const out = mkdtempSync(join(tmpdir(), 'velluno-production-'))
afterAll(() => rmSync(out, { recursive: true, force: true }))

/** Text only a stand-in carries: its hooks' names, the stand-in server's routes, the payment sheet. */
const STAND_IN_MARKERS = [
  '__stand-in',
  'wechat-stand-in',
  'payment-stand-in',
  'o-standin-wechat',
  'payment-standin',
  // push
  'simulateReceive',
  // the runtime's installer and the other runtime services
  'setInstallOutcome',
  'setBiometricLevel',
  // the device extras
  'setStatusBarHeight',
]

/** Each stand-in's module, which no source map of the build may name. */
const STAND_IN_MODULES = ['device', 'index', 'payment', 'phone', 'push', 'runtime', 'share', 'wechat'].map((name) => `src/platform/standins/${name}.ts`)

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? files(path) : [path]
  })
}

describe('the production build', () => {
  it('contains no platform stand-in and no stand-in route', () => {
    execFileSync('npx', ['vite', 'build', '--mode', 'production', '--outDir', out, '--emptyOutDir', '--sourcemap', '--logLevel', 'error'], {
      env: { ...process.env, ...PRODUCTION_SETTINGS },
      stdio: 'pipe',
    })
    const all = files(out)
    const built = all.filter((f) => /\.(js|css|html)$/.test(f))
    expect(built.some((f) => f.endsWith('.js'))).toBe(true)
    const found = built.flatMap((f) => {
      const text = readFileSync(f, 'utf8')
      return STAND_IN_MARKERS.filter((marker) => text.includes(marker) || f.includes(marker)).map((marker) => `${marker} in ${f.slice(out.length)}`)
    })
    expect(found).toEqual([])
    const maps = all.filter((f) => f.endsWith('.js.map'))
    expect(maps.length).toBeGreaterThan(0)
    const sources = maps.flatMap((f) => (JSON.parse(readFileSync(f, 'utf8')) as { sources: string[] }).sources)
    expect(sources.some((source) => source.endsWith('src/platform/push.ts'))).toBe(true)
    expect(sources.filter((source) => STAND_IN_MODULES.some((module) => source.endsWith(module)))).toEqual([])
  }, 180000)

  it('is refused for the stand-in switch in another spelling', () => {
    let failure = ''
    try {
      execFileSync('npx', ['vite', 'build', '--mode', 'production', '--outDir', join(out, 'refused'), '--logLevel', 'error'], {
        env: { ...process.env, ...PRODUCTION_SETTINGS, VITE_IS_DEV: ' 2' },
        stdio: 'pipe',
      })
    } catch (error) {
      failure = String((error as { stderr?: Buffer }).stderr ?? error)
    }
    expect(failure).toMatch(/cannot run against the stand-in/)
  }, 180000)
})
