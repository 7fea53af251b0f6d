import { asInt, defineController } from '../kit.ts'
import { RECOMMEND_CHANNELS, RECOMMEND_PAGE_SIZE } from '../fixtures/catalogue.ts'
import { detailAction, pageOf, productCard, searchAction, turnChainAction } from '../shopping.ts'

/** The mini program and page of each channel shortcut, by `resource_type`. */
const CHANNEL_PAGES: Readonly<Record<number, string>> = {
  4: 'pages/web/web?specialUrl=1&resource_type=4',
  39997: 'pages/web/web?specialUrl=1&resource_type=39997',
  39996: 'pages/web/web?specialUrl=1&resource_type=39996',
  40000: 'pages/web/web?specialUrl=1&resource_type=40000',
  50005: 'pages/web/web?specialUrl=1&resource_type=50005',
}

export default defineController('Pinduoduo', {
  /** One page of a recommendation channel, pages counted from 0; 405 past the end and for an unknown channel. */
  goodsRecommend({ fields, links }) {
    const products = RECOMMEND_CHANNELS[asInt(fields.cid) ?? -1]
    const page = products && pageOf(products, fields.page ?? 0, 0, RECOMMEND_PAGE_SIZE)
    return page ? { code: 200, list: page.map((p) => productCard(p, links)) } : { code: 405 }
  },
  goodsSearch: searchAction('pdd'),
  goodsDetail: detailAction('pdd'),
  goodsTurnChain: turnChainAction('pdd', 'mobile_short_url'),
  /** The WeChat mini program page of a channel shortcut; 405 for an unknown resource type. */
  channelPromotion({ fields }) {
    const path = CHANNEL_PAGES[asInt(fields.resource_type) ?? -1]
    if (!path) return { code: 405 }
    return { code: 200, data: { we_app_info: { user_name: 'gh_5d2b1f6a9c33', page_path: path } } }
  },
})
