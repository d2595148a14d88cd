/**
 * Sharing to a WeChat chat as a mini-program card. A browser has no WeChat to
 * hand a card to, so a real build answers every share as failed; stand-in
 * builds swap in the recording stand-in (`standins/share.ts`) from main.ts.
 */

export interface MiniProgramCard {
  provider: 'weixin'
  /** "WXSceneSession": a chat with a friend. */
  scene: string
  title: string
  imageUrl: string
  miniProgram: {
    id: string
    path: string
    /** 2: the trial version. */
    type: number
    webUrl: string
  }
}

export type ShareProvider = (card: MiniProgramCard) => Promise<void>

let provider: ShareProvider = () => Promise.reject(new Error('share:fail no provider'))

export function useShareProvider(next: ShareProvider): void {
  provider = next
}

export function shareCard(card: MiniProgramCard): Promise<void> {
  return provider(card)
}
