/**
 * The one owner of the session: who is signed in, their token and stored
 * record. The four copies (the store's `userInfo`, `appGlobal.userInfo` and
 * `appGlobal.token`, storage `USER_INFO` and `USER_TOKEN`) are written here
 * only; the store's mutations call these writers and keep the reactive copy.
 */
import { appGlobal } from '@/common/app-global'
import { STORAGE_KEYS } from '@/common/storage-keys'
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

/** Whether a token is held in memory (the pages' "signed in?" of the global copy). */
export function hasToken(): boolean {
  return !!appGlobal.token
}

/** Whether a user record is kept on the device; an empty record counts as nobody. */
export function isSignedIn(): boolean {
  const user = storedUser()
  return user !== null && Object.keys(user).length > 0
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
