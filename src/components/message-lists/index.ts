import MessageLists from './MessageLists.vue'

export { DEFAULT_AVATAR, badgeText, kindPreview, kindTitle, markSessions, type ChatSession, type MessageKind } from './rows'
export default MessageLists
