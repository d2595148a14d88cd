/**
 * The session store. `userInfo` is mirrored to storage (`USER_INFO`,
 * `USER_TOKEN`) and to the global object after every commit.
 */
import { createStore, type Store } from 'vuex'
import { appGlobal } from '@/common/app-global'
import { removeChatCache } from '@/common/chat-cache'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { removeTabBarBadge, setTabBarBadge } from '@/platform/tab-bar'
import type { SessionState, UserInfo } from './types'

export type { SessionState, UserInfo }

const BADGE_INDEX = 2

function isEmptyBadge(value: unknown): boolean {
  return value === 0 || value === '' || value == null
}

export function badgeText(value: number | string): string {
  return Number(value) > 99 ? '99+' : String(value)
}

export function hasLevel(user: UserInfo | null): boolean {
  if (!user) return false
  const level = user.user_level
  return level != null && level !== 0 && level !== ''
}

export function createSessionStore(): Store<SessionState> {
  return createStore<SessionState>({
    state: () => ({ userInfo: null, phone: '', cancelOrders: [] }),
    mutations: {
      initApp(state) {
        const stored = getStorageSync<UserInfo>('USER_INFO')
        if (!stored || typeof stored !== 'object') return
        state.userInfo = stored
        appGlobal.userInfo = stored
        if (stored.user_token) appGlobal.token = stored.user_token
      },
      updateUserInfo(state, record: UserInfo) {
        const merged: UserInfo = state.userInfo ? { ...state.userInfo, ...record } : { ...record }
        state.userInfo = merged
        setStorageSync('USER_INFO', merged)
        appGlobal.userInfo = merged
        if (merged.user_token) {
          appGlobal.token = merged.user_token
          setStorageSync('USER_TOKEN', merged.user_token)
        }
      },
      logout(state) {
        const stored = getStorageSync<UserInfo>('USER_INFO')
        removeChatCache(state.userInfo?.id ?? (stored ? stored.id : undefined))
        state.userInfo = null
        state.phone = ''
        appGlobal.userInfo = null
        appGlobal.token = null
        removeStorageSync('USER_INFO')
        removeStorageSync('USER_TOKEN')
      },
      sharePhone(state, phone: string) {
        state.phone = phone ?? ''
      },
      getCancelAccount(state, orders: string[]) {
        state.cancelOrders = [...(orders ?? [])]
      },
      setBadge(_state, value: number | string | null | undefined) {
        if (isEmptyBadge(value)) removeTabBarBadge({ index: BADGE_INDEX })
        else setTabBarBadge({ index: BADGE_INDEX, text: badgeText(value as number | string) })
      },
    },
    getters: {
      isLogin: (state) => state.userInfo !== null,
      isMember: (state) => hasLevel(state.userInfo),
      userInfo: (state) => state.userInfo,
    },
    actions: {
      getCartList({ state, commit }) {
        if (state.userInfo) return false
        commit('setBadge', 0)
        return undefined
      },
    },
  })
}

export const store = createSessionStore()
export default store
