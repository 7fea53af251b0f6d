// The Home tab: notice, article carousel, the 30 shortcuts to every offer, the Ele.me
// and Meituan cards, the travel offers, the partner's films and the endless JD feed.
import { reactive } from 'vue'
import { openContentPageAd } from '../../app/ads'
import { openArticle, toCarouselEntry, type CarouselEntry } from '../../app/articleCarousel'
import { openWeb } from '../../app/links'
import { definePage, type PageContext } from '../../app/page'
import type { LoadMoreState } from '../../app/pagedList'
import { judge, type Fields, type Reply } from '../../app/reply'
import { nextTask } from '../../app/staged'
import { hasStoredUser } from '../../app/storedUser'
import { jutuikeAct, openPartnerH5, sendReceipt, shareApp } from '../../offers'
import { itemAddress, toProductCard, type PlatformCode, type ProductCard } from '../../shop/productCard'

/** A film now showing; the partner capitalises these field names. */
export interface HotMovie {
  id: string
  PosterUrl: string
  Score: string
  Name: string
}

/** A film coming soon; the partner writes these field names in lower case. */
export interface ShallMovie {
  id: string
  posterUrl: string
  wish: string
  name: string
}

/** What a shortcut does when tapped; `opens` names the page it opens, whose code can load early. */
type Action = ((ctx: PageContext) => unknown) & { opens?: string }

const opening = (address: string, action: Action): Action => Object.assign(action, { opens: address })

const switchTab = (address: string): Action => opening(address, (ctx) => ctx.nav.switchTab(address))

const open = (address: string): Action => opening(address, (ctx) => ctx.nav.navigateTo(address))

const search = (type: PlatformCode): Action => open(`/pages/shop/search?type=${type}`)

/** Runs the action for a stored user; without one, loginCheck has opened the login page. */
const loginFirst =
  (action: Action): Action =>
  (ctx) =>
    ctx.loginCheck() ? undefined : action(ctx)

/** The ticketing partner's H5 site: 1 movie, 2 group-buy, 3 KFC. */
const partner = (variant: 1 | 2 | 3): Action => loginFirst((ctx) => openPartnerH5(ctx, variant))

/** A Jutuike offer opened in the web container, by the link form the act uses. */
const jutuike = (act: number, link: 'h5' | 'long_h5' = 'h5', receipt?: 'amap'): Action =>
  loginFirst(async (ctx) => {
    const data = await jutuikeAct(ctx, act, link)
    if (!data) return
    if (receipt) sendReceipt(ctx, receipt)
    openWeb(ctx.nav, data.text(link))
  })

/** The Alipay mini app of bus and subway coupons; a device without Alipay says nothing. */
const alipayCoupons: Action = (ctx) =>
  ctx.device.device
    .openInOtherApp(`alipays://platformapi/startapp?appId=${ctx.settings.alipayCouponAppId}&pages/index/index`)
    .catch(() => false)

interface ShortcutRow {
  handler: string
  label: string
  icon: string
  badge?: string
  action: Action
}

