// WeChat and WeChat Pay on a phone, through our own plugins. Without their native side
// WeChat counts as not installed and a payment as failed; sharing then goes through the
// system share sheet.
import type { Payment, ShareService, Wechat, WechatProfile } from '../types'
import type { NativePlugins } from './plugins'
import { succeeded } from './succeeded'

const WEIXIN: ShareService = { id: 'weixin', description: '微信' }

/**
 * The reply comes from native code, so its declared type proves nothing at run time: null, an
 * array or a string all become undefined.
 */
const profileOf = (reply: { profile: WechatProfile } | undefined): WechatProfile | undefined => {
  const profile = reply?.profile
  return typeof profile === 'object' && profile !== null && !Array.isArray(profile) ? profile : undefined
}

export function createNativeWechat({ wechat, share }: Pick<NativePlugins, 'wechat' | 'share'>): Wechat {
  // Asked afresh on each call, so installing WeChat while the app runs is noticed. A rejection
  // counts as not installed.
  const installed = async (): Promise<boolean> => {
    if (!wechat) return false
    return wechat.isInstalled().then(
      (reply) => reply.installed === true,
      () => false,
    )
  }
  return {
    oauthProviders: async () => ((await installed()) ? ['weixin'] : []),
    async login() {
      if (!wechat) return false
      return succeeded(wechat.login())
    },
    // Without the plugin, `?.` skips the whole chain including `catch`, and `profileOf` receives
    // undefined.
    profile: async () => profileOf(await wechat?.getProfile().catch(() => undefined)),
    userProfile: async (desc) => profileOf(await wechat?.getUserProfile({ desc }).catch(() => undefined)),
    shareServices: async () => ((await installed()) ? [WEIXIN] : []),
    launchMiniProgram(_service, request) {
      // Nothing is awaited or returned, so the caller doesn't learn of a failed launch.
      void wechat?.launchMiniProgram({ id: request.id, path: request.path, type: request.type }).catch(() => {})
    },
    async share(request) {
      const page = { href: request.href, title: request.title, summary: request.summary, imageUrl: request.imageUrl }
      // The system sheet is chosen before sharing starts; a WeChat share that then fails returns
      // false and does not fall back to it.
      if (wechat && (await installed())) {
        return succeeded(wechat.shareWebPage(page))
      }
      // The sheet gets no image, as `imageUrl` is passed to WeChat alone.
      return succeeded(share.share({ title: page.title, text: page.summary, url: page.href }))
    },
  }
}

export function createNativePayment({ wechatPay }: Pick<NativePlugins, 'wechatPay'>): Payment {
  return {
    async pay(provider, orderInfo) {
      // An unknown provider is turned down before the plugin is called.
      if (provider !== 'wxpay' || !wechatPay) return false
      return succeeded(wechatPay.pay({ orderInfo }))
    },
  }
}
