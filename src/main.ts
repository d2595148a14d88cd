import { createApp } from 'vue'
import App from './App.vue'
import { installShell } from './common/install'
import { pageLoaders } from './page-components'
import { bindHistory, openEntryPage } from './platform/pages'
import { addTestHook, installTestHooks } from './platform/test-hooks'
import { appGlobal, globalData } from './common/app-global'
import { store } from './store'
import * as bus from './platform/bus'
import { IS_DEV, PRODUCTION_BUILD } from './common/config'
import './static/app.css'

const app = createApp(App)
const shell = installShell(app, pageLoaders)
app.provide('translator', shell.translator)
if (IS_DEV !== 0 && !PRODUCTION_BUILD) {
  addTestHook('shell', { appGlobal, globalData, store, bus })
  installTestHooks()
}
app.mount('#app')
void openEntryPage().then(bindHistory)
