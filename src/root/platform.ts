/** Hands the platform its settings from the app's configuration; start-up and the test harness call it first. */
import { ALLOW_HTTP_DOWNLOAD, API_BASE_URL, MAP_HOST, MAP_KEY, PUSH_CLIENT_ID } from '@/common/config'
import { configurePlatform } from '@/platform/settings'

export function configurePlatformFromConfig(): void {
  configurePlatform({
    pushClientId: PUSH_CLIENT_ID,
    mapKey: MAP_KEY,
    mapHost: MAP_HOST,
    allowHttpDownload: ALLOW_HTTP_DOWNLOAD,
    standInOrigin: API_BASE_URL.replace(/\/api$/, ''),
  })
}
