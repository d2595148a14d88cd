/*
 * Drives simulated notifications through the registered handlers and checks the page stack after a
 * tap and the audio players after an arrival. Each test gets a fresh host with three pages, a
 * router whose sign-in check reads the store, and an audio recorder in place of real sound. The
 * teardown undoes all of these, so that players and sign-in do not reach the next test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flush, mountHost, recordingPage } from '@/testing'
import { getCurrentPages, reLaunch } from '@/platform/pages'
import { audioControl } from '@/platform/audio'
import { pushControl } from '@/platform/standins/push'
import { FILE_HOST, LOGIN_PAGE_URL, needLoginPages } from '@/common/config'
import { Router } from '@/common/utils/router'
import { store } from '@/store'
import { registerPushHandlers } from './push'
import { ROUTES } from '@/common/routes'

const HOME = '/pages/entry'

let host: ReturnType<typeof mountHost>

beforeEach(async () => {
  const log: string[] = []
  host = mountHost(
    [{ path: HOME, root: true }, { path: ROUTES.messageCentre }, { path: LOGIN_PAGE_URL, ownBar: true }],
    { [HOME]: recordingPage('home', log), [ROUTES.messageCentre]: recordingPage('centre', log), [LOGIN_PAGE_URL]: recordingPage('login', log) },
  )
  await reLaunch({ url: HOME })
  // `isLogin` is a function, so the sign-in that a test commits after this registration still
  // counts when the tap comes.
  registerPushHandlers(new Router({ needLoginPages, isLogin: () => store.getters.isLogin }))
  audioControl.useRecorder(true)
})

afterEach(() => {
  host.unmount()
  pushControl.reset()
  audioControl.useRecorder(false)
  store.commit('logout')
})

describe('push notifications', () => {
  it.each([
    ['signed out', false, LOGIN_PAGE_URL],
    ['signed in', true, ROUTES.messageCentre],
  ])('a tap opens the message centre through the sign-in guard (%s)', async (_name, signedIn, route) => {
    if (signedIn) store.commit('updateUserInfo', { id: 1, user_token: 't' })
    pushControl.simulateClick()
    await flush()
    // The guard puts the sign-in page on top of the home instead of the message centre; the home
    // stays beneath in both cases.
    expect(getCurrentPages().map((p) => p.route)).toEqual([HOME, route])
    expect(getCurrentPages().at(-1)!.query).toEqual({})
  })

  it('plays the new-order sound once at full volume and releases the player when it ends', () => {
    pushControl.simulateReceive({ content: '您有新的订单消息' })
    expect(audioControl.players()).toEqual([{ src: `${FILE_HOST}/uploads/MP3/news-no.mp3`, volume: 1, plays: 1, destroyed: false }])
    // Ending the sound runs the release, which destroys the player.
    audioControl.finishAll()
    expect(audioControl.players()[0].destroyed).toBe(true)
  })

  it('releases the player when the browser refuses to play', () => {
    pushControl.simulateReceive({ content: '您有新的订单消息' })
    // A refusal reaches the release through the error handler, since a sound that did not start
    // has no end to wait for.
    audioControl.refuseAll()
    expect(audioControl.players()[0].destroyed).toBe(true)
  })

  // The text must match exactly: a longer sentence or a leading blank is not a new-order notice,
  // and no player is even created.
  it.each(['您有新的订单消息，请及时处理', ' 您有新的订单消息', '系统通知', ''])('plays nothing for %j', (content) => {
    pushControl.simulateReceive({ content })
    expect(audioControl.players()).toEqual([])
  })
})
