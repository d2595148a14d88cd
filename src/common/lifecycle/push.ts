/**
 * What the app does with push notifications: a tap opens the message centre
 * through the router (so its sign-in guard applies); a new-order notice that
 * arrives while the app runs plays the new-order sound once.
 */
import { FILE_HOST } from '@/common/config'
import type { Router } from '@/common/utils/router'
import { createAudio } from '@/platform/audio'
import { onPushClick, onPushReceive, type PushMessage } from '@/platform/push'
import { ROUTES } from '@/common/routes'

export const NEW_ORDER_TEXT = '您有新的订单消息'
export const NEW_ORDER_SOUND = `${FILE_HOST}/uploads/MP3/news-no.mp3`

export function pushCallback(router: Router): void {
  router.navigateTo(ROUTES.messageCentre)
}

export function playNewOrderSound(): void {
  const player = createAudio(NEW_ORDER_SOUND)
  player.volume = 1
  let released = false
  const release = () => {
    if (released) return
    released = true
    player.destroy()
  }
  player.onEnded(release)
  player.onError(release)
  player.play()
}

export function onPushArrival(message: PushMessage): void {
  if (message?.content === NEW_ORDER_TEXT) playNewOrderSound()
}

/** Registers both handlers for the life of the app; returns the way to remove them. */
export function registerPushHandlers(router: Router): () => void {
  const offClick = onPushClick(() => pushCallback(router))
  const offReceive = onPushReceive(onPushArrival)
  return () => {
    offClick()
    offReceive()
  }
}
