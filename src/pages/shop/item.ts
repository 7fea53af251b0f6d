// The product detail of JD, Pinduoduo, Kaola, Vipshop and Suning: pictures, prices,
// rebate, the JD coupon, the picture-text description, the favourite toggle and
// buying through the user's own link.
import { reactive } from 'vue'
import { openWeb } from '../../app/links'
import { decodeQueryValue, definePage } from '../../app/page'
import { judge, numericValue, type Fields } from '../../app/reply'
import { isWebAddress } from '../../app/webAddress'
import { convertLink, type Conversion } from '../../shop/linkConversion'

export type DetailPlatform = 'jd' | 'pdd' | 'kl' | 'vip' | 'sn'

const DETAIL_ENDPOINTS: Readonly<Record<DetailPlatform, string>> = {
  jd: 'Jingdong/goodsDetail',
  pdd: 'Pinduoduo/goodsDetail',
  kl: 'Kaola/queryGoodsInfo',
  vip: 'Vip/goodsDetail',
  sn: 'Suning/goodsDetail',
}

const isDetailPlatform = (type: string): type is DetailPlatform => Object.hasOwn(DETAIL_ENDPOINTS, type)

/** The product detail record as the page reads it; every value shown as it came. */
export interface GoodsDetail {
  title: string
  type: string
  carousel: string[]
  current_price: string
  original_price: string
  cashBack: string
  sales: string
  /** Whether the product is in the user's favourites. */
  collect: boolean
  descImages: string[]
  hasCoupon: boolean
  amount: string
  begin: string
  finish: string
  url: string
}

const texts = (record: Fields, name: string): string[] =>
  record
    .list(name)
    .map((entry) => (typeof entry.raw === 'string' ? entry.raw : ''))
    .filter((address) => address !== '')

/**
 * `collect` is 0 (as a number or a text) for a product outside the favourites and anything
 * else for one, `true` and "1" alike; a missing, empty or false value reads as outside.
 */
export function isFavourite(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === '') return false
  return numericValue(value) !== 0
}

const toGoodsDetail = (record: Fields): GoodsDetail => ({
  title: record.text('title'),
  type: record.text('type'),
  carousel: texts(record, 'carousel'),
  current_price: record.text('current_price'),
  original_price: record.text('original_price'),
  cashBack: record.text('cashBack'),
  sales: record.text('sales'),
  collect: isFavourite(record.value('collect')),
  descImages: texts(record, 'descImages'),
  hasCoupon: record.bool('hasCoupon'),
  amount: record.text('amount'),
  begin: record.text('begin'),
  finish: record.text('finish'),
  url: record.text('url'),
})

const model = definePage((ctx) => {
  const image = (file: string) => ctx.asset(`shop/item/${file}.png`)
  const collectIcon = image('collect_icon')
  const collectActiveIcon = image('collect_acitve_icon')
  const state = reactive({
    type: '',
    gid: '',
    gurl: '',
    curl: '',
    goods: {} as Partial<GoodsDetail>,
    /** Whether the detail reply has arrived; the favourite toggle waits for it. */
    loaded: false,
    isCollectIcon: collectIcon,
    collectIcon,
    collectActiveIcon,
    titleIcons: {
      pdd: image('pdd_icon'),
      jd: image('jd_icon'),
      kl: image('kaola_icon'),
      vip: image('vip_icon'),
    } as Partial<Record<string, string>>,
    couponIcon: image('coupon_icon'),
    orderIcon: image('order_icon'),
  })

  const getCoupon = async () =>
    judge(await ctx.api.post('Jingdong/goodsCoupon', { curl: state.curl }), {
      200: (ok) => {
        const coupon = ok.rec('coupon')
        Object.assign(state.goods, { hasCoupon: true, amount: coupon.text('amount'), begin: coupon.text('begin'), finish: coupon.text('finish') })
      },
    })

  const getDetail = async () => {
    if (!isDetailPlatform(state.type)) return
    const type = state.type
    const reply = await ctx.api.post(DETAIL_ENDPOINTS[type], { gid: state.gid })
    let loaded = false
    judge(reply, {
      200: (ok) => {
        const goods = toGoodsDetail(ok.rec('goods'))
        ctx.nav.setTitle(goods.title)
        state.goods = goods
        state.loaded = loaded = true
        state.isCollectIcon = goods.collect ? collectActiveIcon : collectIcon
      },
    })
    if (loaded && type === 'jd') await getCoupon()
  }

  const conversions: Record<Exclude<DetailPlatform, 'kl'>, () => Conversion> = {
    jd: () => ({ endpoint: 'Jingdong/goodsTurnChain', fields: { gurl: state.gurl, curl: state.curl }, address: 'shortURL', failsOn: 'any' }),
    pdd: () => ({ endpoint: 'Pinduoduo/goodsTurnChain', fields: { gid: state.gid }, address: 'mobile_short_url', failsOn: 405 }),
    vip: () => ({ endpoint: 'Vip/goodsTurnChain', fields: { gid: state.gid }, address: 'url', failsOn: 405 }),
    sn: () => ({ endpoint: 'Suning/goodsTurnChain', fields: { gid: state.gid }, address: 'wapExtendUrl', failsOn: 405 }),
  }

  return {
    state,

    async onLoad(query: Record<string, string>) {
      state.type = decodeQueryValue(query.type)
      state.gid = decodeQueryValue(query.gid)
      // Opened from favourites a JD product has no addresses; the requests then carry empty text.
      state.gurl = decodeQueryValue(query.gurl)
      state.curl = decodeQueryValue(query.curl)
      await ctx.gate()
      await getDetail()
    },

    order() {
      if (ctx.loginCheck()) return
      ctx.nav.navigateTo('/pages/mine/order')
    },

    poster() {
      if (ctx.loginCheck()) return
      ctx.nav.navigateTo('/pages/mine/poster')
    },

    /** One toggle per tap, each judged by its own reply; nothing before the detail is here. */
    async collect() {
      if (ctx.loginCheck()) return
      if (!state.loaded) return
      const { goods } = state
      const reply = await ctx.api.post('Collect/update', {
        gid: state.gid,
        type: state.type,
        title: goods.title ?? '',
        picture: goods.carousel?.[0] ?? '',
        current_price: goods.current_price ?? '',
        original_price: goods.original_price ?? '',
        sales: goods.sales ?? '',
      })
      judge(reply, {
        200: () => {
          ctx.ui.success('已收藏')
          state.isCollectIcon = collectActiveIcon
        },
        412: () => {
          ctx.ui.error('已取消收藏')
          state.isCollectIcon = collectIcon
        },
      })
    },

    async buy() {
      if (ctx.loginCheck()) return
      const type = state.type
      if (type === 'kl') {
        // Kaola sells through the address of its detail; before the detail there is none to open.
        const address = state.goods.url ?? ''
        if (isWebAddress(address)) openWeb(ctx.nav, address)
        return
      }
      if (type === 'jd' || type === 'pdd' || type === 'vip' || type === 'sn') await convertLink(ctx, conversions[type]())
    },
  }
})

export type ItemPage = ReturnType<typeof model>
export default model
