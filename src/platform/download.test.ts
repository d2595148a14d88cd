import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { downloadControl, downloadFile, isDownloadableAddress } from './download'
import { getLocalFile } from './files'

let fetched: string[]

beforeEach(() => {
  fetched = []
  downloadControl.clear()
  vi.stubGlobal('fetch', async (url: string) => {
    fetched.push(url)
    return new Response(url.endsWith('missing') ? 'not found' : 'PK-package', { status: url.endsWith('missing') ? 404 : 200 })
  })
})

afterEach(() => vi.unstubAllGlobals())

describe('downloads', () => {
  it.each([
    ['https://updates.example.com/a.wgt', true, true],
    ['http://updates.example.com/a.wgt', false, true],
    ['ftp://updates.example.com/a.wgt', false, false],
    ['data:application/octet-stream;base64,AAAA', false, false],
    ['javascript:alert(1)', false, false],
    ['file:///etc/passwd', false, false],
  ])('%s: allowed %s, with the http exception %s', (url, strict, relaxed) => {
    expect(isDownloadableAddress(url, false)).toBe(strict)
    expect(isDownloadableAddress(url, true)).toBe(relaxed)
  })

  it('fetches an https address to a local file, whatever its status', async () => {
    const ok = await downloadFile({ url: 'https://updates.example.com/a.wgt' })
    const missing = await downloadFile({ url: 'https://updates.example.com/missing' })
    expect(ok.statusCode).toBe(200)
    expect(missing.statusCode).toBe(404)
    const blob = getLocalFile((ok as { tempFilePath: string }).tempFilePath)
    expect(await blob!.text()).toBe('PK-package')
  })

  it('settles as a failure, fetching nothing, for a plain http address', async () => {
    const result = await downloadFile({ url: 'http://updates.example.com/a.wgt' })
    expect(result).toEqual({ errMsg: expect.stringContaining('fail') })
    expect(fetched).toEqual([])
    expect(downloadControl.records()).toEqual([{ url: 'http://updates.example.com/a.wgt', outcome: 'refused' }])
  })

  it('settles as a failure when the network fails or the time-out passes', async () => {
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => new Promise((_r, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted')))))
    const result = await downloadFile({ url: 'https://updates.example.com/slow', timeout: 5 })
    expect(result).toEqual({ errMsg: 'downloadFile:fail timeout' })
  })
})
