/**
 * What the message tab and the message kinds page share: the push id posted
 * on load, and the two lists loaded on every show. `listsSettled` runs once
 * the kinds have answered or either request has failed, for the page's
 * loading placeholder.
 */
import { defineComponent } from 'vue'
import { appGlobal } from '@/common/app-global'
import { ignoreFailure, replyRows } from '@/common/request/reply'
import { getClientId } from '@/platform/push'
import { markSessions, type ChatSession, type MessageKind } from './rows'

export const messageCentreMixin = defineComponent({
  data() {
    return {
      list: [] as MessageKind[],
      list2: [] as ChatSession[],
      isInit: true,
    }
  },
  methods: {
    /** Sent whether or not anybody is signed in; the reply is not looked at. */
    registerPushId() {
      const clientId = getClientId()
      if (clientId) this.$api.post(appGlobal.apiUrls.postUserSet_client_id, { client_id: clientId }).catch(ignoreFailure)
    },
    listsSettled() {
      // For the host page: its loading placeholder goes here.
    },
    async getKinds() {
      try {
        const res = await this.$api.get<MessageKind[]>(appGlobal.apiUrls.getOperationGetSystemMsgType)
        this.list = replyRows(res.data)
        this.isInit = false
      } catch {
        // the request client has told the user
      }
      this.listsSettled()
    },
    async getSessions() {
      try {
        const res = await this.$api.get<ChatSession[]>(appGlobal.apiUrls.getSession)
        const rows = markSessions(res.data.data)
        if (rows) this.list2 = rows
        else this.listsSettled()
      } catch {
        this.listsSettled()
      }
    },
  },
})
