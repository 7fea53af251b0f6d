// WeChat sign-in on the device, shared by the login and the account-link pages.
import type { WechatProfile } from '../platform/types'
import type { PageContext } from './page'

/** The profile WeChat hands back after the user authorises; undefined (after "授权失败" when refused) otherwise. */
export async function authorizedWechatProfile(ctx: Pick<PageContext, 'device' | 'ui'>): Promise<WechatProfile | undefined> {
  const wechat = ctx.device.wechat
  const providers = await wechat.oauthProviders().catch((): string[] => [])
  if (!providers.includes('weixin')) return undefined
  const authorised = await wechat.login('weixin').catch(() => false)
  if (!authorised) {
    ctx.ui.error('授权失败')
    return undefined
  }
  return wechat.profile('weixin').catch(() => undefined)
}
