/**
 * What the sign-in, registration and recovery pages share: the typed phone
 * number passed between them through the session store, its check, the
 * password eye, the server switch of the WeChat block and the sign-in request
 * with its guard.
 */
import { defineComponent } from 'vue'
import { appGlobal } from '@/common/app-global'
import { guarded, http } from '@/common/request'
import type { RequestOptions } from '@/common/request/types'
import { isSignedInReply, loginHandback } from '@/common/utils/login-handback'
import { replyMessage } from '@/common/request/reply'

/**
 * Stores the page's `phone` into the session store when the page is hidden
 * or closed; with `takeOnShow`, a non-empty stored number fills the field
 * each time the page is shown.
 */
export function sharedPhoneMixin(takeOnShow: boolean) {
  return defineComponent({
    data() {
      return { phone: '' }
    },
    onShow() {
      const stored = this.$store.state.phone
      if (takeOnShow && stored) this.phone = stored
    },
    onHide() {
      this.$store.commit('sharePhone', this.phone)
    },
    onUnload() {
      this.$store.commit('sharePhone', this.phone)
    },
  })
}

/** Toasts what is wrong with the page's `phone`; true when there is nothing. */
export const phoneCheckMixin = defineComponent({
  data() {
    return { phone: '' }
  },
  methods: {
    checkPhone(): boolean {
      if (!this.phone) this.$message.info('请输入手机号')
      else if (!this.$validate(this.phone, 'phone')) this.$message.info('请输入正确的手机号')
      else return true
      return false
    },
  },
})

/** The password input's `type`, which the eye (`toggleType`) switches between hidden and shown. */
export const passwordEyeMixin = defineComponent({
  data() {
    return { type: 'password' as 'password' | 'text' }
  },
  methods: {
    toggleType() {
      this.type = this.type === 'password' ? 'text' : 'password'
    },
  },
})

/** The server switch of the WeChat quick-login block (1 shows it); 0 when the request fails. */
export function loadWechatSwitch(): Promise<number> {
  return http.post(appGlobal.apiUrls.is_show).then(
    (res) => Number(res.data?.data) || 0,
    () => 0,
  )
}

/**
 * The submission guard `is_click` and the sign-in request of the two sign-in
 * pages: a reply that signs in hands back (the guard stays set until the page
 * goes back); any other reply is toasted and, like an HTTP failure, releases it.
 */
export const signInRequestMixin = defineComponent({
  data() {
    return { is_click: false }
  },
  methods: {
    postSignIn(url: string, fields: RequestOptions['data']) {
      void guarded(
        this,
        'is_click',
        () =>
          this.$api.post(url, fields).then(
            (res) => {
              if (isSignedInReply(res.data)) {
                loginHandback(res.data, { delay: 800, back: 1, release: () => (this.is_click = false) })
                return true
              }
              this.$message.info(replyMessage(res.data))
              return false
            },
            () => false,
          ),
        (signedIn) => signedIn,
      )
    },
  },
})
