import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DownloadOptions, DownloadResult } from '@/platform/download'
import type { PlatformName } from '@/platform/device'
import { deviceControl } from '@/platform/standins/device'
import { runtimeControl } from '@/platform/standins/runtime'
import { appGlobal } from '@/common/app-global'
import { apiUrls } from '@/common/api'
import { handleTestingVersion, isAllowedPackageUrl } from './version'

const log = vi.hoisted(() => ({ downloads: [] as string[], toasts: [] as string[], statuses: {} as Record<string, number | 'fail'> }))

vi.mock('@/common/config', async (original) => ({
  ...(await original<typeof import('@/common/config')>()),
  UPDATE_HOSTS: ['updates.example.com'],
}))
vi.mock('@/platform/download', async (original) => ({
  ...(await original<typeof import('@/platform/download')>()),
  downloadFile: async (o: DownloadOptions): Promise<DownloadResult> => {
    log.downloads.push(o.url)
    const status = log.statuses[o.url] ?? 'fail'
    return status === 'fail' ? { errMsg: 'downloadFile:fail' } : { statusCode: status, tempFilePath: `blob:${o.url.split('/').pop()}` }
  },
}))
vi.mock('@/platform/feedback', () => ({
  showToast: (o: { title: string }) => log.toasts.push(o.title),
  showLoading: () => {},
  hideLoading: () => {},
}))

const PKG = 'https://updates.example.com/app/1.0.9.wgt'
const APK = 'https://updates.example.com/app/1.0.9.apk'

let sentBodies: string[]
let reply: { status: number; body: unknown }

beforeEach(() => {
  log.downloads = []
  log.toasts = []
  log.statuses = {}
  sentBodies = []
  runtimeControl.calls().length = 0
  appGlobal.apiUrls = apiUrls
  vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
    sentBodies.push(String(init.body))
    return new Response(JSON.stringify(reply.body), { status: reply.status })
  })
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  deviceControl.setPlatform('android')
  runtimeControl.setInstallOutcome('success')
})

const newVersion = (data: Record<string, unknown>) => ({ status: 200, body: { code: 1, msg: '', data: { is_new: 1, version_name: '1.0.9', ...data } } })

interface Row {
  name: string
  reply: { status: number; body: unknown }
  platform?: PlatformName
  statuses?: Record<string, number>
  install?: 'success' | 'fail'
  downloads: string[]
  installs: unknown[][]
  restart: boolean
}

