// The mall catalogue, its items and the purchase: an order with a WeChat payment, then shipping.
import { asInt, asText, defineController } from '../kit.ts'
import { MALL_GOODS, type MallGoods } from '../fixtures/mall.ts'
import { recordMallOrder } from '../ledger.ts'
import { TOPUP_ACCOUNT, mallOrderNumber, mallOrdersOf, redeemCode } from '../mall.ts'
import { createPaidOrder, paymentStatus, usePaidOrder } from '../payments.ts'

const PAGE_SIZE = 10

export function goodsLogo(goods: MallGoods, image: (path: string) => string): string {
  return image(`demo/mall/logo/${goods.icon}_icon.png`)
}

export function goodsPicture(goods: MallGoods, image: (path: string) => string): string {
  return image(`demo/mall/goods/${goods.id}.png`)
}

/**
 * Variants are looked up across the whole catalogue, since a purchase sends only the variant id.
 * The goods come back with the variant because the order needs both; if two variants shared an id,
 * the first in catalogue order would win.
 */
function findSku(sid: number | undefined) {
  for (const goods of MALL_GOODS) {
    const sku = goods.skuList.find((candidate) => candidate.id === sid)
    if (sku) return { goods, sku }
  }
  return undefined
}

export default defineController('Goods', {
  getGoodsList({ fields, links }) {
    const keyword = (asText(fields.keyword) ?? '').trim().toLowerCase()
    const page = asInt(fields.page) ?? 1
    const found = MALL_GOODS.filter((g) => !keyword || g.title.toLowerCase().includes(keyword) || g.brand.includes(keyword))
    // Page 2 is slice(10, 20). Pages below 1 are cut off first because slice counts negative
    // indexes from the end: page -1 would be slice(-20, -10) and could return goods.
    const slice = page < 1 ? [] : found.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
    if (!slice.length) return { code: 405 }
    return {
      code: 200,
      list: slice.map((g) => {
        // A product without variants still gets a row, with empty price texts.
        const first = g.skuList[0]
        return {
          id: g.id, logo: goodsLogo(g, links.image), brand: g.brand, type: g.type, picture: goodsPicture(g, links.image),
          title: g.title, sku: { current_price: first?.current_price ?? '', original_price: first?.original_price ?? '' }, sales: g.sales,
        }
      }),
    }
  },

  getGoods({ fields, links }) {
    // Without a readable gid the comparison is with undefined, which matches no product, so the
    // reply is 405.
    const goods = MALL_GOODS.find((g) => g.id === asInt(fields.gid))
    if (!goods) return { code: 405 }
    return {
      code: 200,
      goods: {
        id: goods.id, picture: goodsPicture(goods, links.image), sales: goods.sales, type: goods.type, title: goods.title,
        skuList: goods.skuList.map(({ id, norm, current_price }) => ({ id, norm, current_price })),
        caption: goods.caption, precaution: goods.precaution,
      },
    }
  },

  /** Makes an order of the chosen variant and prepares its payment; a top-up needs an account. */
  appPaying({ user, state, fields, now }) {
    if (!user) return { code: 0 }
    const found = findSku(asInt(fields.sid))
    if (!found) return { code: 400 }
    const account = (asText(fields.account) ?? '').trim()
    // Only a blank account is refused here; the TOPUP_ACCOUNT pattern is tested in ship, which
    // answers 431.
    if (found.goods.type === '直充' && !account) return { code: 429 }
    const order_number = mallOrderNumber(now())
    // The order is stored before its payment is created under the same number, and ship later
    // looks up both by that number. The goods and the variant are kept on the order, so delivery
    // doesn't search the catalogue again. An account sent along for goods that are no top-up is
    // dropped.
    mallOrdersOf(state, user.uid).set(order_number, {
      order_number, goods: found.goods, sku: found.sku, account: found.goods.type === '直充' ? account : '', createdAt: now(),
    })
    return { code: 200, order_number, orderInfo: createPaidOrder(state, user.uid, order_number, now()) }
  },

  /**
   * Delivers a paid order: the top-up, or a new redeem code. A shipped order answers 432; an
   * order not paid yet is no order to ship (430).
   */
  ship({ user, state, fields, now }) {
    if (!user) return { code: 0 }
    const order = mallOrdersOf(state, user.uid).get(asText(fields.order_number) ?? '')
    if (!order) return { code: 430 }
    // Tested before the payment, so a repeated call for a delivered order gets 432 whatever
    // paymentStatus says by then.
    if (order.shippedAt !== undefined) return { code: 432 }
    if (paymentStatus(state, user.uid, order.order_number) !== 'paid') return { code: 430 }
    // This has to come before usePaidOrder: a top-up refused for its account must not have its
    // payment marked as used.
    if (order.goods.type === '直充' && !TOPUP_ACCOUNT.test(order.account)) return { code: 431 }
    // The last step that can refuse. Nothing on the order or in the ledger has changed up to here,
    // so a failure leaves both as they were.
    if (!usePaidOrder(state, user.uid, order.order_number)) return { code: 430 }
    // Setting shippedAt is what marks the order as delivered: it brings the 432 above and makes
    // couponOf return a record.
    order.shippedAt = now()
    if (order.goods.type === '卡密') order.cdkey = redeemCode()
    recordMallOrder(state, user.uid, now(), {
      order_number: order.order_number, title: `${order.goods.title}（${order.sku.norm}）`, money: order.sku.current_price,
    })
    return { code: 200 }
  },
})
