import { defineController } from '../kit.ts'
import { couponOf, detailAction, jdProductOf, searchAction } from '../shopping.ts'

export default defineController('Jingdong', {
  goodsSearch: searchAction('jd'),
  goodsDetail: detailAction('jd'),
  /** The coupon behind a coupon address; 405 for an address that names no product. */
  goodsCoupon({ fields, now }) {
    const p = jdProductOf(fields.curl)
    return p && p.coupon > 0 ? { code: 200, coupon: couponOf(p, now()) } : { code: 405 }
  },
  /** The user's short link of a product address; 405 when the product address names none. */
  goodsTurnChain({ fields, links }) {
    const p = jdProductOf(fields.gurl)
    return p ? { code: 200, data: { shortURL: links.landing('jd', p.gid) } } : { code: 405 }
  },
})
