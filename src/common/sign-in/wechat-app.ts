/**
 * The tap on the WeChat icon of the sign-in pages: WeChat login on the phone,
 * then the server's sign-in. A WeChat account the server does not know yet
 * (-999) goes on to the phone binding, which takes the profile in memory.
 */
import { appGlobal } from '@/common/app-global'
import { http, isOk } from '@/common/request'
import { message } from '@/common/utils/message'
import type { Router } from '@/common/utils/router'
import { isSignedInReply, loginHandback, type ReplyLike } from '@/common/utils/login-handback'
import { signInDevice } from '@/common/utils/sign-in-device'
import { handOverAppBinding } from '@/common/utils/wechat-handover'
import { hideLoading, showLoading } from '@/platform/feedback'
import { getLoginProviders, isWechatInstalled, wechatAppLogin, wechatAppProfile, type WechatAppProfile } from '@/platform/wechat'
import { ROUTES } from '@/common/routes'

export const NEEDS_BINDING = -999

/** One WeChat sign-in at a time; released when it fails, is cancelled, or hands back. */
let busy = false

async function socialSignIn(authCode: string, profile: WechatAppProfile): Promise<ReplyLike | null> {
  const { client_id, appSystem } = signInDevice()
  showLoading({ title: '加载中', mask: true })
  try {
    const res = await http.post(appGlobal.apiUrls.postUserSocialLogin, {
      type: 1,
      wx_unionid: profile.unionId,
      qq_unionid: '',
      wb_unionid: '',
      clientId: client_id,
      appSystem,
      nickname: profile.nickName,
      avatar: profile.avatarUrl,
      gender: profile.gender,
      auth_code: authCode,
    })
    return res.data
  } catch {
    // The request client has shown its status toast.
    return null
  } finally {
    hideLoading()
  }
}

export async function wechatAppSignIn(router: Router): Promise<void> {
  if (busy) return
  if (!isWechatInstalled()) {
    message.info('请安装微信后再使用此功能')
    return
  }
  busy = true
  let handedBack = false
  try {
    const providers = await getLoginProviders().catch(() => [] as string[])
    if (!providers.includes('weixin')) return
    let authCode: string
    let profile: WechatAppProfile
    try {
      authCode = (await wechatAppLogin()).code
      profile = await wechatAppProfile()
    } catch {
      // Refused or failed in WeChat: the page stays as it was.
      return
    }

    const reply = await socialSignIn(authCode, profile)
    if (!reply) return
    if (isSignedInReply(reply)) {
      handedBack = true
      loginHandback(reply, { delay: 800, back: 1, release: () => (busy = false) })
    } else if (isOk(reply)) {
      message.info(reply.msg)
    } else if (reply.code == NEEDS_BINDING) {
      handOverAppBinding({ profile, authCode, authType: 'wx_unionid' })
      router.redirectTo(ROUTES.bindPhone)
    } else if (reply.code == -1) {
      message.info(reply.msg)
    }
  } finally {
    if (!handedBack) busy = false
  }
}
