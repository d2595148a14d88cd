/**
 * The hand-back after a sign-in: take in the signed-in user, tell the shell
 * (it opens the chat socket on `appLoginSuccess`), and after a delay return
 * to the page that opened sign-in. Every path that ends signed in comes here.
 */
import { store } from '@/store'
import type { UserInfo } from '@/store/types'
import { INDEX_PAGE_URL } from '@/common/config'
import { $emit } from '@/platform/bus'
import { currentPage, getCurrentPages, navigateBack, switchTab } from '@/platform/pages'
import { message } from './message'
import { isOk } from '@/common/request/reply'

/** A reply envelope as the sign-in pages receive it. */
export interface ReplyLike {
  code: number | string
  msg: string
  data?: unknown
}

/** A sign-in reply that signs in: code 1 with a user record. */
export interface SignedInReply {
  code: number | string
  msg: string
  data: { userinfo: UserInfo }
}

export interface HandbackOptions {
  /** Milliseconds before going back. */
  delay: number
  /** Pages to go back: the sign-in pages that lie above the sender. */
  back: number
  /** Runs when the delay has passed, before going back: releases the page's guard. */
  release?: () => void
  /** Show the reply's `msg` (every path but the mini-program sign-in). */
  toast?: boolean
  /** Payload of `appLoginSuccess`. */
  payload?: unknown
}

/** Code 1 with a user record; code 1 without one counts as a failure. */
export function isSignedInReply(reply: ReplyLike | null | undefined): reply is ReplyLike & SignedInReply {
  const data = reply?.data as { userinfo?: unknown } | null | undefined
  return isOk(reply) && !!data && typeof data === 'object' && !!data.userinfo && typeof data.userinfo === 'object'
}

/** Back `back` pages; with fewer pages below than that, to the home tab. */
export function returnToSender(back: number): void {
  if (getCurrentPages().length > back) navigateBack({ delta: back })
  else void switchTab({ url: INDEX_PAGE_URL })
}

export function loginHandback(reply: SignedInReply, options: HandbackOptions): void {
  const user = reply.data.userinfo
  if (options.toast !== false) message.info(reply.msg)
  store.commit('updateUserInfo', user)
  $emit('appLoginSuccess', options.payload)
  const signInPage = currentPage()
  setTimeout(() => {
    options.release?.()
    // A user who already went back by hand is not taken back further.
    if (currentPage() === signInPage) returnToSender(options.back)
  }, options.delay)
}
