// The login page: WeChat login on the page, phone login behind the panel of other
// ways; each gated by its own agreement box.
import { authorizedWechatProfile } from '../../app/wechatAuth'
import { reactive } from 'vue'
import { openWeb } from '../../app/links'
import { definePage } from '../../app/page'
import { judge } from '../../app/reply'
import { signIn } from '../../app/signIn'
import type { WechatProfile } from '../../platform/types'

export const AGREE_FIRST = '请先阅读并同意下方服务条款'

const model = definePage((ctx) => {
  const image = (file: string) => ctx.asset('login/login/' + file)
  const checkIcon = image('check_icon.png')
  const checkActiveIcon = image('check_active_icon.png')
  const state = reactive({
    isOther: false,
    isCheck: false,
    isOtherCheck: false,
    isCheckIcon: checkIcon,
    isOtherCheckIcon: checkIcon,
    logo: image('logo.png'),
    closeIcon: image('close_icon.png'),
    phoneIcon: image('phone_icon.png'),
    checkIcon,
    checkActiveIcon,
  })

  const page = {
    state,
    async onLoad() {
      await ctx.gate()
    },
    check() {
      state.isCheck = !state.isCheck
      state.isCheckIcon = state.isCheck ? checkActiveIcon : checkIcon
    },
    otherCheck() {
      state.isOtherCheck = !state.isOtherCheck
      state.isOtherCheckIcon = state.isOtherCheck ? checkActiveIcon : checkIcon
    },
    other() {
      state.isOther = true
    },
    close() {
      state.isOther = false
    },
    userAgreement() {
      openWeb(ctx.nav, ctx.settings.siteBase + 'user_agreement.html')
    },
    privacyProtection() {
      openWeb(ctx.nav, ctx.settings.siteBase + 'privacy_protection.html')
    },
    phone() {
      if (!state.isOtherCheck) {
        ctx.ui.notice(AGREE_FIRST)
        return
      }
      ctx.nav.navigateTo('/pages/login/phone')
    },
    /** WeChat sign-in on the device, then the server login with the profile it hands back. */
    async wechat() {
      if (!state.isCheck) {
        ctx.ui.notice(AGREE_FIRST)
        return
      }
      const profile = await authorizedWechatProfile(ctx)
      if (!profile) return
      await page.wechatLogin(profile)
    },
    /** Sends the profile unchanged plus the device model; a 200 that names the user logs them in. */
    async wechatLogin(profile: WechatProfile) {
      const fields = { ...profile, model: ctx.session.system.model }
      const reply = await ctx.api.post('User/wechatLogin', fields, { loading: '登录中' })
      judge(reply, {
        200: (ok) => void signIn(ctx, ok),
        886: () => ctx.ui.notice('账号已注销'),
        88: () => ctx.ui.notice('账号已封禁'),
      })
    },
  }
  return page
})

export type LoginPage = ReturnType<typeof model>
export default model
