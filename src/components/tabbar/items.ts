/**
 * The app's tab bars. Every tab page draws the five-item bar with its own
 * item selected; the four-item bar is the component's fallback and the
 * shared `$tabbar` configuration, which no screen draws.
 */
import { ROUTES } from '@/common/routes'

export interface TabBarItem {
  /** Route of the tab page, with a leading "/". */
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
  /** Picture under the whole bar while this item is selected. */
  selectedBgPath: string
  selected: boolean
  /** Drawn as an icon-only button that pushes its page instead of switching tabs. */
  isSpecial?: boolean
}

export interface TabBarConfig {
  list: TabBarItem[]
  color?: string
  selectedColor?: string
  backgroundColor?: string
  borderStyle?: string
}

const TAB = '/static/tab/'

const MAIN_TABS: ReadonlyArray<Omit<TabBarItem, 'selected'>> = [
  { text: '首页', pagePath: ROUTES.homeTab, iconPath: `${TAB}tab1.png`, selectedIconPath: `${TAB}tab1_active.png`, selectedBgPath: `${TAB}tab01_active.png` },
  { text: '分类', pagePath: ROUTES.categoryTab, iconPath: `${TAB}fenlei.png`, selectedIconPath: `${TAB}fenlei_active.png`, selectedBgPath: `${TAB}tab02_active.png` },
  { text: '消息', pagePath: ROUTES.messageTab, iconPath: `${TAB}message.png`, selectedIconPath: `${TAB}message_active.png`, selectedBgPath: `${TAB}tab03_active.png` },
  { text: '订单', pagePath: ROUTES.ordersTab, iconPath: `${TAB}tab3.png`, selectedIconPath: `${TAB}tab3_active.png`, selectedBgPath: `${TAB}tab04_active.png` },
  { text: '我的', pagePath: ROUTES.myTab, iconPath: `${TAB}tab4.png`, selectedIconPath: `${TAB}tab4_active.png`, selectedBgPath: `${TAB}tab05_active.png` },
]

/** The five-item list a tab page hands to the bar, a fresh copy with `position` selected. */
export function tabBarList(position: number): TabBarItem[] {
  return MAIN_TABS.map((item, index) => ({ ...item, selected: index === position }))
}

/** The built-in bar; it has no ground pictures of its own. */
export const DEFAULT_TAB_BAR: Readonly<TabBarConfig> = Object.freeze({
  list: [
    { text: '首页', pagePath: ROUTES.homeTab, iconPath: `${TAB}tab1.png`, selectedIconPath: `${TAB}tab1_active.png`, selectedBgPath: '', selected: true },
    { text: '会员', pagePath: ROUTES.member, iconPath: `${TAB}member.png`, selectedIconPath: `${TAB}member_active.png`, selectedBgPath: '', selected: false },
    { text: '订单', pagePath: ROUTES.ordersTab, iconPath: `${TAB}tab3.png`, selectedIconPath: `${TAB}tab3_active.png`, selectedBgPath: '', selected: false },
    { text: '我的', pagePath: ROUTES.myTab, iconPath: `${TAB}tab4.png`, selectedIconPath: `${TAB}tab4_active.png`, selectedBgPath: '', selected: false },
  ],
})
