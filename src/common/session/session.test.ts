import { describe, expect, it, vi } from 'vitest'
import { appGlobal } from '@/common/app-global'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { createSessionStore } from '@/store'
import { signedIn, onSignOut, readToken, sessionMark, storedUser } from '.'

describe('the session owner', () => {
  it('keeps the store, the global copies and storage in step through sign-in, profile and sign-out', () => {
    const store = createSessionStore()
    store.commit('updateUserInfo', { id: 3, user_token: 't-3' })
    store.commit('updateUserInfo', { vip: 1 })
    const expected = { id: 3, user_token: 't-3', vip: 1 }
    expect([store.state.userInfo, appGlobal.userInfo, storedUser()]).toEqual([expected, expected, expected])
    expect([appGlobal.token, getStorageSync('USER_TOKEN'), readToken(), signedIn()]).toEqual(['t-3', 't-3', 't-3', true])

    store.commit('logout')
    expect([store.state.userInfo, appGlobal.userInfo, storedUser(), appGlobal.token]).toEqual([null, null, null, null])
    expect([getStorageSync('USER_INFO'), getStorageSync('USER_TOKEN'), readToken(), signedIn()]).toEqual(['', '', '', false])
  })

  it('restores a stored user before any request, token included', () => {
    setStorageSync('USER_INFO', { id: 4, user_token: 't-4' })
    const store = createSessionStore()
    store.commit('initApp')
    expect([store.getters.isLogin, appGlobal.token, readToken()]).toEqual([true, 't-4', 't-4'])
  })

  it('runs each sign-out cleanup with the leaving user, and stops one when asked', () => {
    const store = createSessionStore()
    const seen = vi.fn()
    const stop = onSignOut(seen)
    store.commit('updateUserInfo', { id: 5, user_token: 't-5' })
    store.commit('logout')
    stop()
    store.commit('updateUserInfo', { id: 6 })
    store.commit('logout')
    expect(seen.mock.calls).toEqual([[{ id: 5, user_token: 't-5' }]])
  })

  it('removes the leaving user’s chat copy from the device and leaves other keys', () => {
    const store = createSessionStore()
    store.commit('updateUserInfo', { id: 8, user_token: 't-8' })
    setStorageSync('0-8', [{ text: 'hi' }])
    setStorageSync('SEARCHHISTORY', [{ keyword: '奶茶' }])
    store.commit('logout')
    expect([getStorageSync('0-8'), getStorageSync('SEARCHHISTORY')]).toEqual(['', [{ keyword: '奶茶' }]])
  })

  it('a mark of the session stops holding after a sign-out, and does not come back with the next sign-in', () => {
    const store = createSessionStore()
    store.commit('updateUserInfo', { id: 9, user_token: 't-9' })
    const mark = sessionMark()
    store.commit('updateUserInfo', { vip: 1 })
    expect(mark.holds()).toBe(true)
    store.commit('logout')
    expect(mark.holds()).toBe(false)
    store.commit('updateUserInfo', { id: 9, user_token: 't-9b' })
    expect(mark.holds()).toBe(false)
  })
})