const rows: Row[] = [
  { name: 'code 1 with is_new 0', reply: { status: 200, body: { code: 1, msg: '', data: { is_new: 0, version_url: PKG } } }, downloads: [], installs: [], restart: false },
  { name: 'another code', reply: { status: 200, body: { code: 0, msg: 'x', data: { is_new: 1, version_url: PKG } } }, downloads: [], installs: [], restart: false },
  { name: 'an HTTP error', reply: { status: 500, body: '' }, downloads: [], installs: [], restart: false },
  {
    name: 'a package that installs',
    reply: newVersion({ version_url: PKG, version_apk_url: APK }),
    statuses: { [PKG]: 200 },
    downloads: [PKG],
    installs: [['blob:1.0.9.wgt', { force: false }]],
    restart: true,
  },
  {
    name: 'a package answering 404, with a fallback',
    reply: newVersion({ version_url: PKG, version_apk_url: APK }),
    statuses: { [PKG]: 404, [APK]: 200 },
    downloads: [PKG],
    installs: [],
    restart: false,
  },
  {
    name: 'a package answering 400 on android, with a fallback',
    reply: newVersion({ version_url: PKG, version_apk_url: APK }),
    statuses: { [PKG]: 400, [APK]: 200 },
    downloads: [PKG, APK],
    installs: [['blob:1.0.9.apk', {}]],
    restart: false,
  },
  {
    name: 'a package answering 400 on android, without a fallback',
    reply: newVersion({ version_url: PKG, version_apk_url: '' }),
    statuses: { [PKG]: 400 },
    downloads: [PKG],
    installs: [],
    restart: false,
  },
  {
    name: 'a package answering 400 on ios',
    platform: 'ios',
    reply: newVersion({ version_url: PKG, version_apk_url: APK }),
    statuses: { [PKG]: 400, [APK]: 200 },
    downloads: [PKG],
    installs: [],
    restart: false,
  },
  {
    name: 'a refused install on ios',
    platform: 'ios',
    install: 'fail',
    reply: newVersion({ version_url: PKG, version_apk_url: APK }),
    statuses: { [PKG]: 200, [APK]: 200 },
    downloads: [PKG],
    installs: [['blob:1.0.9.wgt', { force: false }]],
    restart: false,
  },
  {
    name: 'a refused install on android, with a fallback',
    install: 'fail',
    reply: newVersion({ version_url: PKG, version_apk_url: APK }),
    statuses: { [PKG]: 200, [APK]: 200 },
    downloads: [PKG, APK],
    installs: [['blob:1.0.9.wgt', { force: false }], ['blob:1.0.9.apk', {}]],
    restart: false,
  },
  {
    name: 'a package over plain http',
    reply: newVersion({ version_url: 'http://updates.example.com/app/1.0.9.wgt' }),
    downloads: [],
    installs: [],
    restart: false,
  },
  {
    name: 'a package from a host off the list',
    reply: newVersion({ version_url: 'https://cdn.elsewhere.net/app/1.0.9.wgt' }),
    downloads: [],
    installs: [],
    restart: false,
  },
  {
    name: 'a fallback from a host off the list',
    reply: newVersion({ version_url: PKG, version_apk_url: 'https://updates.example.com.evil.net/1.0.9.apk' }),
    statuses: { [PKG]: 400 },
    downloads: [PKG],
    installs: [],
    restart: false,
  },
]

describe('the version check', () => {
  it('reports the installed version and sends it', async () => {
    reply = { status: 200, body: { code: 1, msg: '', data: { is_new: 0 } } }
    await handleTestingVersion()
    expect(appGlobal.VERSION_CODE).toBe('1.0.8')
    expect(sentBodies).toEqual(['version=1.0.8'])
  })

  it.each(rows)('$name', async (row) => {
    reply = row.reply
    log.statuses = row.statuses ?? {}
    deviceControl.setPlatform(row.platform ?? 'android')
    runtimeControl.setInstallOutcome(row.install ?? 'success')

    await handleTestingVersion()

    const calls = runtimeControl.calls()
    expect(log.downloads).toEqual(row.downloads)
    expect(calls.filter((c) => c.name === 'install').map((c) => c.args)).toEqual(row.installs)
    expect(calls.some((c) => c.name === 'restart')).toBe(row.restart)
    const announced = (row.reply.body as { data?: { is_new?: number } })?.data?.is_new === 1 && (row.reply.body as { code: number }).code === 1
    expect(log.toasts.filter((t) => t.startsWith('检测到新版本'))).toEqual(announced ? ['检测到新版本1.0.9，后台更新中...'] : [])
  })
})

describe('package addresses', () => {
  it.each([
    ['https://updates.example.com/a.wgt', true],
    ['https://UPDATES.example.com:8443/a.wgt', true],
    ['http://updates.example.com/a.wgt', false],
    ['ftp://updates.example.com/a.wgt', false],
    ['file:///sdcard/a.wgt', false],
    ['https://updates.example.com@evil.net/a.wgt', false],
    ['https://evil.net/?u=https://updates.example.com/a.wgt', false],
    ['', false],
  ])('%s allowed: %s', (url, allowed) => {
    expect(isAllowedPackageUrl(url)).toBe(allowed)
  })

  it('allows nothing when no host is listed', () => {
    expect(isAllowedPackageUrl('https://updates.example.com/a.wgt', [])).toBe(false)
  })
})
