import { IMG_BASE_URL, MP_APP_ID, MP_WEB_URL } from '@/common/config'
import type { MiniProgramCard } from '@/platform/share'

export interface ShareEntry {
  title: string
  icon: string
  provider: 'weixin'
  scene: string
}

/** The ways to share: a chat with a WeChat friend. */
export const SHARE_LIST: ShareEntry[] = [{ title: '微信好友', icon: `${IMG_BASE_URL}uploads/xsimage/weixin.png`, provider: 'weixin', scene: 'WXSceneSession' }]

/** The trial version of the mini-program. */
const MINI_PROGRAM_TRIAL = 2

/** A mini-program card for an entry: its page path in the mini-program and the web page it falls back to. */
export function miniProgramCard(entry: ShareEntry, card: { title: string; imageUrl: string; path: string; webPath?: string }): MiniProgramCard {
  return {
    provider: entry.provider,
    scene: entry.scene,
    title: card.title,
    imageUrl: card.imageUrl,
    miniProgram: { id: MP_APP_ID, path: card.path, type: MINI_PROGRAM_TRIAL, webUrl: MP_WEB_URL.replace(/\/$/, '') + (card.webPath ?? '') },
  }
}
