// The affiliate-link endpoints and the four link actions the offer pages share:
// open a link by mode, launch a WeChat mini program, save the code image, share the app.
import { openWeb } from '../app/links'
import type { PageContext } from '../app/page'
import { judge, type Fields } from '../app/reply'
import { saveImage } from '../app/saveImage'
import { isOtherAppAddress, isWebAddress } from '../app/webAddress'

export type LinkMode = 'h5' | 'wechatApplet' | 'app'

export const MODE_LABELS: Record<LinkMode, string> = {
  h5: 'H5',
  wechatApplet: '微信小程序',
  app: 'APP',
}

const LINK_FAILED = '领取失败'
const OPEN_FAILED = '打开失败'

export interface LinkForms {
  h5?: string
  miniProgram?: { id: string; path: string }
  app?: string
}

/** Action A: opens the form of the link that the mode asks for; a form not given does nothing. */
export async function openByMode(ctx: PageContext, mode: LinkMode, forms: LinkForms): Promise<void> {
  if (mode === 'h5') {
    if (forms.h5 !== undefined) openWeb(ctx.nav, forms.h5)
    return
  }
  if (mode === 'wechatApplet') {
    if (forms.miniProgram) await launchMiniProgram(ctx, forms.miniProgram.id, forms.miniProgram.path)
    return
  }
  if (forms.app === undefined) return
  if (!isOtherAppAddress(forms.app)) {
    ctx.ui.error(OPEN_FAILED)
    return
  }
  const opened = await ctx.device.device.openInOtherApp(forms.app).catch(() => false)
  if (!opened) ctx.ui.error(OPEN_FAILED)
}

/** Action B: launches the released version of a mini program through WeChat's share service; nothing without WeChat. */
export async function launchMiniProgram(ctx: PageContext, id: string, path: string): Promise<void> {
  const services = await ctx.device.wechat.shareServices().catch(() => [])
  const weixin = services.find((service) => service.id === 'weixin')
  if (!weixin) return
  ctx.device.wechat.launchMiniProgram(weixin, { id, path, type: 0 })
}

/**
 * Action C: downloads the code image and saves it to the album (the shared picture
 * saving: "保存成功", "保存失败", "下载失败"; an address that is no picture is not fetched).
 */
export async function savePromoteCode(ctx: PageContext, address: string): Promise<void> {
  await saveImage(ctx, address)
}

export const SHARE_TITLE = '天天领红包，单单有返现'
export const SHARE_SUMMARY = '点击下载KestroAPP'

/** Action D: shares the app's download page to a WeChat chat; the result is not read. */
export async function shareApp(ctx: PageContext): Promise<void> {
  await ctx.device.wechat
    .share({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 0,
      href: ctx.settings.storePage,
      title: SHARE_TITLE,
      summary: SHARE_SUMMARY,
      imageUrl: ctx.asset('index/picurl/picurl5.png'),
    })
    .catch(() => false)
}

const RECEIPT_ENDPOINTS = {
  eleme: 'Receive/eleme',
  meituan: 'Receive/meituan',
  didi: 'Receive/didi',
  amap: 'Receive/amap',
} as const

export type ReceiptKind = keyof typeof RECEIPT_ENDPOINTS

/** Tells the server a red envelope was taken; nobody waits for or reads the reply. */
export function sendReceipt(ctx: PageContext, kind: ReceiptKind): void {
  ctx.api.post(RECEIPT_ENDPOINTS[kind]).catch(() => undefined)
}

/**
 * A link reply is a received link only when it carries the form its caller opens: a web
 * address for the container, a mini-program path, or a deep link. Without it the receive
 * has failed: "领取失败", and the caller sends no receipt and opens nothing.
 */
type LinkNeed = { web: string } | { path: string } | { deepLink: string }

function hasLink(need: LinkNeed): boolean {
  if ('web' in need) return isWebAddress(need.web)
  if ('path' in need) return need.path.trim() !== ''
  return need.deepLink.trim() !== ''
}

/** Runs the endpoint's success only when the reply carries the link the caller needs. */
function received<T>(ctx: PageContext, value: T, need: LinkNeed): T | undefined {
  if (hasLink(need)) return value
  ctx.ui.error(LINK_FAILED)
  return undefined
}

/**
 * Taobao/activityChain under "加载中": the link forms on 200; 415 "领取失败". `opens` is
 * the form the caller opens: `h5` the web address, `wechatApplet` the mini-program path.
 */
export async function activityChain(
  ctx: PageContext,
  activityMaterialId: string,
  opens: 'h5' | 'wechatApplet',
): Promise<Fields | undefined> {
  const reply = await ctx.api.post('Taobao/activityChain', { activityMaterialId }, { loading: '加载中' })
  let data: Fields | undefined
  judge(reply, {
    200: (ok) => {
      const need = opens === 'h5' ? { web: ok.data.text('short_click_url') } : { path: ok.data.text('wx_miniprogram_path') }
      data = received(ctx, ok.data, need)
    },
    415: () => ctx.ui.error(LINK_FAILED),
  })
  return data
}

/**
 * Jutuike/act under "加载中": only code 1 is success, every other code "领取失败". `opens`
 * is the form the caller opens: the web address `h5` or `long_h5`, or (`wechatApplet`)
 * the mini-program path `we_app_info.page_path`.
 */
