/**
 * The session store: the reactive copy of the session. Its mutations hand
 * the mirrors (storage `USER_INFO`, `USER_TOKEN` and the global object) to
 * the session owner, which writes them.
 */
import { createStore, type Store } from 'vuex'
import { removeChatCache } from '@/common/chat-cache'
import { clearSession, markMember, onSignOut, restoreSession, writeUser } from '@/common/session'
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
        const stored = restoreSession()
        if (stored) state.userInfo = stored
      },
      updateUserInfo(state, record: UserInfo) {
        state.userInfo = writeUser(state.userInfo, record)
      },
      logout(state) {
        const held = state.userInfo
        state.userInfo = null
        state.phone = ''
        clearSession(held)
      },
      /** A membership just bought: the signed-in user is a member, in memory until the next read of the profile. */
      markMember(state) {
        if (state.userInfo) state.userInfo = markMember(state.userInfo)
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

// A user's chat copy leaves the device with them.
onSignOut((user) => removeChatCache(user?.id))

export const store = createSessionStore()
export default store
