// The redeem code of a shipped mall order, for the coupon page.
import { asText, defineController } from '../kit.ts'
import { mallOrdersOf } from '../mall.ts'
import { couponOf } from './mallOrder.ts'
import { goodsLogo } from './goods.ts'

export default defineController('Coupon', {
  getMallCouponDetail({ user, state, fields, links }) {
    if (!user) return { code: 0 }
    const order = mallOrdersOf(state, user.uid).get(asText(fields.order_number) ?? '')
    // An unknown order and one not shipped yet get the same 430. Past this line shippedAt is set,
    // so couponOf returns its full record here and not its empty object.
    if (!order || order.shippedAt === undefined) return { code: 430 }
    return {
      code: 200,
      coupon: couponOf(order),
      goods: { logo: goodsLogo(order.goods, links.image), title: order.goods.title, caption: order.goods.caption },
    }
  },
})
