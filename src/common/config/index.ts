/**
 * The configuration: deployment settings from the build's environment and
 * the values derived from them once, at load.
 */
import { getSystemInfoSync } from '@/platform/device'
import { derive, deriveForProduct, type Settings } from './settings'
import { parseSwitch } from './env'
import { ROUTES } from '@/common/routes'
export { needLoginPages } from './need-login-pages'

const env = import.meta.env

/** An empty host setting means the origin that serves the app (the stand-in in development). */
const here = typeof location === 'undefined' ? '' : location.origin
const host = (setting: string | undefined) => setting || here

const settings: Settings = {
  IS_DEV: parseSwitch(env.VITE_IS_DEV) ?? 0,
  product_host: host(env.VITE_PRODUCT_HOST),
  dev_host: host(env.VITE_DEV_HOST),
  mock_host: host(env.VITE_MOCK_HOST),
  SERIAL: env.VITE_SERIAL ?? '',
  FILE_HOST: env.VITE_FILE_HOST ?? '',
  platform: getSystemInfoSync().platform,
}

const derived = derive(settings)

export const IS_DEV = settings.IS_DEV
export const product_host = settings.product_host
export const dev_host = settings.dev_host
export const mock_host = settings.mock_host
export const SERIAL = settings.SERIAL
export const API_BASE_URL = derived.API_BASE_URL
export const UPLOAD_IMAGE_URL = derived.UPLOAD_IMAGE_URL
export const IMG_BASE_URL = derived.IMG_BASE_URL
export const FILE_HOST = derived.FILE_HOST
/** Where the chat's emoji pictures live; a chat bubble shows no other picture. */
export const EMOJI_BASE_URL = `${FILE_HOST.replace(/\/+$/, '')}/static/images/emoji/`
export const VERSION_CODE = '1.0.0'
export const LOGIN_PAGE_URL = ROUTES.loginPassword
export const INDEX_PAGE_URL = ROUTES.homeTab
export const LANGUAGES = [{ title: '中文 (简体)', type: 'zh', default: true }]
export const SYSTEM_CONFIG = derived.SYSTEM_CONFIG
export const needProductUrl: string[] = []

/** A production build never reports itself as a test client, whatever else is set. */
export const PRODUCTION_BUILD = env.MODE === 'production'

/** Service keys and addresses that are settings of the deployment. */
export const MAP_KEY = env.VITE_MAP_KEY ?? ''
/** Origin of the map service's HTTP interface (scheme and host). */
export const MAP_HOST = host(env.VITE_MAP_HOST)
export const MP_APP_ID = env.VITE_MP_APP_ID ?? ''
export const MP_WEB_URL = env.VITE_MP_WEB_URL ?? ''
export const PUSH_CLIENT_ID = env.VITE_PUSH_CLIENT_ID ?? ''
export const UPDATE_HOSTS = (env.VITE_UPDATE_HOSTS ?? '')
  .split(',')
  .map((h: string) => h.trim())
  .filter(Boolean)
export const ALLOW_HTTP_DOWNLOAD = !PRODUCTION_BUILD && env.VITE_ALLOW_HTTP_DOWNLOAD === '1'

/** Addresses of the natively rendered errand form, built from the production host. */
export const productAddresses = deriveForProduct(settings)
