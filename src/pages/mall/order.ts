// One mall order: its status, the topped-up account or the way to its redeem code,
// the product and the order's figures.
import { reactive } from 'vue'
import { missingRecordNote, type EmptyNote } from '../../app/emptyPicture'
import { decodeQueryValue, definePage } from '../../app/page'
import { judge, type Fields } from '../../app/reply'
import { deliveryOf, type Delivery } from './parts/delivery'

export interface MallOrder {
  status: string
  picture: string
  title: string
  money: string
  order_number: string
  product: string
  pay_time: string
}

/**
 * Figures such as `money` stay text, so they are shown as the server wrote them and need
 * converting before any arithmetic.
 */
const orderOf = (record: Fields): MallOrder => ({
  status: record.text('status'),
  picture: record.text('picture'),
  title: record.text('title'),
  money: record.text('money'),
  order_number: record.text('order_number'),
  product: record.text('product'),
  pay_time: record.text('pay_time'),
})

const model = definePage((ctx) => {
  const state = reactive({
    order_number: '',
    order: undefined as MallOrder | undefined,
    coupon: undefined as Delivery | undefined,
    /** Shown in place of the order once its request ended without one. */
    missing: undefined as EmptyNote | undefined,
    finishIcon: ctx.asset('mall/order/finish_icon.png'),
  })

  return {
    state,
    adpid: ctx.settings.adPlacements.mallOrder,
    // The number is stored before the first wait, so `getCoupon` has it even while the order is
    // loading. The request goes out only after the gate, and a missing number is sent as an empty
    // text.
    async onLoad(query: Record<string, string>) {
      state.order_number = decodeQueryValue(query.order_number)
      await ctx.gate()
      const reply = await ctx.api.post('Order/getMallOrderDetail', { order_number: state.order_number })
      judge(reply, {
        200: (ok) => {
          state.order = orderOf(ok.rec('order'))
          state.coupon = deliveryOf(ok.rec('coupon'))
        },
      })
      // Has to follow `judge`, whose 200 handler is what sets the order. Any other code, or no
      // reply, leaves it undefined, and the reply then decides between the order note and the
      // network note.
      if (!state.order) state.missing = missingRecordNote(ctx, reply, 'order', '未找到该订单')
    },
    // Encoded here because the receiving page reads the number from its query.
    getCoupon() {
      ctx.nav.navigateTo('/pages/mall/coupon?order_number=' + encodeURIComponent(state.order_number))
    },
  }
})

export type MallOrderPage = ReturnType<typeof model>
export default model
