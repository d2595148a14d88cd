import MessageLists from './MessageLists.vue'

export { CHAT_URL, DEFAULT_AVATAR, NOTICE_LIST_URL, badgeText, kindPreview, kindTitle, markSessions, type ChatSession, type MessageKind } from './rows'
export default MessageLists
