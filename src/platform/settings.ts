/**
 * The platform's settings, handed over once by the composition root
 * (`configurePlatform`): the platform reads nothing of the app.
 */
export interface PlatformSettings {
  /** This installation's push client id; empty when there is none. */
  pushClientId: string
  /** The map service's key and origin. */
  mapKey: string
  mapHost: string
  /** Development only: downloads may use plain http. */
  allowHttpDownload: boolean
  /** Origin of the stand-in server, for the stand-ins of stand-in builds. */
  standInOrigin: string
}

const settings: PlatformSettings = { pushClientId: '', mapKey: '', mapHost: '', allowHttpDownload: false, standInOrigin: '' }

export function configurePlatform(values: Partial<PlatformSettings>): void {
  Object.assign(settings, values)
}

export function platformSettings(): Readonly<PlatformSettings> {
  return settings
}
