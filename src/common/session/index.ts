/**
 * The one owner of the session: who is signed in, their token and stored
 * record. The four copies (the store's `userInfo`, `appGlobal.userInfo` and
 * `appGlobal.token`, storage `USER_INFO` and `USER_TOKEN`) are written here
 * only; the store's mutations call these writers and keep the reactive copy.
 */
import { appGlobal } from '@/common/app-global'
import { STORAGE_KEYS } from '@/common/storage-keys'
import { navigateToLogin } from '@/common/utils/login-page'
import { message } from '@/common/utils/message'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import type { UserInfo } from '@/store/types'

type SignOutCleanup = (user: UserInfo | null) => void

const cleanups = new Set<SignOutCleanup>()

/** Counts sign-ins and sign-outs, so a reply can tell whether the session it was asked for still holds. */
let generation = 0

/** The user record kept on the device, or null when nobody is signed in. */
export function storedUser(): UserInfo | null {
  const stored = getStorageSync<UserInfo>(STORAGE_KEYS.userInfo)
  return stored && typeof stored === 'object' ? stored : null
}

/** The token the next request carries: the stored one, else the global copy, else empty. */
export function readToken(): string {
  return getStorageSync<string>(STORAGE_KEYS.userToken) || appGlobal.token || ''
}

/** Whether anyone is signed in: a user record with its token is kept on the device. */
export function signedIn(): boolean {
  return nativeToken() !== ''
}


/** The signed-in user as held in memory (a membership just bought included), or null. */
export function currentUser(): UserInfo | null {
  return appGlobal.userInfo
}

/** The token of a request made outside the request client (natively rendered pages, uploads): the stored user's own, or empty. */
export function nativeToken(): string {
  const token = storedUser()?.user_token
  return typeof token === 'string' ? token : ''
}

export const NOT_SIGNED_IN_TEXT = '您还未登录'

/**
 * The one sign-in prompt of a page that needs a user: true when someone is
 * signed in; otherwise the sign-in page opens (once, however many ask), after
 * "您还未登录" when `tell` is set, and the answer is false.
 */
export function requireSignIn(options: { tell?: boolean } = {}): boolean {
  if (signedIn()) return true
  if (options.tell) message.info(NOT_SIGNED_IN_TEXT)
  navigateToLogin()
  return false
}

/**
 * A mark of the current session; `holds()` stays true until the next sign-in
 * or sign-out, so a late reply does not write a user back.
 */
export function sessionMark(): { holds(): boolean } {
  const at = generation
  return { holds: () => at === generation && storedUser() !== null }
}

/** Runs `fn` with the leaving user on every sign-out, until the returned stop runs. */
export function onSignOut(fn: SignOutCleanup): () => void {
  cleanups.add(fn)
  return () => void cleanups.delete(fn)
}

/** The profile reply's own token, when it carries one, becomes the global token. */
export function adoptToken(token: unknown): void {
  if (typeof token === 'string' && token) appGlobal.token = token
}

/** A request is about to go: a token cleared by a sign-out reads as empty text again. */
export function settleToken(): void {
  if (!appGlobal.token) appGlobal.token = ''
}

// The writers below are the store's mutations' own; pages commit through the store.

/** Restores the user of an earlier run; null when none was stored. */
export function restoreSession(): UserInfo | null {
  const stored = storedUser()
  if (!stored) return null
  appGlobal.userInfo = stored
  if (stored.user_token) appGlobal.token = stored.user_token
  return stored
}

/** Lays `record` over the held user (or makes it the user) and mirrors the result. */
export function writeUser(held: UserInfo | null, record: UserInfo): UserInfo {
  if (!held) generation += 1
  const merged: UserInfo = held ? { ...held, ...record } : { ...record }
  setStorageSync(STORAGE_KEYS.userInfo, merged)
  appGlobal.userInfo = merged
  if (merged.user_token) {
    appGlobal.token = merged.user_token
    setStorageSync(STORAGE_KEYS.userToken, merged.user_token)
  }
  return merged
}

/** A membership just bought: the held user is a member in memory; storage keeps its record until the next profile read. */
export function markMember(held: UserInfo): UserInfo {
  const member: UserInfo = { ...held, vip: 1 }
  appGlobal.userInfo = member
  return member
}

/** Ends the session on this device and runs every sign-out cleanup. */
export function clearSession(held: UserInfo | null): void {
  const leaving = held ?? storedUser()
  generation += 1
  appGlobal.userInfo = null
  appGlobal.token = null
  removeStorageSync(STORAGE_KEYS.userInfo)
  removeStorageSync(STORAGE_KEYS.userToken)
  for (const fn of [...cleanups]) {
    try {
      fn(leaving)
    } catch (error) {
      console.warn('sign-out cleanup failed', error)
    }
  }
}
