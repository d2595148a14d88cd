/**
 * The version check at launch, and the download-and-install procedure that
 * the settings page's manual check shares. The app compares no versions: it
 * sends the installed one and follows the server's `is_new`.
 *
 * Packages come only over HTTPS and only from the hosts of `UPDATE_HOSTS`;
 * they go to the installer, never run by the app itself.
 */
import { appGlobal } from '@/common/app-global'
import { UPDATE_HOSTS } from '@/common/config'
import { http, isOk } from '@/common/request'
import { downloadFile, isDownloadFailure, isDownloadableAddress, parseAddress } from '@/platform/download'
import { getSystemInfoSync } from '@/platform/device'
import { showToast } from '@/platform/feedback'
import { getInstalledVersion, installPackage, restart } from '@/platform/runtime'

export interface VersionInfo {
  is_new?: number | string
  version_name?: string
  version_url?: string
  version_apk_url?: string
}

/** A package address is fetched only by an allowed scheme from an allow-listed host. */
export function isAllowedPackageUrl(url: string | undefined, hosts: readonly string[] = UPDATE_HOSTS): boolean {
  if (!url || !isDownloadableAddress(url)) return false
  const address = parseAddress(url)
  if (!address) return false
  const allowed = hosts.map((h) => h.toLowerCase())
  return allowed.includes(address.hostname.toLowerCase()) || allowed.includes(address.host.toLowerCase())
}

/** Downloads an allowed package; a refused address counts as a failed download. */
async function fetchPackage(url: string | undefined): Promise<{ status: number; path: string } | null> {
  if (!isAllowedPackageUrl(url)) {
    console.warn('[update] package address refused')
    return null
  }
  const result = await downloadFile({ url: url as string })
  return isDownloadFailure(result) ? null : { status: result.statusCode, path: result.tempFilePath }
}

export type InstallOutcome = 'installed' | 'installed-full-package' | 'not-installed'

async function installFullPackage(apkUrl: string | undefined): Promise<InstallOutcome> {
  if (getSystemInfoSync().platform !== 'android' || !apkUrl) return 'not-installed'
  const full = await fetchPackage(apkUrl)
  if (!full || full.status !== 200) return 'not-installed'
  try {
    await installPackage(full.path)
    return 'installed-full-package'
  } catch {
    return 'not-installed'
  }
}

/**
 * Downloads the update package and hands it to the installer (not forced, so
 * the installer refuses a package that is not newer); restarts after a
 * successful install. On Android a full package is the fallback.
 */
export async function downloadAndInstall(versionUrl: string | undefined, apkUrl?: string): Promise<InstallOutcome> {
  const pkg = await fetchPackage(versionUrl)
  if (!pkg) return 'not-installed'
  if (pkg.status === 200) {
    try {
      await installPackage(pkg.path, { force: false })
    } catch {
      return installFullPackage(apkUrl)
    }
    restart()
    return 'installed'
  }
  if (pkg.status === 400) return installFullPackage(apkUrl)
  return 'not-installed'
}

export async function handleTestingVersion(): Promise<void> {
  const { version } = await getInstalledVersion()
  appGlobal.VERSION_CODE = version
  let info: VersionInfo | undefined
  try {
    const res = await http.post<VersionInfo>(appGlobal.apiUrls.publicUpdateAPP, { version })
    if (isOk(res.data) && res.data.data?.is_new == 1) info = res.data.data
  } catch {
    // the request client has already shown its status toast
    return
  }
  if (!info) {
    console.log('没有新的版本')
    return
  }
  showToast({ title: `检测到新版本${info.version_name ?? ''}，后台更新中...`, icon: 'none' })
  await downloadAndInstall(info.version_url, info.version_apk_url)
}
