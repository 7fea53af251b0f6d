// The Ele.me tab: three red-envelope kinds and two fixed activities, each turned
// into the user's link by Taobao/activityChain and opened by the chosen mode.
import { reactive } from 'vue'
import { definePage } from '../../app/page'
import type { Fields } from '../../app/reply'
import {
  activityChain,
  launchMiniProgram,
  openByMode,
  sendReceipt,
  type LinkMode,
} from '../../offers'
import { kindByStatus, kindSwitch } from '../../offers/kinds'
import { linkPageActions, linkPageState } from '../../offers/pageActions'

/** The Ele.me WeChat mini program that opens every link of this page. */
export const ELEME_MINI_PROGRAM = 'gh_6506303a12bb'

export interface EnvelopeKind {
  status: 1 | 2 | 3
  label: string
  handler: 'waimai' | 'guoshu' | 'jiacan'
  colour: string
  materialId: string
}

export const KINDS: readonly [EnvelopeKind, ...EnvelopeKind[]] = [
  { status: 1, label: '外卖', handler: 'waimai', colour: '#1d81ff', materialId: '20150318020002597' },
  { status: 2, label: '果蔬', handler: 'guoshu', colour: '#4ace68', materialId: '20150318020004284' },
  { status: 3, label: '加餐', handler: 'jiacan', colour: '#1d81ff', materialId: '20150318020002192' },
]

export const ACTIVITIES = {
  chaoshi: '20150318020008361',
  xianguo: '20150318020008326',
} as const

/** The link modes offered on this page. */
export const MODES: readonly LinkMode[] = ['h5', 'wechatApplet']

export const NOTICE = '领取成功后，在饿了么APP、小程序、网页下单，均有返利'

export const RULES = [
  '1.加餐红包和外卖红包可以同时领取，哪个红包大用哪个;',
  '2.无论饿了么新老用户,每天均可领一次，红包金额随机发放;',
  '3.领券下单均有返利，返利按照订单实际支付金额为准;',
  '4.领券后在红包有效期内下单均有返利;',
  '5.分享红包给好友，好友领券下单后分享人也可以获得返利;',
  '6.饿了么绑定的手机号，需与领券登录的手机号一致;',
  '7.订单结算后30分钟左右会有订单返现提醒;',
  '8.每单都可返现，下单之前领红包过一遍即可;',
] as const

const kindOf = (status: number): EnvelopeKind => kindByStatus(KINDS, status)

const model = definePage((ctx) => {
  const image = (file: string) => ctx.asset('eleme/eleme/' + file)
  const state = reactive({
    ...linkPageState(ctx, 'eleme/eleme/'),
    /** The page background, the colour of the selected kind. */
    background: kindOf(1).colour,
    waimai_banner: image('waimai_banner.png'),
    guoshu_banner: image('guoshu_banner.png'),
    jiacan_banner: image('jiacan_banner.png'),
    waimai_process: image('waimai_process.png'),
    guoshu_process: image('guoshu_process.png'),
    jiacan_process: image('jiacan_process.png'),
    zhaji_icon: image('zhaji_icon.png'),
    bingchong_icon: image('bingchong_icon.png'),
  })

  const select = kindSwitch(ctx, state, KINDS, (kind) => kind.colour)

  /** Opens an activity's link by the mode; every link of this page opens in the Ele.me mini program. */
  const openLink = (data: Fields, mode: LinkMode) =>
    openByMode(ctx, mode, {
      h5: data.text('short_click_url'),
      miniProgram: { id: ELEME_MINI_PROGRAM, path: data.text('wx_miniprogram_path') },
    })

  /** A reply that brings a code image replaces the shown one; one without keeps it. */
  const showCode = (data: Fields) => {
    const code = data.text('wx_qrcode_url')
    if (code) state.promoteCode = code
  }

  const activity = async (materialId: string) => {
    if (ctx.loginCheck()) return
    const mode = state.mode
    const data = await activityChain(ctx, materialId, mode === 'h5' ? 'h5' : 'wechatApplet')
    if (!data) return
    showCode(data)
    await openLink(data, mode)
  }

  return {
    state,
    async onLoad() {
      await ctx.gate()
    },
    waimai() {
      select(1)
    },
    guoshu() {
      select(2)
    },
    jiacan() {
      select(3)
    },
    ...linkPageActions(ctx, state, { modes: MODES, guideAid: 21 }),
    /** The receive button: the selected kind's link, one receipt per success. */
    async redEnvelope() {
      if (ctx.loginCheck()) return
      const kind = kindOf(state.status)
      const mode = state.mode
      // "加餐" lives only inside the mini program, whatever the mode.
      const opens = kind.status === 3 || mode !== 'h5' ? 'wechatApplet' : 'h5'
      const data = await activityChain(ctx, kind.materialId, opens)
      if (!data) return
      showCode(data)
      sendReceipt(ctx, 'eleme')
      if (kind.status === 3) await launchMiniProgram(ctx, ELEME_MINI_PROGRAM, data.text('wx_miniprogram_path'))
      else await openLink(data, mode)
    },
    chaoshi() {
      return activity(ACTIVITIES.chaoshi)
    },
    xianguo() {
      return activity(ACTIVITIES.xianguo)
    },
  }
})

export type ElemePage = ReturnType<typeof model>
export default model
