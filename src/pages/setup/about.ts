// About: the app and its version, the legal documents, help, the system information,
// the update check by hand and the app's page in the phone's app market.
import { reactive } from 'vue'
import { APP } from '../../app/identity'
import { openWeb } from '../../app/links'
import { definePage } from '../../app/page'
import { onAndroid } from './parts/androidSettings'

export const MARKET_PAGE = 'market://details?id=' + APP.packageId

const model = definePage((ctx) => {
  const image = (file: string) => ctx.asset('setup/about/' + file)
  const documents = (file: string) => ctx.settings.siteBase + file
  const state = reactive({
    version: '',
    logo: image('logo.png'),
    moreIcon: image('more_icon.png'),
    /** The document rows, each carrying its address. */
    links: [
      { title: '用户协议', address: documents('user_agreement.html') },
      { title: '隐私政策', address: documents('privacy_protection.html') },
      { title: '第三方SDK列表', address: documents('sdk.html') },
    ],
  })

  return {
    state,
    async onLoad() {
      await ctx.gate()
      state.version = ctx.device.system.versionName()
    },
    enterLink(address: string) {
      openWeb(ctx.nav, address)
    },
    contact() {
      ctx.nav.navigateTo('/pages/mine/contact')
    },
    system() {
      ctx.nav.navigateTo('/pages/setup/system')
    },
    renew: () => ctx.versionCheck.byHand(),
    async evaluation() {
      if (await onAndroid(ctx)) await ctx.device.device.openInOtherApp(MARKET_PAGE).catch(() => false)
    },
  }
})

export type AboutPage = ReturnType<typeof model>
export default model
