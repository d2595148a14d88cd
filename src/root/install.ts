/**
 * Installs the shell on an app: the page hooks, the shared services every
 * page reaches by name, the message catalogue and the global object.
 * Start-up runs it once; component tests run it on their own app.
 */
import { defineAsyncComponent, type App } from 'vue'
import { installLifecycleHooks, registerPageLoaders, registerPageTable, type PageLoader } from '@/platform/pages'
import { getStorageSync } from '@/platform/storage'
import { STORAGE_KEYS } from '@/common/storage-keys'
import { getSystemInfoSync } from '@/platform/device'
import { appGlobal } from '@/common/app-global'
import { customShowModalPopup } from '@/common/pop-pages'
import { apiUrls } from '@/common/api'
import { messageCatalogue } from '@/common/i18n'
import { chooseLocale, createTranslator, type Translator } from '@/common/locale'
import { IS_DEV, LANGUAGES, PRODUCTION_BUILD, SYSTEM_CONFIG, VERSION_CODE } from '@/common/config'
import { message, util, validate, type Router } from '@/common/utils'
import { router } from '@/common/router'
import { filters } from '@/common/filters'
import { installPageHelpers } from '@/common/mixin/page-mixin'
import { http } from '@/common/request'
import { store } from '@/store'
import { PAGE_TABLE } from '@/page-table'
import { DEFAULT_TAB_BAR } from '@/components/tabbar/items'
import { currentSocket } from '@/common/lifecycle/socket'
import { configurePlatformFromConfig } from './platform'

/**
 * What the caller gets back: the router is the shared module instance, while the translator is
 * created anew by each install.
 */
export interface Shell {
  router: Router
  translator: Translator
}

/**
 * The app is changed in place, but `appGlobal`, the store and the router are module-level, so
 * installing on a second app overwrites or shares them. Without loaders, the page table is still
 * registered.
 */
export function installShell(app: App, loaders: Record<string, PageLoader> = {}): Shell {
  // Comes first so that the platform has its settings before the steps below use it.
  configurePlatformFromConfig()
  registerPageTable(PAGE_TABLE)
  registerPageLoaders(loaders)
  installLifecycleHooks(app)
  // Registered for every page, loaded when a page first shows it.
  app.component('custom-pop-address-list', defineAsyncComponent(() => import('@/components/custom-pop-address-list')))

  // With no stored locale the first argument is '', so `chooseLocale` also has to settle on a
  // locale from empty text.
  const { locale, messages } = chooseLocale(getStorageSync(STORAGE_KEYS.localeCode), LANGUAGES, messageCatalogue)
  const translator = createTranslator(locale, messages)

  const props = app.config.globalProperties
  props.$tabbar = DEFAULT_TAB_BAR
  props.$urouter = router
  props.$api = http
  props.$message = message
  props.$util = util
  props.$store = store
  props.$validate = validate
  props.$filters = filters
  // A getter, so each read of `$socket` asks for the current socket instead of keeping the one
  // from install time; `configurable` lets the property be defined again.
  Object.defineProperty(props, '$socket', { get: currentSocket, configurable: true })
  app.use(store)
  installPageHelpers(app, router, getSystemInfoSync().statusBarHeight)

  appGlobal.apiUrls = apiUrls
  // 1 only when the configured flag isn't 0 and this isn't a production build; a flag of 1 in a
  // production build still gives 0.
  appGlobal.IS_DEV = IS_DEV === 0 || PRODUCTION_BUILD ? 0 : 1
  appGlobal.VERSION_CODE = VERSION_CODE
  appGlobal.SYSTEM_CONFIG = SYSTEM_CONFIG
  appGlobal.i18n = translator.t('defVal')
  appGlobal.locale = locale
  appGlobal.customShowModalPopup = customShowModalPopup
  return { router, translator }
}
