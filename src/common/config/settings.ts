/**
 * Pure derivation of the configuration from its settings, kept apart from
 * `import.meta.env` so it can be checked for every mode.
 */
export interface Settings {
  IS_DEV: number
  product_host: string
  dev_host: string
  mock_host: string
  SERIAL: string
  FILE_HOST: string
  platform: string
}

export interface Derived {
  host: string
  API_BASE_URL: string
  UPLOAD_IMAGE_URL: string
  IMG_BASE_URL: string
  FILE_HOST: string
  SYSTEM_CONFIG: { logo: string; platform: 'Android' | 'IOS' }
}

export function selectHost(s: Pick<Settings, 'IS_DEV' | 'product_host' | 'dev_host' | 'mock_host'>): string {
  if (s.IS_DEV === 2) return s.mock_host
  if (s.IS_DEV === 1) return s.dev_host
  return s.product_host
}

export function derive(s: Settings): Derived {
  const host = selectHost(s)
  return {
    host,
    API_BASE_URL: `${host}/api`,
    UPLOAD_IMAGE_URL: `${host}/api/v1/5d5fa8984f0c2`,
    IMG_BASE_URL: `${host}/`,
    FILE_HOST: s.FILE_HOST || host,
    SYSTEM_CONFIG: { logo: '/static/logo.png', platform: s.platform === 'android' ? 'Android' : 'IOS' },
  }
}

/** The errand form's copy always talks to the production host, whatever the mode. */
export function deriveForProduct(s: Settings): Derived {
  return derive({ ...s, IS_DEV: 0 })
}
