// The self-run mall's catalogue: a searchable, endlessly paged list of its goods.
import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { emptyPicture } from '../../app/emptyPicture'
import { pagedPageHooks } from '../../app/pagedPage'
import type { LoadMoreState } from '../../app/pagedList'
import type { Fields } from '../../app/reply'

export interface CatalogueEntry {
  id: string
  logo: string
  brand: string
  type: string
  picture: string
  title: string
  current_price: string
  original_price: string
  sales: string
}

/**
 * The prices come from the nested `sku` record; the other fields sit on the entry itself. Numbers
 * arrive as text, so an id of 7 becomes '7'.
 */
const entryOf = (record: Fields): CatalogueEntry => ({
  id: record.text('id'),
  logo: record.text('logo'),
  brand: record.text('brand'),
  type: record.text('type'),
  picture: record.text('picture'),
  title: record.text('title'),
  current_price: record.rec('sku').text('current_price'),
  original_price: record.rec('sku').text('original_price'),
  sales: record.text('sales'),
})

const model = definePage((ctx) => {
  const state = reactive({
    keyword: '',
    page: 1,
    goodsList: [] as CatalogueEntry[],
    more: 'more' as LoadMoreState,
  })

  // The list works on the same `state` the page shows: it advances `page`, fills `goodsList` and
  // sets `more`, so these should not be changed elsewhere.
  const list = ctx.pagedList<CatalogueEntry, 'goodsList'>(state, {
    endpoint: 'Goods/getGoodsList',
    stateField: 'goodsList',
    // The keyword as typed now, also when it was not confirmed yet.
    fields: () => ({ keyword: state.keyword }),
    firstPage: 1,
    endCode: 405,
    item: entryOf,
  })

  return {
    state,
    emptyPicture: emptyPicture(ctx, 'list'),
    ...pagedPageHooks(ctx, list),
    put(text: string) {
      state.keyword = text
    },
    // A logged-out user is sent to the login page and the shown list stays. Otherwise the list is
    // emptied and requested again from page 1 with the current keyword.
    search() {
      if (ctx.loginCheck()) return
      return list.restart()
    },
    // Needs no login, since the item page checks it only when buying.
    goods(entry: CatalogueEntry) {
      ctx.nav.navigateTo('/pages/mall/item?gid=' + encodeURIComponent(entry.id))
    },
  }
})

export type MallPage = ReturnType<typeof model>
export default model
