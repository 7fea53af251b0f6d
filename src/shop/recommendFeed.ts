// A Pinduoduo recommendation channel as an endless feed from page 0: the Shop tab's feed
// and the channel list opened from its strip.
import type { PageContext } from '../app/page'
import type { LoadMoreState, PagedList } from '../app/pagedList'
import { toProductCard, type ProductCard } from './productCard'

export interface RecommendFeedState {
  page: number
  goodsList: ProductCard[]
  more: LoadMoreState
  pddIcon: string
  couponIcon: string
  shopIcon: string
}

/** The feed's part of a page state, its icons taken from the page's own pictures. */
export function recommendFeedState(image: (file: string) => string): RecommendFeedState {
  return {
    page: 0,
    goodsList: [],
    more: 'more',
    pddIcon: image('pdd_icon'),
    couponIcon: image('coupon_icon'),
    shopIcon: image('shop_icon'),
  }
}

/** The feed's paged list; the channel is read at each request. */
export function recommendFeed(ctx: Pick<PageContext, 'pagedList'>, state: RecommendFeedState, cid: () => number | string): PagedList {
  return ctx.pagedList(state, {
    endpoint: 'Pinduoduo/goodsRecommend',
    stateField: 'goodsList',
    fields: () => ({ cid: cid() }),
    firstPage: 0,
    endCode: 405,
    item: toProductCard,
  })
}
