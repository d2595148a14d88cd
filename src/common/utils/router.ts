/**
 * The router every page reaches as `$urouter`: navigation by path or by
 * `{url, params}`, with the sign-in guard for the pages that need a user.
 */
import * as pages from '@/platform/pages'
import { withQuery } from '@/platform/pages'
import { LOGIN_PAGE_URL } from '@/common/config'

export type RouterTarget = string | { url: string; params?: Record<string, unknown> }

export interface RouterOptions {
  needLoginPages: string[]
  isLogin: () => boolean
}

export class Router {
  private guarded: Set<string>

  constructor(private options: RouterOptions) {
    this.guarded = new Set(options.needLoginPages.map((p) => '/' + p.replace(/^\/+/, '')))
  }

  /** A target as one address; `params` values are encoded, whatever their type. */
  static address(target: RouterTarget): string {
    return typeof target === 'string' ? target : withQuery(target.url, target.params)
  }

  private guard(address: string): string {
    const path = '/' + address.split('?')[0].replace(/^\/+/, '')
    return this.guarded.has(path) && !this.options.isLogin() ? LOGIN_PAGE_URL : address
  }

  navigateTo(target: RouterTarget): void {
    void pages.navigateTo({ url: this.guard(Router.address(target)) })
  }

  redirectTo(target: RouterTarget): void {
    void pages.redirectTo({ url: this.guard(Router.address(target)) })
  }

  switchTab(target: RouterTarget): void {
    void pages.switchTab({ url: Router.address(target) })
  }
}
