import { createHash } from 'node:crypto'
import { asInt, defineController } from '../kit.ts'
import { CHANNELS, CHANNEL_PAGE_SIZE, type Product } from '../fixtures/goods.ts'

const round2 = (n: number) => Math.round(n * 100) / 100

/** A product as the `ProductCard` of a list reply. */
export function productCard(p: Product, image: (path: string) => string) {
  const current = round2(p.original - p.coupon)
  const key = createHash('md5').update(p.gid).digest('hex')
  return {
    type: 'jd',
    gid: p.gid,
    gurl: `https://item.jd.com/${p.gid}.html`,
    curl: `https://coupon.m.jd.com/coupons/show.action?key=${key}&roleId=${parseInt(key.slice(0, 8), 16) % 90_000_000 + 10_000_000}&to=item.jd.com/${p.gid}.html`,
    picture: image(`demo/goods/${p.gid}.png`),
    title: p.title,
    couponNum: p.coupon,
    sales: p.sales,
    current_price: current,
    original_price: p.original,
    mallName: p.mallName,
    cashBack: (current * p.rate).toFixed(2),
  }
}

export default defineController('Jingdong', {
  /** One page of a JD channel; 405 past the last page, for a bad page and for an unknown channel. */
  channelGoods({ fields, links }) {
    const products = CHANNELS[asInt(fields.eliteId) ?? -1]
    // A missing page is the first one; a page that is no whole number is no data.
    const page = fields.page === undefined ? 1 : asInt(fields.page) ?? 0
    const start = (page - 1) * CHANNEL_PAGE_SIZE
    if (!products || page < 1 || start >= products.length) return { code: 405 }
    return {
      code: 200,
      list: products.slice(start, start + CHANNEL_PAGE_SIZE).map((p) => productCard(p, links.image)),
    }
  },
})
