import type { Component, ComponentPublicInstance } from 'vue'

export interface TitleBarButton {
  text: string
  color?: string
  fontSize?: string
}

export interface TitleBarSearchInput {
  placeholder: string
  align?: 'left' | 'center'
  backgroundColor?: string
  borderRadius?: string
  splitLine?: string
}

/** Window options of one page beyond its flags. */
export interface WindowStyle {
  navigationBarBackgroundColor?: string
  navigationBarTextStyle?: 'black' | 'white'
  /** White status-bar text over the page's own header. */
  statusBarTextStyle?: 'black' | 'white'
  animation?: 'none' | 'fade-in' | 'slide-in-right'
  /** No bounce of the page when scrolled past its ends. */
  bounce?: 'none'
  disableScroll?: boolean
  buttons?: readonly TitleBarButton[]
  searchInput?: TitleBarSearchInput
}

export interface PageRow {
  path: string
  title?: string
  root?: boolean
  tab?: boolean
  native?: boolean
  ownBar?: boolean
  pullDown?: boolean
  transparent?: boolean
  style?: WindowStyle
}

export type PageQuery = Record<string, string>

export type PageLoader = () => Promise<Component | { default: Component }>

export interface PageEntry {
  id: number
  route: string
  query: PageQuery
  row: PageRow
  component: Component
  vm: ComponentPublicInstance | null
  /** The page has been shown and not hidden since. */
  shown: boolean
  title: string
  titleTextColor: string
  titleBackground: string
  refreshing: boolean
}

export interface NavigateOptions {
  url: string
  success?: () => void
  fail?: (err: { errMsg: string }) => void
}