export async function jutuikeAct(
  ctx: PageContext,
  actId: number,
  opens: 'h5' | 'long_h5' | 'wechatApplet',
): Promise<Fields | undefined> {
  const reply = await ctx.api.post('Jutuike/act', { act_id: actId }, { loading: '加载中' })
  let data: Fields | undefined
  judge(reply, {
    1: (ok) => {
      const need =
        opens === 'wechatApplet' ? { path: ok.data.rec('we_app_info').text('page_path') } : { web: ok.data.text(opens) }
      data = received(ctx, ok.data, need)
    },
    otherwise: () => ctx.ui.error(LINK_FAILED),
  })
  return data
}

/** The `linkType` of Meituan/generateLink by mode; Youxuan (22) has its own web form. */
export function meituanLinkType(actId: number, mode: LinkMode): number {
  if (mode === 'h5') return actId === 22 ? 3 : 1
  if (mode === 'wechatApplet') return 4
  return 2
}

/**
 * Meituan/generateLink under "加载中", judged by `status`: 0 gives the link text, any other
 * "领取失败". The link is the form the mode asked for: a web address for "h5", else a path
 * or deep link; a reply without it is a failed receive.
 */
export async function meituanLink(ctx: PageContext, actId: number, mode: LinkMode): Promise<string | undefined> {
  const reply = await ctx.api.post(
    'Meituan/generateLink',
    { actId, linkType: meituanLinkType(actId, mode) },
    { loading: '加载中' },
  )
  let link: string | undefined
  judge(reply, {
    0: (ok) => {
      const text = ok.text('data')
      link = received(ctx, text, mode === 'h5' ? { web: text } : mode === 'app' ? { deepLink: text } : { path: text })
    },
    otherwise: () => ctx.ui.error(LINK_FAILED),
  })
  return link
}

/** Meituan/miniCode, without an indicator (it runs beside generateLink): status 0 gives the image address. */
export async function meituanMiniCode(ctx: PageContext, actId: number): Promise<string | undefined> {
  const reply = await ctx.api.post('Meituan/miniCode', { actId })
  let image: string | undefined
  judge(reply, { 0: (ok) => (image = ok.text('data')) })
  return image
}

/**
 * Duomai/getCpsLink, judged by `status`: 0 gives `data`, any other "领取失败".
 * `ads` is sent as the caller has it. The more-deals page shows no indicator;
 * the Meituan page asks for "加载中" with `{ loading: true }`. `opens` is the form the
 * caller opens: `h5` the web address `url`, `wechatApplet` the mini program `wx_ghid`
 * at `wx_path`; a reply without it is a failed receive.
 */
export async function duomaiCpsLink(
  ctx: PageContext,
  ads: unknown,
  opens: 'h5' | 'wechatApplet',
  options: { loading?: boolean } = {},
): Promise<Fields | undefined> {
  const reply = await ctx.api.post('Duomai/getCpsLink', { ads }, options.loading ? { loading: '加载中' } : {})
  let data: Fields | undefined
  judge(reply, {
    0: (ok) => {
      const need =
        opens === 'h5'
          ? { web: ok.data.text('url') }
          : { path: ok.data.text('wx_ghid') === '' ? '' : ok.data.text('wx_path') }
      data = received(ctx, ok.data, need)
    },
    otherwise: () => ctx.ui.error(LINK_FAILED),
  })
  return data
}

const PARTNER_PAGES = { 1: 'movie', 2: 'groupbuy', 3: 'kfc' } as const

/**
 * The ticketing partner's H5 address of a variant. The promotion code and the token
 * come from outside the app, so they are encoded: they fill their own query value
 * and cannot add parameters or a fragment.
 */
export function partnerH5Address(ctx: PageContext, variant: 1 | 2 | 3, accessToken: string): string {
  const { partnerH5Base, partnerEnterpriseId, wechatAppId } = ctx.settings
  return (
    partnerH5Base +
    '/h10/#/pages/' +
    PARTNER_PAGES[variant] +
    '/index?entid=' +
    partnerEnterpriseId +
    '&source=' +
    wechatAppId +
    '&entpara=' +
    encodeURIComponent(ctx.storage.get('code')) +
    '&token=' +
    encodeURIComponent(accessToken)
  )
}

/**
 * Youpiaopiao/getMemberToken, no indicator: 200 opens the partner payment page on the
 * variant's address. A 200 without a token cannot open the site: "领取失败".
 */
export async function openPartnerH5(ctx: PageContext, variant: 1 | 2 | 3): Promise<void> {
  const reply = await ctx.api.post('Youpiaopiao/getMemberToken')
  judge(reply, {
    200: (ok) => {
      const token = ok.data.text('access_token')
      if (token.trim() === '') {
        ctx.ui.error(LINK_FAILED)
        return
      }
      const address = partnerH5Address(ctx, variant, token)
      ctx.nav.navigateTo('/pages/yppPay/yppPay?url=' + encodeURIComponent(address))
    },
    428: () => ctx.ui.error('请先绑定手机号'),
    405: () => ctx.ui.error('数据返回失败'),
  })
}
