// The redeem code of a mall order, with copy buttons, and the product's instructions.
import { reactive } from 'vue'
import { copyText } from '../../app/clipboard'
import { missingRecordNote, type EmptyNote } from '../../app/emptyPicture'
import { openWeb } from '../../app/links'
import { decodeQueryValue, definePage } from '../../app/page'
import { judge, type Fields } from '../../app/reply'
import { deliveryOf, type Delivery } from './parts/delivery'

export interface CouponGoods {
  logo: string
  title: string
  caption: string
}

const goodsOf = (record: Fields): CouponGoods => ({
  logo: record.text('logo'),
  title: record.text('title'),
  caption: record.text('caption'),
})

const model = definePage((ctx) => {
  const state = reactive({
    coupon: undefined as Delivery | undefined,
    goods: undefined as CouponGoods | undefined,
    /** Shown in place of the coupon once its request ended without one. */
    missing: undefined as EmptyNote | undefined,
  })

  return {
    state,
    adpid: ctx.settings.adPlacements.mallCoupon,
    async onLoad(query: Record<string, string>) {
      const orderNumber = decodeQueryValue(query.order_number)
      await ctx.gate()
      const reply = await ctx.api.post('Coupon/getMallCouponDetail', { order_number: orderNumber })
      judge(reply, {
        200: (ok) => {
          state.coupon = deliveryOf(ok.rec('coupon'))
          state.goods = goodsOf(ok.rec('goods'))
        },
      })
      if (!state.coupon) state.missing = missingRecordNote(ctx, reply, 'coupon', '未找到该券码')
    },
    // The coupon's copy buttons show no message of their own.
    couponCopy() {
      if (state.coupon) return copyText(ctx, state.coupon.cdkey, { quiet: true })
    },
    orderCopy() {
      if (state.coupon) return copyText(ctx, state.coupon.order_number, { quiet: true })
    },
    link(address: string) {
      openWeb(ctx.nav, address)
    },
  }
})

export type CouponPage = ReturnType<typeof model>
export default model
