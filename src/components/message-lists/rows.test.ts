import { describe, expect, it } from 'vitest'
import { badgeText, messagesButtonLabel } from './rows'

describe('a 消息 button names the count its badge shows', () => {
  it.each([
    [0, '消息'],
    ['', '消息'],
    [3, '消息，3条未读'],
    [99, '消息，99条未读'],
    [120, '消息，99条以上未读'],
  ])('%j unread: %s', (count, name) => {
    expect(messagesButtonLabel(badgeText(count))).toBe(name)
  })
})
