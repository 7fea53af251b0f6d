// Product search on six platforms: the platform selector, the server's history and
// suggestions, and an endlessly paged result list. A Taobao result converts at once;
// a result of any other platform opens the product detail page.
import { reactive } from 'vue'
import { decodeQueryValue, definePage } from '../../app/page'
import type { LoadMoreState } from '../../app/pagedList'
import { judge, type Fields } from '../../app/reply'
import { convertLink } from '../../shop/linkConversion'
import { itemAddress, toProductCard, type ProductCard } from '../../shop/productCard'

export type SearchPlatform = 'tb' | 'jd' | 'pdd' | 'vip' | 'kl' | 'sn'

/** The selector's options in order, with the search endpoint and logo of each. */
export const PLATFORMS: readonly { type: SearchPlatform; name: string; endpoint: string; logo: string }[] = [
  { type: 'tb', name: '淘宝', endpoint: 'Taobao/goodsSearch', logo: 'tao_logo' },
  { type: 'jd', name: '京东', endpoint: 'Jingdong/goodsSearch', logo: 'jd_logo' },
  { type: 'pdd', name: '拼多多', endpoint: 'Pinduoduo/goodsSearch', logo: 'pdd_logo' },
  { type: 'vip', name: '唯品会', endpoint: 'Vip/searchGoods', logo: 'vip_logo' },
  { type: 'kl', name: '考拉海购', endpoint: 'Kaola/searchGoods', logo: 'kaola_logo' },
  { type: 'sn', name: '苏宁易购', endpoint: 'Suning/searchGoods', logo: 'sn_logo' },
]

/**
 * Finds a platform by its code. An unlisted code gives undefined, and the callers settle that
 * differently: `onLoad` keeps the current type, while `search` falls back to the first entry.
 */
const platformOf = (code: string) => PLATFORMS.find((platform) => platform.type === code)

export interface Keyword {
  keyword: string
}

const toKeyword = (record: Fields): Keyword => ({ keyword: record.text('keyword') })

const model = definePage((ctx) => {
  const image = (file: string) => ctx.asset(`shop/search/${file}.png`)
  const state = reactive({
    keyword: '',
    type: 'tb' as SearchPlatform,
    historyHide: false,
    historyList: [] as Keyword[],
    discoverList: [] as Keyword[],
    page: 1,
    goodsHide: false,
    goodsList: [] as ProductCard[],
    more: 'more' as LoadMoreState,
    options: PLATFORMS.map((platform) => ({ type: platform.type, name: platform.name, logo: image(platform.logo) })),
    deleteIcon: image('delete_history'),
    couponIcon: image('coupon_icon'),
    shopIcon: image('shop_icon'),
  })

  /** The icon before a result's title follows the result's own platform; Suning has none. */
  const icons: Partial<Record<string, string>> = {
    tb: image('tb_icon'),
    pdd: image('pdd_icon'),
    jd: image('jd_icon'),
    vip: image('vip_icon'),
    kl: image('kaola_icon'),
  }

  // Runs on load, after each successful search and after a deletion. A 200 replaces the list and
  // sets `historyHide` to true; a 409 sets it to false and leaves the old entries in
  // `historyList`.
  const getHistoryList = async () =>
    judge(await ctx.api.post('Keyword/getHistoryList'), {
      200: (ok) => {
        state.historyList = ok.list('list').map(toKeyword)
        state.historyHide = true
      },
      409: () => (state.historyHide = false),
    })

  const getDiscoverList = async () =>
    judge(await ctx.api.post('Keyword/getDiscoverList'), {
      200: (ok) => (state.discoverList = ok.list('list').map(toKeyword)),
    })

  /** The search flow: the page number is never reset here, only by `put` and `option`. */
  const search = async () => {
    // A true result ends the search here, before the footer changes or a request is sent.
    if (ctx.loginCheck()) return
    const platform = platformOf(state.type) ?? PLATFORMS[0]
    if (!platform) return
    state.more = 'loading'
    const reply = await ctx.api.post(platform.endpoint, { keyword: state.keyword, page: state.page }, { loading: '加载中' })
    judge(reply, {
      200: (ok) => {
        // Results are appended, so page 2 follows page 1 in the same array. A search that must
        // start afresh needs the list emptied beforehand, as `put` and `option` do.
        state.goodsList.push(...ok.list('list').map(toProductCard))
        state.goodsHide = true
        state.more = 'more'
        // The history is asked for again after a successful search. It is not awaited, so the
        // results do not wait for it.
        void getHistoryList()
      },
      405: () => {
        state.goodsHide = false
        state.more = 'noMore'
      },
      408: () => {
        state.goodsHide = false
        ctx.ui.error('请输入搜索内容')
      },
    })
  }

  return {
    state,
    search,
    getHistoryList,
    getDiscoverList,

    async onLoad(query: Record<string, string>) {
      // The type in the address counts only if `PLATFORMS` lists it: `type=jd` selects 'jd', while
      // an unknown or absent one leaves 'tb' selected.
      const given = platformOf(decodeQueryValue(query.type))
      if (given) state.type = given.type
      // Neither list is requested until the gate resolves. After that both requests go out without
      // waiting for each other.
      await ctx.gate()
      void getHistoryList()
      void getDiscoverList()
    },

    onReachBottom() {
      // Must come before the call, because `search` reads `state.page` when it builds its request:
      // the first scroll from page 1 asks for page 2.
      state.page += 1
      void search()
    },

    iconOf(card: ProductCard): string | undefined {
      return icons[card.type]
    },

    // Stores new text and clears the old results without searching. The page returns to 1 here so
    // that the next `search` starts the new keyword from its first page.
    put(text: string) {
      state.keyword = text
      state.page = 1
      state.goodsList.splice(0)
      state.goodsHide = false
    },

    option(type: SearchPlatform) {
      state.type = type
      // Without a keyword only the selection changes. With one, the old platform's results are
      // dropped and the same keyword is searched from page 1 on the new platform.
      if (state.keyword === '') return
      state.page = 1
      state.goodsList.splice(0)
      return search()
    },

    opt(entry: Keyword) {
      state.keyword = entry.keyword
      return search()
    },

    async deleteHistory() {
      const reply = await ctx.api.post('Keyword/deleteHistory')
      judge(reply, {
        200: () => {
          ctx.ui.success('已删除', 1000)
          // The list is fetched again rather than emptied locally, so the server's answer decides
          // what `historyList` and `historyHide` become.
          void getHistoryList()
        },
      })
    },

    /** By the selected platform, not the card's: Taobao converts at once, the others open the detail. */
    goods(card: ProductCard) {
      if (state.type === 'tb') {
        return convertLink(ctx, { endpoint: 'Taobao/goodsTurnChain', fields: { gid: card.gid }, address: 'coupon_click_url', failsOn: 'any' })
      }
      ctx.nav.navigateTo('/' + itemAddress(card))
    },
  }
})

export type SearchPage = ReturnType<typeof model>
export default model
