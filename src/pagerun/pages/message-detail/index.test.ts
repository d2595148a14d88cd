import { afterEach, describe, expect, it, vi } from 'vitest'
import { $emit, listenerCount } from '@/platform/bus'
import { navigateBack, navigateTo, switchTab, withQuery } from '@/platform/pages'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { CHAT_CACHE_LIMIT } from '@/common/chat-cache'
import { SafeHtml } from '@/components/rich-text'
import { imageControl } from '@/platform/image'
import { LOGIN_PAGE_URL } from '@/common/config'
import { store } from '@/store'
import { USER, fakeApi, flush, mountPages, type FakeApi } from '@/testing'
import { CHAT_FIRST_ROWS, CHAT_ROWS, EMOJI_BASE_URL, emojiList, isShownItem, replaceEmoji, textToMarkup } from './chat'

const socket = vi.hoisted(() => ({ emit: vi.fn() }))
vi.mock('@/common/lifecycle/socket', async (original) => ({
  ...(await original<typeof import('@/common/lifecycle/socket')>()),
  currentSocket: () => socket,
}))

const CHAT = '/pagerun/pages/message-detail/index'
const img = (file: string) => `<img src="${EMOJI_BASE_URL}${file}">`

async function openChat(options: { signedIn?: boolean; type?: string | null; script?: (api: FakeApi) => void } = {}) {
  const api = fakeApi()
  options.script?.(api)
  socket.emit.mockClear()
  const query = { group_id: 2, group_name: '客服小安', ...(options.type === null ? {} : { type: options.type ?? '0' }) }
  const app = await mountPages(api, {
    before() {
      if (options.signedIn ?? true) store.commit('updateUserInfo', { ...USER, head_img: 'me.png' })
    },
    async start() {
      await switchTab({ url: '/pages/tab/my/index' })
      await navigateTo({ url: withQuery(CHAT, query) })
    },
  })
  await app.onPage(CHAT)
  await flush()
  return {
    ...app,
    bubbles: () => app.all('.chat__row').map((r) => ({ own: r.classList.contains('chat__row--own'), html: r.querySelector('.chat__bubble')?.innerHTML ?? '' })),
  }
}

let app: Awaited<ReturnType<typeof openChat>>
afterEach(() => app?.unmount())

const accepted = (content: string, type = 0) => ({
  code: 1,
  data: { message: { msgid: 41, uid: 'user-7', toid: 'user-2', content, nickname: '小维', type } },
})

describe('emoji codes', () => {
  it('has five pages of 24 and names the files in table order', () => {
    expect(emojiList.map((p) => p.length)).toEqual([24, 24, 24, 24, 24])
    expect(emojiList[4][23]).toEqual({ url: '219.png', alt: '[礼物]' })
    expect(emojiList[0][9]).toEqual({ url: '109.gif', alt: '[哭]' })
  })

  it.each([
    ['[微笑]你好', `${img('100.gif')}你好`],
    ['[哭]', img('105.gif')],
    ['[ok] [OK] [] [不是表情]', `${img('189.gif')} [OK] [] [不是表情]`],
    ['[[笑]]', `[${img('113.gif')}]`],
  ])('turns %s into pictures', (text, html) => {
    expect(replaceEmoji(text)).toBe(html)
  })

  it('escapes what the user wrote before adding pictures', () => {
    expect(textToMarkup('<img src=x onerror=alert(1)>[酷]&"')).toBe(`&lt;img src=x onerror=alert(1)&gt;${img('116.gif')}&amp;&quot;`)
  })
})

describe('which socket items are shown', () => {
  it.each([
    [{ user_id: 'user-2', type: 0, content: 'x' }, true],
    [{ user_id: 'user-9', type: 1, content: 'p.png' }, true],
    [{ user_id: 'user-7', type: 0, content: 'x' }, false],
    [{ user_id: '', type: 0, content: 'x' }, false],
    [{ type: 0, content: 'x' }, false],
    [{ user_id: null, content: 'x' }, false],
  ])('%o → %s', (item, shown) => {
    expect(isShownItem(item, 'user-7')).toBe(shown)
  })
})

