/*
 * Checks the session store together with its mirrors: storage, the global object and the tab bar
 * badge. Each test creates its own store, but the mirrors are shared by all stores, so a test
 * first sets the mirror values its result depends on.
 */
import { describe, expect, it } from 'vitest'
import { createSessionStore } from './index'
import { appGlobal } from '@/common/app-global'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { tabBarState } from '@/platform/tab-bar'

describe('session store', () => {
  it('restores a stored user and its token at start', () => {
    setStorageSync('USER_INFO', { id: 9, user_token: 'tok', user_level: 1 })
    const store = createSessionStore()
    store.commit('initApp')
    expect(store.getters.isLogin).toBe(true)
    expect(store.getters.isMember).toBe(true)
    expect(appGlobal.token).toBe('tok')
  })

  it.each([
    ['nothing stored', undefined],
    ['a corrupted record', '{"id":'],
  ])('starts signed out with %s', (_, raw) => {
    // Written straight to `localStorage` under the prefixed key, because `setStorageSync` could
    // not plant a cut-off JSON text.
    if (raw) localStorage.setItem('velluno:USER_INFO', raw)
    const store = createSessionStore()
    // A user left here by an earlier test would fail the last check, since a new store does not
    // reset the global object.
    appGlobal.userInfo = null
    store.commit('initApp')
    expect(store.getters.isLogin).toBe(false)
    expect(appGlobal.userInfo).toBe(null)
  })

  it('merges updates into the held user and mirrors them to storage', () => {
    const store = createSessionStore()
    store.commit('updateUserInfo', { id: 1, user_token: 'a', user_nickname: 'n' })
    // This record has neither id nor token, so the checks below pass only if it is merged into the
    // held user.
    store.commit('updateUserInfo', { vip: 1 })
    expect(getStorageSync('USER_INFO')).toEqual({ id: 1, user_token: 'a', user_nickname: 'n', vip: 1 })
    expect(getStorageSync('USER_TOKEN')).toBe('a')
    expect(appGlobal.userInfo).toEqual(store.state.userInfo)
  })

  // Here the mirrors differ: the token in memory stays `old` while the stored one reads as an
  // empty string.
  it('keeps the previous token when a record has none', () => {
    const store = createSessionStore()
    appGlobal.token = 'old'
    store.commit('updateUserInfo', { id: 2 })
    expect(appGlobal.token).toBe('old')
    expect(getStorageSync('USER_TOKEN')).toBe('')
  })

  it('logout empties the user, the phone, the two keys and that user’s chat cache only', () => {
    const store = createSessionStore()
    store.commit('updateUserInfo', { id: 1, user_token: 'a' })
    store.commit('sharePhone', '13800138000')
    setStorageSync('CITYS_LAT', 1)
    // Chat copies are keyed by user id: signing out user 1 removes `0-1` and must leave `0-2`.
    setStorageSync('0-1', [{ content: '我的地址是…' }])
    setStorageSync('0-2', [{ content: '别人的' }])
    store.commit('logout')
    expect([store.state.userInfo, store.state.phone, appGlobal.token]).toEqual([null, '', null])
    expect([getStorageSync('USER_INFO'), getStorageSync('USER_TOKEN'), getStorageSync('CITYS_LAT')]).toEqual(['', '', 1])
    expect([getStorageSync('0-1'), getStorageSync('0-2')]).toEqual(['', [{ content: '别人的' }]])
  })

  it.each([
    [120, '99+'],
    [7, '7'],
    ['100', '99+'],
    ['5', '5'],
    [0, undefined],
    ['', undefined],
    [null, undefined],
  ])('setBadge(%j) leaves the message badge at %j', (value, shown) => {
    const store = createSessionStore()
    // Shows a badge first, so that an `undefined` result proves a removal and not just a badge
    // that was never set.
    store.commit('setBadge', 3)
    store.commit('setBadge', value)
    expect(tabBarState.badges[2]).toBe(shown)
  })

  // `hasLevel` compares strictly: the number 0, an empty string and a missing level mean no
  // member, while the string '0' counts as a level.
  it.each([
    [{ user_level: 0 }, false],
    [{ user_level: '' }, false],
    [{}, false],
    [{ user_level: '0' }, true],
    [{ user_level: 2 }, true],
  ])('isMember for %j is %s', (user, member) => {
    const store = createSessionStore()
    store.commit('updateUserInfo', user)
    expect(store.getters.isMember).toBe(member)
  })

  it('getCartList clears the badge only for a signed-out user', async () => {
    const store = createSessionStore()
    store.commit('setBadge', 4)
    // With a user held, the action returns false before it commits anything, so the badge stays at
    // 4.
    store.commit('updateUserInfo', { id: 1 })
    expect(await store.dispatch('getCartList')).toBe(false)
    expect(tabBarState.badges[2]).toBe('4')
    store.commit('logout')
    await store.dispatch('getCartList')
    expect(tabBarState.badges[2]).toBeUndefined()
  })
})
