/**
 * Downloads a file to a local path. Only `https:` addresses are fetched
 * (plain `http:` too when the development setting allows it); any other
 * address settles as a failed download. Never rejects.
 */
import { platformSettings } from './settings'
import { networkTimeouts } from './http'
import { addLocalFile } from './files'
import { addTestHook } from './test-hooks'

export interface DownloadOptions {
  url: string
  timeout?: number
}

export interface DownloadReply {
  statusCode: number
  tempFilePath: string
}

export interface DownloadFailure {
  statusCode?: undefined
  errMsg: string
}

export type DownloadResult = DownloadReply | DownloadFailure

export function isDownloadFailure(r: DownloadResult): r is DownloadFailure {
  return r.statusCode === undefined
}

export function parseAddress(url: string): URL | null {
  try {
    return new URL(url, typeof location === 'undefined' ? undefined : location.href)
  } catch {
    return null
  }
}

/** The schemes a download may use; `allowHttp` is the development exception. */
export function isDownloadableAddress(url: string, allowHttp = platformSettings().allowHttpDownload): boolean {
  const address = parseAddress(url)
  if (!address) return false
  return address.protocol === 'https:' || (allowHttp && address.protocol === 'http:')
}

export interface DownloadRecord {
  url: string
  outcome: 'refused' | 'failed' | number
}

const records: DownloadRecord[] = []

export async function downloadFile(options: DownloadOptions): Promise<DownloadResult> {
  if (!isDownloadableAddress(options.url)) {
    records.push({ url: options.url, outcome: 'refused' })
    return { errMsg: 'downloadFile:fail address not allowed' }
  }
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), options.timeout ?? networkTimeouts.download)
  try {
    const res = await fetch(options.url, { signal: ctrl.signal })
    const blob = await res.blob()
    records.push({ url: options.url, outcome: res.status })
    return { statusCode: res.status, tempFilePath: addLocalFile(blob) }
  } catch (err) {
    records.push({ url: options.url, outcome: 'failed' })
    return { errMsg: ctrl.signal.aborted ? 'downloadFile:fail timeout' : `downloadFile:fail ${(err as Error)?.message ?? ''}`.trim() }
  } finally {
    clearTimeout(timer)
  }
}

/** Test hook: which downloads were asked for and how each ended. */
export const downloadControl = {
  records: (): DownloadRecord[] => records.map((r) => ({ ...r })),
  clear(): void {
    records.length = 0
  },
}

addTestHook('download', downloadControl)