describe('chat page', () => {
  it('loads the history oldest first and titles the page with the peer', async () => {
    app = await openChat({
      script: (api) =>
        api.reply('getChatHistory', {
          code: 1,
          data: [
            { msgid: 2, uid: 'user-7', type: 0, content: '第二', avatar: '' },
            { msgid: 1, uid: 'user-2', type: 1, content: 'http://host/p.png', avatar: 'a.png' },
          ],
        }),
    })
    expect(app.api.fields('getChatHistory')).toEqual([{ toid: 'user-2', size: '15' }])
    expect(app.bubbles().map((b) => b.own)).toEqual([false, true])
    expect(app.find('.chat__picture').getAttribute('src')).toBe('http://host/p.png')
    expect(app.has('.chat__input')).toBe(true)
  })

  it('sends text, relays the stored copy, shows it and caches it', async () => {
    app = await openChat({ script: (api) => api.reply('sendContent', (f) => accepted(f.content)) })
    expect(app.has('.chat__send')).toBe(false)
    await app.type('.chat__input', '你好[微笑]<b>')
    await app.tap('.chat__send')
    const content = `你好${img('100.gif')}&lt;b&gt;`
    expect(app.api.fields('sendContent')).toEqual([{ toid: 'user-2', content, type: '0' }])
    expect(socket.emit).toHaveBeenCalledWith('sendmsg', {
      uid: 'user-2',
      msg: { magid: 41, user_id: 'user-7', type: 0, content, nickname: '小维', head_img: 'me.png' },
    })
    expect(app.bubbles()).toEqual([{ own: true, html: expect.stringContaining('100.gif') }])
    expect(app.find('.chat__bubble').textContent).toContain('<b>')
    expect(app.find<HTMLTextAreaElement>('.chat__input').value).toBe('')
    const cached = getStorageSync('0-7') as { uid: string; content: string; username: string }[]
    expect(cached).toEqual([expect.objectContaining({ uid: 'user-7', content, username: '小维' })])
  })

  it.each([
    ['a refusal', { code: 0, msg: '对方已拉黑' }, ['对方已拉黑']],
    ['an HTTP failure', { status: 500 }, ['服务器错误(500)']],
  ])('puts the text back in the box after %s, and relays and shows nothing', async (_name, answer, toasts) => {
    app = await openChat({ script: (api) => api.reply('sendContent', answer) })
    await app.type('.chat__input', '   ')
    await app.tap('.chat__send')
    expect(app.api.fields('sendContent')[0].content).toBe('   ')
    expect(app.toasted()).toEqual(toasts)
    expect(socket.emit).not.toHaveBeenCalled()
    expect(app.bubbles()).toEqual([])
    expect(app.find<HTMLTextAreaElement>('.chat__input').value).toBe('   ')
  })

  it('keeps the cache at its limit, dropping the oldest rows', async () => {
    app = await openChat({ script: (api) => api.reply('sendContent', (f) => accepted(f.content)) })
    setStorageSync('0-7', Array.from({ length: CHAT_CACHE_LIMIT }, (_, i) => ({ id: i, content: `旧${i}` })))
    await app.type('.chat__input', '新的')
    await app.tap('.chat__send')
    const cached = getStorageSync('0-7') as { content: string }[]
    expect(cached).toHaveLength(CHAT_CACHE_LIMIT)
    expect([cached[0].content, cached.at(-1)?.content]).toEqual(['旧1', '新的'])
  })

  it('shows the latest rows of a long conversation, each sanitised once when it arrived', async () => {
    app = await openChat()
    const sanitising = vi.spyOn(SafeHtml, 'of')
    for (let n = 1; n <= CHAT_ROWS + 50; n++) $emit('receiveMsg', { user_id: 'user-2', type: 0, content: `第${n}条`, head_img: '' })
    await flush()
    await app.type('.chat__input', '正在输入')
    await flush()
    const rows = app.all('.chat__row .chat__bubble').map((b) => b.textContent)
    expect(rows).toHaveLength(CHAT_ROWS)
    expect([rows[0], rows.at(-1)]).toEqual(['第51条', `第${CHAT_ROWS + 50}条`])
    expect(sanitising).toHaveBeenCalledTimes(CHAT_ROWS + 50)
    sanitising.mockRestore()
  })

  it('opens a long history at its latest rows and draws the older ones as the list is scrolled up to them', async () => {
    const history = Array.from({ length: CHAT_ROWS + 20 }, (_, i) => ({ msgid: CHAT_ROWS + 20 - i, uid: 'user-2', type: 0, content: `第${CHAT_ROWS + 20 - i}条`, avatar: '' }))
    app = await openChat({ script: (api) => api.reply('getChatHistory', { code: 1, data: history }) })
    const texts = () => app.all('.chat__row .chat__bubble').map((b) => b.textContent)
    expect(texts()).toEqual(Array.from({ length: CHAT_FIRST_ROWS }, (_, i) => `第${CHAT_ROWS + 20 - CHAT_FIRST_ROWS + 1 + i}条`))
    // a row that arrives keeps the drawn ones, and the oldest kept row leaves at the top
    $emit('receiveMsg', { user_id: 'user-2', type: 0, content: '新的', head_img: '' })
    await flush()
    expect(texts().at(-1)).toBe('新的')
    expect(texts()).toHaveLength(CHAT_FIRST_ROWS + 1)

    const list = app.find('.chat__list')
    const scrollUp = async () => {
      list.scrollTop = 100
      list.dispatchEvent(new Event('scroll'))
      list.scrollTop = 0
      list.dispatchEvent(new Event('scroll'))
      await flush()
    }
    for (let i = 0; i < 10 && texts().length < CHAT_ROWS; i++) await scrollUp()
    expect(texts()).toHaveLength(CHAT_ROWS)
    expect([texts()[0], texts().at(-2), texts().at(-1)]).toEqual(['第22条', `第${CHAT_ROWS + 20}条`, '新的'])
  })

  it('shows received items of others as sanitised rich text and ignores its own', async () => {
    app = await openChat()
    $emit('receiveMsg', { user_id: 'user-7', type: 0, content: '自己' })
    $emit('receiveMsg', { user_id: 'user-9', type: 0, content: '[微笑]<img src=x onerror="alert(1)">', head_img: '' })
    $emit('receiveMsg', { user_id: 'user-2', type: '1', content: 'http://host/q.png', head_img: 'b.png' })
    await flush()
    const bubbles = app.bubbles()
    expect(bubbles).toHaveLength(2)
    expect(bubbles[0].html).toContain('100.gif')
    expect(bubbles[0].html).not.toContain('onerror')
    expect(app.find('.chat__picture').getAttribute('src')).toBe('http://host/q.png')
  })

  it('sends a picture through the upload platform in the field "file[]"', async () => {
    app = await openChat({ type: null, script: (api) => api.reply('sendContent', (f) => accepted(f.content, 1)) })
    expect(app.has('.chat__input')).toBe(false)
    const sent: { field: string; token: string | null }[] = []
    const xhr = vi.fn(function (this: any) {
      const headers: Record<string, string> = {}
      this.upload = {}
      this.open = () => {}
      this.setRequestHeader = (k: string, v: string) => (headers[k] = v)
      this.send = (form: FormData) => {
        sent.push({ field: [...form.keys()].join(','), token: headers['user-token'] ?? null })
        this.status = 200
        this.responseText = JSON.stringify({ code: 1, data: [{ id: 1, path: 'uploads/p.png' }] })
        this.onload()
      }
    })
    vi.stubGlobal('XMLHttpRequest', xhr)
    imageControl.supplyFiles([{ name: 'p.png', type: 'image/png', base64: 'iVBORw0KGgo=' }])
    await app.tap('.chat__photos')
    await flush()
    expect(sent).toEqual([{ field: 'file[]', token: 'token-7' }])
    expect(app.api.fields('sendContent')).toEqual([{ toid: 'user-2', content: 'uploads/p.png', type: '1' }])
    expect(app.has('.chat__picture')).toBe(true)
  })

  it('opens the sign-in page without a stored user, and stops listening when left', async () => {
    app = await openChat({ signedIn: false })
    await app.onPage(LOGIN_PAGE_URL)
    expect(app.api.calls('getChatHistory')).toHaveLength(1)
    await navigateBack()
    await flush()
    expect(listenerCount('receiveMsg')).toBe(1)
    await navigateBack()
    await flush()
    expect(listenerCount('receiveMsg')).toBe(0)
  })
})
