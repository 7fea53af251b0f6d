// One mall order with its delivery, for the mall order page.
import { chinaDateTime } from '../chinaTime.ts'
import { asText, defineController } from '../kit.ts'
import { mallOrdersOf, type MallOrder } from '../mall.ts'
import { goodsPicture } from './goods.ts'

/** The delivery record: 1 a top-up of `account`, 2 a redeem code; nothing before shipping. */
export function couponOf(order: MallOrder): Record<string, unknown> {
  // An empty object and not undefined, so the order page has a coupon field to read before
  // delivery too.
  if (order.shippedAt === undefined) return {}
  // Goods of any type but 直充 count as 2. Both kinds carry both fields: a top-up has an empty
  // cdkey, and goods of another type have the empty account that appPaying stored.
  return {
    type: order.goods.type === '直充' ? 1 : 2,
    account: order.account,
    cdkey: order.cdkey ?? '',
    order_number: order.order_number,
    create_time: chinaDateTime(order.shippedAt),
  }
}

export default defineController('Order', {
  getMallOrderDetail({ user, state, fields, links }) {
    if (!user) return { code: 0 }
    const order = mallOrdersOf(state, user.uid).get(asText(fields.order_number) ?? '')
    // Only an unknown number is refused. An order waiting for delivery is answered with status 待发货
    // and an empty coupon, where the coupon endpoint would give 430.
    if (!order) return { code: 430 }
    return {
      code: 200,
      order: {
        status: order.shippedAt === undefined ? '待发货' : '已完成',
        picture: goodsPicture(order.goods, links.image),
        title: `${order.goods.title}（${order.sku.norm}）`,
        money: order.sku.current_price,
        order_number: order.order_number,
        product: order.goods.type,
        pay_time: chinaDateTime(order.createdAt),
      },
      coupon: couponOf(order),
    }
  },
})
