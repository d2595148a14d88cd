import { afterEach, describe, expect, it, vi } from 'vitest'
import { callHook, navigateTo, switchTab } from '@/platform/pages'
import { pushControl } from '@/platform/standins/push'
import { util } from '@/common/utils/util'
import { store } from '@/store'
import { USER, fakeApi, flush, mountPages, type FakeApi } from '@/testing'

const TAB = '/pages/tab/message/index'
const NOTICES = '/pages/service-message/message/message-system/index'
const NOTICE = '/pages/service-message/message/message-detail/index'

async function open(url: string, script?: (api: FakeApi) => void, signedIn = true) {
  const api = fakeApi()
  script?.(api)
  const app = await mountPages(api, {
    before() {
      if (signedIn) store.commit('updateUserInfo', USER)
    },
    async start() {
      if (url === TAB) await switchTab({ url: TAB })
      else {
        await switchTab({ url: '/pages/tab/my/index' })
        await navigateTo({ url })
      }
    },
  })
  await app.onPage(url.split('?')[0])
  await flush()
  return { ...app, texts: (selector: string) => app.all(selector).map((e) => e.textContent?.trim() ?? '') }
}

const answerModals = (confirm: boolean) => vi.spyOn(util, 'showModal').mockImplementation((options) => options.success?.({ confirm, cancel: !confirm }))

let app: Awaited<ReturnType<typeof open>>
afterEach(() => {
  app?.unmount()
  pushControl.reset()
})

const session = { to_user_id: 2, nickname: '客服小安', avatar: 'a.png', content: '您好', create_time: '10:05', noread: 4, unread_num: 1, toid: 5 }

describe('message tab', () => {
  it('signed out: asks to sign in and loads nothing, but still registers the push id; signed in later, the next show loads', async () => {
    pushControl.setClientId('cid-9')
    app = await open(TAB, undefined, false)
    expect(app.texts('.tab-message__hint')).toEqual(['请先登录'])
    expect([app.api.calls('getOperationGetSystemMsgType'), app.api.calls('getSession')]).toEqual([[], []])
    expect(app.api.fields('postUserSet_client_id')).toEqual([{ client_id: 'cid-9' }])

    store.commit('updateUserInfo', USER)
    callHook(app.page().vm, 'onShow')
    await flush()
    expect(app.has('.tab-message__hint')).toBe(false)
    expect(app.api.calls('getSession')).toHaveLength(1)
  })

  it('badges conversations by `noread` and deletes one after asking', async () => {
    app = await open(TAB, (api) => {
      api.reply('getSession', { code: 1, data: [session] }, { code: 1, data: [] })
      api.reply('delSession', { code: 1, msg: '' })
    })
    expect(app.texts('.message-lists__session .message-lists__badge')).toEqual(['4'])
    const asked = answerModals(false)
    await app.tap('.message-lists__delete')
    expect(asked.mock.calls[0][0]).toMatchObject({ title: '提示', content: '确定删除此会话吗？', confirmColor: 'var(--c-brand-strong)' })
    expect(app.api.calls('delSession')).toEqual([])

    answerModals(true)
    await app.tap('.message-lists__delete')
    expect(app.api.fields('delSession')).toEqual([{ toid: '5' }])
    expect(app.toasted()).toEqual(['删除成功'])
    expect(app.all('.message-lists__session')).toHaveLength(0)
    // The delete is no tap on the row: the chat did not open.
    expect(app.route()).toBe(TAB)
  })

  it('shows a refused delete and keeps the list as it was', async () => {
    app = await open(TAB, (api) => {
      api.reply('getSession', { code: 1, data: [session] })
      api.reply('delSession', { code: 0, msg: '会话不存在' })
    })
    answerModals(true)
    await app.tap('.message-lists__delete')
    expect(app.toasted()).toEqual(['会话不存在'])
    expect(app.api.calls('getSession')).toHaveLength(1)
    expect(app.all('.message-lists__session')).toHaveLength(1)
  })
})

describe('notice list and detail', () => {
  const notices = { code: 1, data: { data: [{ id: 31, title: '', content: '<p>正文<b>粗</b></p>', create_time: '12-20' }], last_page: 1 } }

  it.each([
    ['without an id', '', '0', NOTICES],
    ['of order messages', '?id=2&name=订单消息', '2', NOTICES],
    ['of platform notices', '?id=1&name=平台公告', '1', NOTICE],
  ])('opened %s asks for that kind, ten at a time, and a tap opens the detail only for notices', async (_name, query, msgtype, after) => {
    app = await open(NOTICES + query, (api) => api.reply('getOperationGetSystemMsgList', notices))
    expect(app.api.fields('getOperationGetSystemMsgList')).toEqual([{ msgtype, page_size: '10', page: '1' }])
    expect(app.texts('.message-system__title')).toEqual(['暂无标题'])
    await app.tap('.message-system__row')
    await app.onPage(after)
    await flush()
    expect(app.routes().at(-1)).toBe(after)
  })

  it('follows a link in a notice without opening the notice as well', async () => {
    const linked = { code: 1, data: { data: [{ id: 32, title: '隐私政策更新', content: '<p><a href="/pagecenter/page/user/login/user-agreement/index?id=2">点此查看</a></p>' }], last_page: 1 } }
    app = await open(`${NOTICES}?id=1`, (api) => api.reply('getOperationGetSystemMsgList', linked))
    await app.tap('.message-system__row a')
    await app.onPage('/pagecenter/page/user/login/user-agreement/index')
    await flush()
    expect(app.routes()).not.toContain(NOTICE)
  })

  it('deletes a notice on a long press after asking, and reloads from the first page', async () => {
    vi.useFakeTimers()
    try {
      app = await open(`${NOTICES}?id=2`, (api) => {
        api.reply('getOperationGetSystemMsgList', notices)
        api.reply('postOperationDelSystemMsg', { code: 1 })
      })
      const asked = answerModals(true)
      app.find('.message-system__row').dispatchEvent(new Event('touchstart'))
      await vi.advanceTimersByTimeAsync(700)
      await flush()
      expect(asked.mock.calls[0][0]).toMatchObject({ title: '提示', content: '确定删除此消息？' })
      expect(app.api.fields('postOperationDelSystemMsg')).toEqual([{ id: '31', msg_type: '2' }])
      expect(app.api.calls('getOperationGetSystemMsgList')).toHaveLength(2)
      expect(app.toasted()).toEqual([])
    } finally {
      vi.useRealTimers()
    }
  })

  it('shows a notice’s title, time and sanitised body', async () => {
    app = await open(`${NOTICE}?id=31`, (api) =>
      api.reply('postOperationGetArticleDetail', { code: 1, data: { title: '春节配送', create_time: '12-20', content: '<p style="position:fixed">正文</p><img src=x onerror="alert(1)">' } }),
    )
    expect(app.api.fields('postOperationGetArticleDetail')).toEqual([{ message_id: '31' }])
    expect(app.texts('.message-detail__title')).toEqual(['春节配送'])
    const body = app.find('.message-detail__body').innerHTML
    expect(body).toContain('正文')
    expect(body).not.toMatch(/style|onerror/)
  })
})
