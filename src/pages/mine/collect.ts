// "我的收藏": the user's favourites as the server keeps them, endlessly paged; each
// opens its product (a mall product the mall's item page).
import { reactive } from 'vue'
import { emptyPicture } from '../../app/emptyPicture'
import { definePage } from '../../app/page'
import type { LoadMoreState } from '../../app/pagedList'
import { itemAddressShort, toProductCard, type ProductCard } from '../../shop/productCard'

const model = definePage((ctx) => {
  const image = (file: string) => ctx.asset(`mine/collect/${file}.png`)
  const state = reactive({
    page: 1,
    /** Favourites read as product cards: only the fields the detail page stored are filled. */
    collectList: [] as ProductCard[],
    more: 'more' as LoadMoreState,
    pddIcon: image('pdd_icon'),
    jdIcon: image('jd_icon'),
    kaolaIcon: image('kaola_icon'),
    vipIcon: image('vip_icon'),
  })

  const icons: Partial<Record<string, string>> = { pdd: state.pddIcon, jd: state.jdIcon, kl: state.kaolaIcon, vip: state.vipIcon }

  const list = ctx.pagedList(state, {
    endpoint: 'Collect/getCollectList',
    stateField: 'collectList',
    firstPage: 1,
    endCode: 410,
    noUserToast: '领取失败',
    item: toProductCard,
  })

  return {
    state,
    emptyPicture: emptyPicture(ctx, 'list'),

    async onLoad() {
      await ctx.gate()
      void list.load()
    },

    onReachBottom() {
      void list.next()
    },

    getCollectList: list.load,

    /** The platform icon of an entry; Taobao, Suning and the mall have none. */
    iconOf(entry: ProductCard): string | undefined {
      return icons[entry.type]
    },

    /** Kaola writes its sales with their own words; the others are a count of buyers. */
    salesOf(entry: ProductCard): string {
      return entry.type === 'kl' ? entry.sales : entry.sales + '人买过'
    },

    goods(entry: ProductCard) {
      if (entry.type === 'mall') ctx.nav.navigateTo('/pages/mall/item?gid=' + encodeURIComponent(entry.gid))
      else ctx.nav.navigateTo('/' + itemAddressShort(entry))
    },
  }
})

export type CollectPage = ReturnType<typeof model>
export default model
