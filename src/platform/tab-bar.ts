/**
 * The native tab bar. The app draws its own, so this one stays hidden and
 * its badge is kept as state only.
 */
import { reactive } from 'vue'

export const tabBarState = reactive({
  hidden: false,
  badges: {} as Record<number, string>,
})

export function hideTabBar(): void {
  tabBarState.hidden = true
}

export function setTabBarBadge(options: { index: number; text: string }): void {
  tabBarState.badges[options.index] = options.text
}

export function removeTabBarBadge(options: { index: number }): void {
  delete tabBarState.badges[options.index]
}
