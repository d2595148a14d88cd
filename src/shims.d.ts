/*
 * Extends Vue's component types, so that code using `this.$api` or declaring `onLoad` type-checks.
 * The first interface covers what a component can read from `this`, the second the page hooks its
 * options may hold. Nothing here runs: a declaration gives no property a value, so the values must
 * be installed on the app separately.
 */
import type { Store } from 'vuex'
import type { RequestClient } from '@/common/request/client'
import type { Router } from '@/common/utils/router'
import type { message } from '@/common/utils/message'
import type { validate } from '@/common/utils/validate'
import type { Util } from '@/common/utils/util'
import type { Filters } from '@/common/filters'
import type { Dictionary } from '@/common/i18n'
import type { SessionState } from '@/store/types'
import type { PageQuery } from '@/platform/pages'
import type { ChatSocket } from '@/platform/socket'

declare module 'vue' {
  interface ComponentCustomProperties {
    $api: RequestClient
    $store: Store<SessionState>
    $urouter: Router
    $message: typeof message
    $util: Util
    $validate: typeof validate
    /**
     * Typed `unknown`, so a caller must narrow or cast it before use.
     */
    $tabbar: unknown
    $filters: Filters
    /** The chat socket; undefined until one has been opened. */
    readonly $socket: ChatSocket | undefined
    StatusBar: number
    CustomBar: number
    mixinStatusHeight: number
    i18n: Dictionary
    handleJump: (event: Event) => void
    setNavigationBarTitle: (title: string) => void
  }

  interface ComponentCustomOptions {
    onLaunch?(): void
    onLoad?(query: PageQuery): void
    onShow?(): void
    onReady?(): void
    onHide?(): void
    onUnload?(): void
    onPullDownRefresh?(): void
    onReachBottom?(): void
    onPageScroll?(event: { scrollTop: number }): void
    onBackPress?(event: { from: string }): boolean | void
    onShareAppMessage?(event?: unknown): unknown
    onNavigationBarButtonTap?(event: { index: number; text: string }): void
    onNavigationBarSearchInputChanged?(event: { text: string }): void
    onNavigationBarSearchInputConfirmed?(event: { text: string }): void
  }
}

/**
 * An import or export makes this a module, where `declare module 'vue'` adds to Vue's types
 * instead of replacing them.
 */
export {}
