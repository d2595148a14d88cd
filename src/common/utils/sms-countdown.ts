/**
 * The resend countdown of every SMS-code field: after a code is sent the
 * control reads "<n>s后重新获取" from 60 down to 1 in one-second ticks, then
 * "获取验证码" again. Pages mix it in and send a code with `sendSmsCode`,
 * which starts the countdown when the server has sent one; the timer dies
 * with the page.
 */
import { defineComponent } from 'vue'
import { appGlobal } from '@/common/app-global'
import { http } from '@/common/request'
import { isOk } from '@/common/request/reply'
import { message } from './message'

export const SMS_COUNTDOWN_SECONDS = 60
export const SMS_TICK_MS = 1000
export const SMS_SENT_TEXT = '验证码已发送请注意查收'

/** The `smsCodeType` of each SMS-code request. */
export const SMS_TYPE = { register: '1', signIn: '2', recover: '2', boundCheck: '3', phoneChangeCheck: '4', newPhone: '5', wechatBind: '5' } as const

/** Fields of a `GetVerifyCode` request: every one says whether this is a test client. */
export function smsCodeFields(mobile: string, type: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { is_test: appGlobal.IS_DEV, mobile, type, ...extra }
}

export const smsCountdownMixin = defineComponent({
  data() {
    return {
      time: SMS_COUNTDOWN_SECONDS,
      beginning: false,
      countdownTimer: 0 as ReturnType<typeof setInterval> | 0,
    }
  },
  computed: {
    codeLabel(): string {
      return this.beginning ? `${this.time}s后重新获取` : '获取验证码'
    },
  },
  beforeUnmount() {
    this.clearCountdownTimer()
  },
  methods: {
    /**
     * Asks the server for a code: true when it sent one (the countdown runs),
     * false when it refused (its message is shown), null when no reply came
     * (the request client has told the user).
     */
    async sendSmsCode(mobile: string, type: string, extra: Record<string, unknown> = {}): Promise<boolean | null> {
      let reply
      try {
        reply = await http.post(appGlobal.apiUrls.GetVerifyCode, smsCodeFields(mobile, type, extra))
      } catch {
        return null
      }
      if (isOk(reply.data)) {
        this.startCountdown()
        return true
      }
      this.stopCountdown()
      message.info(reply.data.msg)
      return false
    },
    /** A code has been sent: restart the countdown from 60. */
    startCountdown(): void {
      this.clearCountdownTimer()
      this.time = SMS_COUNTDOWN_SECONDS
      this.beginning = true
      if (appGlobal.IS_DEV === 0) message.info(SMS_SENT_TEXT)
      this.countdownTimer = setInterval(() => {
        if (this.time === 1) this.stopCountdown()
        else this.time -= 1
      }, SMS_TICK_MS)
    },
    stopCountdown(): void {
      this.clearCountdownTimer()
      this.time = SMS_COUNTDOWN_SECONDS
      this.beginning = false
    },
    clearCountdownTimer(): void {
      if (this.countdownTimer) clearInterval(this.countdownTimer)
      this.countdownTimer = 0
    },
  },
})
