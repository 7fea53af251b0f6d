// One Pinduoduo recommendation channel, endlessly paged, under the opener's title.
import { reactive } from 'vue'
import { decodeQueryValue, definePage } from '../../app/page'
import { itemAddressShort, type ProductCard } from '../../shop/productCard'
import { recommendFeed, recommendFeedState } from '../../shop/recommendFeed'

const model = definePage((ctx) => {
  const image = (file: string) => ctx.asset(`shop/list/${file}.png`)
  const state = reactive({
    /** The channel as the query gave it: a text, sent on as it came. */
    cid: 0 as number | string,
    ...recommendFeedState(image),
  })

  const list = recommendFeed(ctx, state, () => state.cid)

  return {
    state,

    async onLoad(query: Record<string, string>) {
      state.cid = query.cid ?? ''
      // The title passes as it is; one that arrives percent-encoded still reads as text.
      const title = query.title ?? ''
      if (title) ctx.nav.setTitle(decodeQueryValue(title) || title)
      await ctx.gate()
      void list.load()
    },

    onReachBottom() {
      void list.next()
    },

    recommend: list.load,

    goods(card: ProductCard) {
      ctx.nav.navigateTo('/' + itemAddressShort(card))
    },
  }
})

export type ListPage = ReturnType<typeof model>
export default model