/** The shortcut grid, slide by slide, row by row, left to right: ten to a slide. */
const SHORTCUTS = [
  { handler: 'eleme', label: '饿了么', icon: 'nav_eleme.png', action: switchTab('/pages/eleme/eleme') },
  { handler: 'meituan', label: '美团', icon: 'nav_meituan.png', action: switchTab('/pages/meituan/meituan') },
  { handler: 'movie', label: '电影票', icon: 'nav_movie.png', action: partner(1) },
  { handler: 'daka', label: '打卡', icon: 'nav_daka.png', action: open('/pages/daka/daka') },
  { handler: 'didi', label: '滴滴', icon: 'nav_didi.png', action: open('/pages/didi/didi') },
  { handler: 'jingdong', label: '京东', icon: 'nav_jingdong.png', action: search('jd') },
  { handler: 'pinduoduo', label: '拼多多', icon: 'nav_pinduoduo.png', action: search('pdd') },
  { handler: 'groupbuy', label: '吃喝玩乐', icon: 'nav_groupbuy.png', action: partner(2) },
  { handler: 'hongbao', label: '拆红包', icon: 'nav_hongbao.png', action: open('/pages/hongbao/hongbao') },
  { handler: 'mall', label: '商城', icon: 'nav_mall.png', badge: '自营', action: open('/pages/mall/mall') },

  { handler: 'amap', label: '高德打车', icon: 'nav_amap.png', action: jutuike(47, 'h5', 'amap') },
  { handler: 'vip', label: '唯品会', icon: 'nav_vip.png', action: search('vip') },
  { handler: 'taobaoNav', label: '淘宝', icon: 'nav_taobao.png', action: search('tb') },
  { handler: 'kfc', label: '肯德基', icon: 'nav_kfc.png', action: partner(3) },
  { handler: 'mcdonalds', label: '麦当劳', icon: 'nav_mcdonalds.png', action: partner(3) },
  { handler: 'pagoda', label: '百果园', icon: 'nav_pagoda.png', action: jutuike(31, 'long_h5') },
  { handler: 'luckin', label: '瑞幸咖啡', icon: 'nav_luckin.png', action: jutuike(33, 'long_h5') },
  { handler: 'starbucks', label: '星巴克', icon: 'nav_starbucks.png', action: jutuike(34) },
  { handler: 'heytea', label: '喜茶', icon: 'nav_heytea.png', action: jutuike(37) },
  { handler: 'burgerking', label: '汉堡王', icon: 'nav_burgerking.png', action: jutuike(46) },

  { handler: 'electricity', label: '电费充值', icon: 'nav_electricity.png', action: jutuike(48) },
  { handler: 'huafei', label: '话费充值', icon: 'nav_huafei.png', action: jutuike(18) },
  { handler: 'kuaidi', label: '特价快递', icon: 'nav_kuaidi.png', action: jutuike(52) },
  { handler: 'suning', label: '苏宁易购', icon: 'nav_suning.png', action: search('sn') },
  { handler: 'kaola', label: '考拉海购', icon: 'nav_kaola.png', action: search('kl') },
  { handler: 'video', label: '短视频', icon: 'nav_video.png', action: openContentPageAd },
  { handler: 'bus', label: '公交券', icon: 'nav_bus.png', action: alipayCoupons },
  { handler: 'subway', label: '地铁券', icon: 'nav_subway.png', action: alipayCoupons },
  { handler: 'xianbao', label: '线报', icon: 'nav_xianbao.png', action: loginFirst(open('/pages/xianbao/xianbao')) },
  { handler: 'duomai', label: '更多优惠', icon: 'nav_more.png', action: open('/pages/duomai/duomai') },
] as const satisfies readonly ShortcutRow[]

export type ShortcutHandler = (typeof SHORTCUTS)[number]['handler']

/** A shortcut as the view draws it. */
export interface Shortcut {
  handler: ShortcutHandler
  label: string
  icon: string
  badge: string
  /** The page the shortcut opens, when it opens one; empty otherwise. */
  opens: string
}

const PER_SLIDE = 10


const toHotMovie = (record: Fields): HotMovie => ({
  id: record.text('id'),
  PosterUrl: record.text('PosterUrl'),
  Score: record.text('Score'),
  Name: record.text('Name'),
})

const toShallMovie = (record: Fields): ShallMovie => ({
  id: record.text('id'),
  posterUrl: record.text('posterUrl'),
  wish: record.text('wish'),
  name: record.text('name'),
})

