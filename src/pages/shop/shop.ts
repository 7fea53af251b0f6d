// The Shop tab: the search box, article carousel, five Pinduoduo channel shortcuts,
// the "大家都在买" strip and the endless Pinduoduo recommendation feed.
import { reactive } from 'vue'
import { openArticle, toCarouselEntry, type CarouselEntry } from '../../app/articleCarousel'
import { definePage } from '../../app/page'
import { judge, type Fields } from '../../app/reply'
import { launchMiniProgram } from '../../offers'
import { LINK_FAILED } from '../../shop/linkConversion'
import { itemAddressShort, toProductCard, type ProductCard } from '../../shop/productCard'
import { recommendFeed, recommendFeedState } from '../../shop/recommendFeed'

/** The five channel shortcuts, left to right, with the resource type each promotes. */
export const CHANNELS = [
  { handler: 'miaosha', label: '限时秒杀', icon: 'miaosha_icon', resourceType: 4 },
  { handler: 'chongzhi', label: '充值中心', icon: 'chongzhi_icon', resourceType: 39997 },
  { handler: 'butie', label: '百亿补贴', icon: 'butie_icon', resourceType: 39996 },
  { handler: 'lingquan', label: '领券中心', icon: 'lingquan_icon', resourceType: 40000 },
  { handler: 'huochepiao', label: '火车票', icon: 'huochepiao_icon', resourceType: 50005 },
] as const

export type ChannelHandler = (typeof CHANNELS)[number]['handler']

/** The recommendation channels of the feed and of the strip. */
const FEED_CHANNEL = 5
const STRIP_CHANNEL = 6
const STRIP_TITLE = '大家都在买'

const model = definePage((ctx) => {
  const image = (file: string) => ctx.asset(`shop/shop/${file}.png`)
  const state = reactive({
    carouselList: [] as CarouselEntry[],
    /** Whether the carousel request has ended, whatever it answered. */
    carouselSettled: false,
    likeList: [] as ProductCard[],
    ...recommendFeedState(image),
    channels: CHANNELS.map((channel) => ({ handler: channel.handler, label: channel.label, icon: image(channel.icon) })),
    hotGoods: image('hot_goods'),
  })

  const feed = recommendFeed(ctx, state, () => FEED_CHANNEL)

  /** Opens the mini program page the server names for a channel; nothing without WeChat. */
  const channelPromotion = async (resourceType: number) => {
    if (ctx.loginCheck()) return
    const reply = await ctx.api.post('Pinduoduo/channelPromotion', { resource_type: resourceType }, { loading: '加载中' })
    let app: Fields | undefined
    judge(reply, {
      200: (ok) => (app = ok.data.rec('we_app_info')),
      405: () => ctx.ui.error(LINK_FAILED),
    })
    if (!app) return
    const id = app.text('user_name')
    // A reply that names no mini program has no page to open either.
    if (!id) ctx.ui.error(LINK_FAILED)
    else await launchMiniProgram(ctx, id, app.text('page_path'))
  }

  const getCarouselList = async () =>
    judge(await ctx.api.post('Carousel/getShopList'), {
      200: (ok) => (state.carouselList = ok.list('carousel').map(toCarouselEntry)),
    })

  const getLikeList = async () =>
    judge(await ctx.api.post('Pinduoduo/goodsRecommend', { cid: STRIP_CHANNEL, page: 0 }), {
      200: (ok) => (state.likeList = ok.list('list').map(toProductCard)),
    })

  const channelHandlers = Object.fromEntries(
    CHANNELS.map((channel) => [channel.handler, () => channelPromotion(channel.resourceType)]),
  ) as Record<ChannelHandler, () => Promise<void>>

  return {
    state,
    ...channelHandlers,

    async onLoad() {
      await ctx.gate()
      void getCarouselList().finally(() => (state.carouselSettled = true))
      void getLikeList()
      void feed.load()
    },

    onReachBottom() {
      void feed.next()
    },

    getCarouselList,
    getLikeList,
    getGoodsList: feed.load,

    search() {
      if (ctx.loginCheck()) return
      ctx.nav.navigateTo('/pages/shop/search')
    },

    article(entry: CarouselEntry) {
      openArticle(ctx.nav, entry)
    },

    option() {
      ctx.nav.navigateTo(`/pages/shop/list?cid=${STRIP_CHANNEL}&title=${STRIP_TITLE}`)
    },

    goods(card: ProductCard) {
      ctx.nav.navigateTo('/' + itemAddressShort(card))
    },
  }
})

export type ShopPage = ReturnType<typeof model>
export default model
