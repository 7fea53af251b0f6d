// The DiDi page: four services, each a Jutuike activity turned into the user's link,
// opened as a web page or in the service's WeChat mini program.
import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { jutuikeAct, openByMode, sendReceipt, type LinkMode } from '../../offers'
import { kindByStatus } from '../../offers/kinds'
import { linkPageActions, linkPageState } from '../../offers/pageActions'

export interface Service {
  status: 1 | 2 | 3 | 4
  type: 'dache' | 'jiayou' | 'huoyun' | 'huaxiaozhu'
  label: string
  handler: 'dache' | 'jiayou' | 'huoyun' | 'huaxiaozhu'
  colour: string
  actId: number
  miniProgram: string
}

/**
 * The tuple type demands at least one entry. A row ties together what one selection needs:
 * `status` is the number the page methods pass to select, and `actId` and `miniProgram` are used
 * later by the receive. Two rows may share a mini program, so `miniProgram` cannot serve as a key;
 * `status` must stay unique.
 */
export const SERVICES: readonly [Service, ...Service[]] = [
  { status: 1, type: 'dache', label: '打车', handler: 'dache', colour: '#ff7616', actId: 42, miniProgram: 'gh_7a5c4141778f' },
  { status: 2, type: 'jiayou', label: '加油', handler: 'jiayou', colour: '#ff484d', actId: 43, miniProgram: 'gh_aa7619f8455b' },
  { status: 3, type: 'huoyun', label: '货运', handler: 'huoyun', colour: '#02c299', actId: 44, miniProgram: 'gh_7a5c4141778f' },
  { status: 4, type: 'huaxiaozhu', label: '花小猪', handler: 'huaxiaozhu', colour: '#5214b7', actId: 49, miniProgram: 'gh_6617da09780d' },
]

/**
 * The shared link actions get this list, and a mode outside it is ignored by radioChange.
 */
export const MODES: readonly LinkMode[] = ['h5', 'wechatApplet']

export const NOTICE = '领取成功后，在滴滴APP、小程序、网页下单，均有返利'

export const RULES = [
  '1.领红包下单均有返利，返利按照订单实际支付金额为准;',
  '2.活动仅限滴滴用户参与;',
  '3.领红包后在红包有效期内下单均有返利;',
  '4.分享红包给好友，好友领红包下单后也可以你也可以获得返利;',
  '5.订单结算后30分钟左右会有订单返现提醒;',
  '6.具体使用规则见券面信息;',
] as const

const serviceOf = (status: number): Service => kindByStatus(SERVICES, status)

const model = definePage((ctx) => {
  const image = (name: string) => ctx.asset('didi/didi/' + name + '.png')
  const state = reactive({
    ...linkPageState(ctx, 'didi/didi/'),
    type: 'dache' as Service['type'],
    dache_banner: image('dache_banner'),
    jiayou_banner: image('jiayou_banner'),
    huoyun_banner: image('huoyun_banner'),
    huaxiaozhu_banner: image('huaxiaozhu_banner'),
    didi_process: image('didi_process'),
  })

  // Changes the service, its status and the title bar together. The mode and the code image are
  // left alone, so an image from an earlier receive stays until another receive replaces it.
  const select = (status: Service['status']) => {
    const service = serviceOf(status)
    state.status = service.status
    state.type = service.type
    ctx.nav.setTitleBar(service.colour, '#ffffff')
  }

  /** The selected service's activity: its code image, one receipt, then the link by mode. */
  const jutuike = async (service: Service) => {
    // Read once before the request, so the form asked for and the form opened agree even if the
    // user switches modes while the reply is under way.
    const mode = state.mode
    const data = await jutuikeAct(ctx, service.actId, mode === 'h5' ? 'h5' : 'wechatApplet')
    // No usable activity ends the receive here, ahead of the new image, the receipt and the link.
    if (!data) return
    const info = data.rec('we_app_info')
    const code = info.text('miniCode')
    // A reply with a blank miniCode keeps the image already shown.
    if (code) state.promoteCode = code
    // Sent without waiting and ahead of the opening, so the receipt goes out even on a device
    // where the link cannot be opened.
    sendReceipt(ctx, 'didi')
    // The mini program is the service's own, never one a reply names.
    await openByMode(ctx, mode, {
      h5: data.text('h5'),
      miniProgram: { id: service.miniProgram, path: info.text('page_path') },
    })
  }

  return {
    state,
    async onLoad() {
      await ctx.gate()
    },
    dache() {
      select(1)
    },
    jiayou() {
      select(2)
    },
    huoyun() {
      select(3)
    },
    huaxiaozhu() {
      select(4)
    },
    ...linkPageActions(ctx, state, { modes: MODES, guideAid: 23 }),
    async redEnvelope() {
      if (ctx.loginCheck()) return
      // The service is looked up at the tap, so a selection made during the request does not
      // change which mini program opens.
      await jutuike(serviceOf(state.status))
    },
  }
})

export type DidiPage = ReturnType<typeof model>
export default model
