/**
 * What every page and component reaches by name: `i18n`, `handleJump`,
 * `setNavigationBarTitle`, and the bar heights. They are shared, never
 * copied per instance: `i18n` is the catalogue's own dictionary.
 */
import type { App } from 'vue'
import { appGlobal } from '@/common/app-global'
import { setNavigationBarTitle } from '@/platform/pages'
import type { Router } from '@/common/utils/router'

export const NAV_BAR_HEIGHT = 44

export function createHandleJump(router: () => Router) {
  return function handleJump(event: Event): void {
    const el = (event?.currentTarget ?? event?.target) as HTMLElement | null
    const url = el?.dataset?.url
    if (!url) return
    if (el?.dataset?.type === 'REDIRECT') router().redirectTo(url)
    else router().navigateTo(url)
  }
}

export function installPageHelpers(app: App, router: Router, statusBar: number): void {
  const props = app.config.globalProperties
  Object.defineProperty(props, 'i18n', { get: () => appGlobal.i18n, configurable: true })
  props.handleJump = createHandleJump(() => router)
  props.setNavigationBarTitle = (title: string) => setNavigationBarTitle({ title })
  props.StatusBar = statusBar
  props.CustomBar = statusBar + NAV_BAR_HEIGHT
  props.mixinStatusHeight = statusBar
  appGlobal.handleJump = props.handleJump
}
