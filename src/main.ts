import { createApp } from 'vue'
import App from './App.vue'
import { installShell } from './root/install'
import { pageLoaders } from './page-components'
import { addressedPage, afterPaint, bindHistory, openEntryPage, preloadPages, tabRoutes } from './platform/pages'
import { addTestHook, installTestHooks } from './platform/test-hooks'
import { appGlobal, globalData } from './common/app-global'
import { store } from './store'
import * as bus from './platform/bus'
import { API_BASE_URL, INDEX_PAGE_URL, IS_DEV, PRODUCTION_BUILD } from './common/config'
import { setPaymentBackend } from './platform/payment'
import { firstPage } from './common/lifecycle/first-page'
import { reopenAddressedPage } from './root/reopen'
import { beginHomeStart, homeStartOver } from './pages/tab/home/start'
import { installPlatformStandIns } from './platform/standins'
import { picturesInView } from './platform/measure'
import './static/palette.css'
import './static/app.css'
import { ROUTES } from '@/common/routes'

/** The longest the store page's code waits for the home's pictures in view. */
const FIRST_PICTURES_MS = 1500
/** How long a start on another page than the home is left alone before the first taps' code comes. */
const START_ALONE_MS = 2000
const delay = (ms: number) => new Promise<void>((done) => setTimeout(done, ms))

const app = createApp(App)
const shell = installShell(app, pageLoaders)
app.provide('translator', shell.translator)
/** A build against the stand-in server: the only kind that gets the platform stand-ins; a production build holds none of them. */
const STAND_IN_BUILD = IS_DEV === 2 && !PRODUCTION_BUILD
// Stand-ins of what a browser lacks (share, push, phone calls, the runtime's installer, the device), in place before the app mounts.
if (STAND_IN_BUILD) installPlatformStandIns()
if (IS_DEV !== 0 && !PRODUCTION_BUILD) {
  addTestHook('shell', { appGlobal, globalData, store, bus })
  installTestHooks()
}
// The payment stand-in loads on the first payment.
if (STAND_IN_BUILD) {
  setPaymentBackend(() => import('./platform/standins/payment').then((m) => m.standInPayment(API_BASE_URL.replace(/\/api$/, ''))))
}
// The first page is chosen and starts loading before the app mounts.
const addressed = addressedPage()
const first = firstPage()
// A start on the home asks for its position and first stores while the page still loads and mounts.
if (first === INDEX_PAGE_URL) beginHomeStart()
const opened = openEntryPage(first)
app.mount('#app')
void opened.then(() => reopenAddressedPage(addressed, shell.router)).then(bindHistory)
// The other tabs and the errand form (a banner opens it) are the likeliest first taps from the home: their code comes ahead
// once the start is over (on the home: once its first stores are drawn) and runs while the home sits still; then the store
// page's, once the pictures in view are in. A start elsewhere leaves its page's own requests a while to finish alone.
const fromHome = first === INDEX_PAGE_URL
const firstTaps = [...tabRoutes(), ROUTES.errandForm]
const drawn = fromHome ? opened.then(homeStartOver).then(afterPaint) : opened.then(() => delay(START_ALONE_MS))
void preloadPages(firstTaps, drawn, firstTaps)
void preloadPages([ROUTES.store], drawn.then(() => (fromHome ? picturesInView(FIRST_PICTURES_MS) : undefined)), [ROUTES.store])