const model = definePage((ctx) => {
  const image = (file: string) => ctx.asset('index/index/' + file)
  const shortcuts: Shortcut[] = SHORTCUTS.map((row) => ({
    handler: row.handler,
    label: row.label,
    icon: image(row.icon),
    badge: 'badge' in row ? row.badge : '',
    opens: (row.action as Action).opens ?? '',
  }))

  const state = reactive({
    notice: '',
    /** Whether the notice request has ended; until then the bar keeps its place, so nothing moves when it fills. */
    noticeSettled: false,
    carouselList: [] as CarouselEntry[],
    /** Whether the carousel request has ended, whatever it answered. */
    carouselSettled: false,
    elemeNum: 0,
    meituanNum: 0,
    hotMovieList: [] as HotMovie[],
    shallMovieList: [] as ShallMovie[],
    page: 1,
    goodsList: [] as ProductCard[],
    more: 'more' as LoadMoreState,
    isLogin: false,
    shortcutSlides: Array.from({ length: shortcuts.length / PER_SLIDE }, (_, i) =>
      shortcuts.slice(i * PER_SLIDE, (i + 1) * PER_SLIDE),
    ),
    attentionIcon: image('attention_icon.png'),
    shareIcon: image('share_icon.png'),
    elemeReceive: image('eleme_receive.png'),
    meituanReceive: image('meituan_receive.png'),
    didiReceive: image('didi_receive.png'),
    amapReceive: image('amap_receive.png'),
    jkjGoods: image('jkj_goods.png'),
    jdIcon: image('jd_icon.png'),
    couponIcon: image('coupon_icon.png'),
    shopIcon: image('shop_icon.png'),
    hongbaoImg: image('hongbao_img.png'),
    hongbaoClose: image('hongbao_close.png'),
  })

  const feed = ctx.pagedList(state, {
    endpoint: 'Jingdong/channelGoods',
    stateField: 'goodsList',
    fields: () => ({ eliteId: 4 }),
    firstPage: 1,
    endCode: 405,
    item: toProductCard,
  })

  /** Sends a feed request; only 200 replaces that part of the page. */
  const load = async (endpoint: string, use: (reply: Reply) => void) => judge(await ctx.api.post(endpoint), { 200: use })

  const receiveData = () =>
    load('User/getReceiveData', (reply) => {
      state.elemeNum = reply.num('eleme')
      state.meituanNum = reply.num('meituan')
    })

  const handlers = Object.fromEntries(
    SHORTCUTS.map((row) => [row.handler, async () => { await row.action(ctx) }]),
  ) as Record<ShortcutHandler, () => Promise<void>>

  return {
    state,
    ...handlers,

    async onLoad() {
      await ctx.gate()
      void load('Notice/getIndexNotice', (reply) => (state.notice = reply.text('notice'))).finally(() => (state.noticeSettled = true))
      void receiveData()
      void load('Carousel/getIndexList', (reply) => (state.carouselList = reply.list('carousel').map(toCarouselEntry))).finally(
        () => (state.carouselSettled = true),
      )
      // What lies below the first screen asks a task later: sending a request costs the main
      // thread a while, and the first screen's requests go first.
      await nextTask()
      void load('Youpiaopiao/hotMovieList', (reply) => (state.hotMovieList = reply.list('list').map(toHotMovie)))
      void load('Youpiaopiao/shallMovieList', (reply) => (state.shallMovieList = reply.list('list').map(toShallMovie)))
      void feed.load()
    },

    onShow() {
      state.isLogin = !hasStoredUser(ctx.storage)
    },

    onPullDownRefresh() {
      void receiveData()
      ctx.nav.stopPullDownRefresh()
    },

    onReachBottom() {
      void feed.next()
    },

    article(entry: CarouselEntry) {
      openArticle(ctx.nav, entry)
    },

    attention() {
      openWeb(ctx.nav, ctx.settings.wechatArticle)
    },

    share() {
      return shareApp(ctx)
    },

    goods(card: ProductCard) {
      ctx.nav.navigateTo('/' + itemAddress(card))
    },

    login() {
      ctx.nav.navigateTo('/pages/login/login')
    },

    closeHongbao() {
      state.isLogin = false
    },
  }
})

export type IndexPage = ReturnType<typeof model>
export default model
