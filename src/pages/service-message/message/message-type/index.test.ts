import { afterEach, describe, expect, it } from 'vitest'
import { callHook, navigateTo, switchTab } from '@/platform/pages'
import { pushControl } from '@/platform/standins/push'
import { store } from '@/store'
import { USER, fakeApi, flush, mountPages, type FakeApi } from '@/testing'
import { DEFAULT_AVATAR, badgeText } from '@/components/message-lists'
import { EMOJI_BASE_URL } from '@/common/config'

const KINDS = '/pages/service-message/message/message-type/index'
const CHAT = '/pagerun/pages/message-detail/index'

async function openKinds(script?: (api: FakeApi) => void, signedIn = true) {
  const api = fakeApi()
  script?.(api)
  const app = await mountPages(api, {
    before() {
      if (signedIn) store.commit('updateUserInfo', USER)
    },
    async start() {
      await switchTab({ url: '/pages/tab/my/index' })
      await navigateTo({ url: KINDS })
    },
  })
  await app.onPage(KINDS)
  await flush()
  return { ...app, texts: (selector: string) => app.all(selector).map((e) => e.textContent?.trim() ?? '') }
}

let app: Awaited<ReturnType<typeof openKinds>>
afterEach(() => {
  app?.unmount()
  pushControl.reset()
})

const session = (extra: Record<string, unknown>) => ({ to_user_id: 2, nickname: '客服小安', avatar: 'a.png', content: '您好', create_time: '10:05', unread_num: 1, toid: 5, ...extra })

describe('unread badge', () => {
  it.each([
    [0, ''],
    [99, '99'],
    [100, '•••'],
    ['3', '3'],
    [undefined, ''],
  ])('%s → "%s"', (count, text) => {
    expect(badgeText(count)).toBe(text)
  })
})

describe('message kinds page', () => {
  it('shows the kinds by type and the conversations, pictures only where the content has them', async () => {
    app = await openKinds((api) => {
      api.reply('getOperationGetSystemMsgType', {
        code: 1,
        data: [
          { msg_type: 1, name: '平台公告', unread_num: 100, new_msg: { title: '春节配送', content: '<p>正文</p>', create_time: '12-20' } },
          { msg_type: 3, name: '其他', unread_num: 0, new_msg: { content: '订单已送达' } },
          { msg_type: 2, name: '订单消息', unread_num: 2 },
        ],
      })
      api.reply('getSession', {
        code: 1,
        data: [session({ content: `看<img src="${EMOJI_BASE_URL}100.gif" onerror="x()"><img src="http://host/track.png">`, unread_num: 3, avatar: '' }), session({ content: '<b>不是图</b>', unread_num: 0 })],
      })
    })
    expect(app.has('.qv-loading')).toBe(false)
    expect(app.texts('.message-lists__kind .message-lists__title')).toEqual(['平台公告', '订单消息', '订单消息'])
    expect(app.texts('.message-lists__kind .message-lists__preview')).toEqual(['春节配送', '订单已送达', '暂无新消息'])
    expect(app.texts('.message-lists__kind .message-lists__time')).toEqual(['12-20', '', ''])
    expect(app.texts('.message-lists__kind .message-lists__badge')).toEqual(['•••', '2'])
    expect(app.all('.message-lists__kind')[1].querySelector('img')).toBeNull()

    const previews = app.all('.message-lists__session .message-lists__preview')
    expect(previews[0].querySelector('img')?.getAttribute('src')).toContain('100.gif')
    expect(previews[0].innerHTML).not.toContain('onerror')
    expect(previews[0].querySelectorAll('img')).toHaveLength(1)
    expect(app.all('.message-lists__avatar').map((a) => a.getAttribute('src'))).toEqual([DEFAULT_AVATAR, 'a.png'])
    expect(previews[1].textContent).toBe('<b>不是图</b>')
    expect(app.texts('.message-lists__session .message-lists__badge')).toEqual(['3'])

    await app.tap('.message-lists__session')
    await app.onPage(CHAT)
    expect(app.page().query).toMatchObject({ group_id: '2', group_name: '客服小安', type: '0' })
  })

  it.each([
    ['a failed kinds request', { status: 500 }, { code: 1, data: [] }],
    ['sessions that are no list', { code: 1, data: [] }, { code: 1, data: null }],
  ])('drops the placeholder after %s, and keeps what it had', async (_name, kinds, sessions) => {
    app = await openKinds((api) => (api.reply('getOperationGetSystemMsgType', kinds), api.reply('getSession', sessions)))
    expect(app.has('.qv-loading')).toBe(false)
    expect(app.all('.message-lists__session')).toHaveLength(0)
  })

  it('keeps the conversations when a later reply has a row without content, and reloads on every show', async () => {
    app = await openKinds((api) => api.reply('getSession', { code: 1, data: [session({})] }, { code: 1, data: [session({ content: undefined })] }))
    callHook(app.page().vm, 'onShow')
    await flush()
    expect(app.api.calls('getSession')).toHaveLength(2)
    expect(app.all('.message-lists__session')).toHaveLength(1)
  })

  it.each([
    ['cid-1', [{ client_id: 'cid-1' }]],
    ['', []],
  ])('registers the push client id "%s" when there is one, signed in or not', async (id, posts) => {
    pushControl.setClientId(id)
    app = await openKinds(undefined, false)
    expect(app.api.fields('postUserSet_client_id')).toEqual(posts)
  })
})
