// The Meituan tab: three red-envelope kinds through Meituan's union, the hotel offer
// and the local-life offer through Duomai, each opened by one of three modes.
import { reactive } from 'vue'
import { definePage } from '../../app/page'
import {
  duomaiCpsLink,
  meituanLink,
  meituanMiniCode,
  openByMode,
  sendReceipt,
  type LinkMode,
} from '../../offers'
import { kindByStatus, kindSwitch } from '../../offers/kinds'
import { linkPageActions, linkPageState } from '../../offers/pageActions'

/** The mini program of every Meituan link but Youxuan's. */
export const MEITUAN_MINI_PROGRAM = 'gh_870576f3c6f9'
export const YOUXUAN_MINI_PROGRAM = 'gh_84b9766b95bc'

export const HOTEL_ACT = 7
/** The Duomai offer of in-store coupons, sent as text. */
export const LOCAL_LIFE_ADS = '10130'

export interface EnvelopeKind {
  status: 1 | 2 | 3
  label: string
  handler: 'waimai' | 'shangchao' | 'youxuan'
  /** The title bar colour. */
  colour: string
  /** The page background. */
  page: string
  actId: number
  miniProgram: string
}

export const KINDS: readonly [EnvelopeKind, ...EnvelopeKind[]] = [
  { status: 1, label: '外卖', handler: 'waimai', colour: '#fecd55', page: '#fcd771', actId: 33, miniProgram: MEITUAN_MINI_PROGRAM },
  { status: 2, label: '商超', handler: 'shangchao', colour: '#5acd33', page: '#8ada6f', actId: 4, miniProgram: MEITUAN_MINI_PROGRAM },
  { status: 3, label: '优选', handler: 'youxuan', colour: '#fecd55', page: '#fcd771', actId: 22, miniProgram: YOUXUAN_MINI_PROGRAM },
]

export const MODES: readonly LinkMode[] = ['h5', 'wechatApplet', 'app']

export const NOTICE = '领取成功后，在美团APP、小程序、网页下单，均有返利'

export const RULES = [
  '1.领红包下单均有返利，返利按照订单实际支付金额为准;',
  '2.无论美团新老用户,每天均可领一次，红包金额随机发放;',
  '3.领红包后在红包有效期内下单均有返利;',
  '4.分享红包给好友，好友领红包下单后也可以你也可以获得返利;',
  '5.订单结算后30分钟左右会有订单返现提醒;',
  '6.美团绑定的手机号，需与领券登录的手机号一致;',
  '7.每单都可返现，下单之前领红包过一遍即可;',
] as const

const kindOf = (status: number): EnvelopeKind => kindByStatus(KINDS, status)

const model = definePage((ctx) => {
  const image = (file: string) => ctx.asset('meituan/meituan/' + file)
  const state = reactive({
    ...linkPageState(ctx, 'meituan/meituan/'),
    /** The page background, which follows the selected kind. */
    background: kindOf(1).page,
    waimai_banner: image('waimai_banner.png'),
    shangchao_banner: image('shangchao_banner.png'),
    youxuan_banner: image('youxuan_banner.png'),
    waimai_process: image('waimai_process.png'),
    jiudian_icon: image('jiudian_icon.png'),
    tuangou_icon: image('tuangou_icon.png'),
  })

  const select = kindSwitch(ctx, state, KINDS, (kind) => kind.page)

  /** A code image that arrives replaces the shown one; one without an address keeps it. */
  const showCode = (address: string | undefined) => {
    if (address) state.promoteCode = address
  }

  /**
   * Asks for the union link of an activity and, right behind it without waiting, its code
   * image, which replaces the shown one whenever it arrives, also when the link fails.
   */
  const unionLink = (actId: number, mode: LinkMode) => {
    const link = meituanLink(ctx, actId, mode)
    void meituanMiniCode(ctx, actId).then(showCode)
    return link
  }

  /** A union link is one text: a web address, a mini-program path or a deep link, by mode. */
  const openUnionLink = (link: string, mode: LinkMode, miniProgram: string) =>
    openByMode(ctx, mode, { h5: link, miniProgram: { id: miniProgram, path: link }, app: link })

  return {
    state,
    async onLoad() {
      await ctx.gate()
    },
    waimai() {
      select(1)
    },
    shangchao() {
      select(2)
    },
    youxuan() {
      select(3)
    },
    ...linkPageActions(ctx, state, { modes: MODES, guideAid: 22 }),
    /** The receive button: the selected kind's link, one receipt per success. */
    async redEnvelope() {
      if (ctx.loginCheck()) return
      const kind = kindOf(state.status)
      const mode = state.mode
      const link = await unionLink(kind.actId, mode)
      if (link === undefined) return
      sendReceipt(ctx, 'meituan')
      await openUnionLink(link, mode, kind.miniProgram)
    },
    /** Meituan hotels: a union link like the envelopes, without a receipt. */
    async jiudian() {
      if (ctx.loginCheck()) return
      const mode = state.mode
      const link = await unionLink(HOTEL_ACT, mode)
      if (link === undefined) return
      await openUnionLink(link, mode, MEITUAN_MINI_PROGRAM)
    },
    /** Local life through Duomai: the reply names its mini program; "APP" opens the web page. */
    async tuangouActivity() {
      if (ctx.loginCheck()) return
      const opens = state.mode === 'wechatApplet' ? 'wechatApplet' : 'h5'
      const data = await duomaiCpsLink(ctx, LOCAL_LIFE_ADS, opens, { loading: true })
      if (!data) return
      showCode(data.text('wx_qrcode'))
      await openByMode(ctx, opens, {
        h5: data.text('url'),
        miniProgram: { id: data.text('wx_ghid'), path: data.text('wx_path') },
      })
    },
  }
})

export type MeituanPage = ReturnType<typeof model>
export default model
