// Shopping rebates of the demo server: product cards, keyword search with the
// per-user history, details and coupons, link conversion and the favourites.
import { asInt, asText, chinaDay, type Action, type ApiContext, type Links, type Reply } from './kit.ts'
import type { DemoState } from './state.ts'
import type { Landing } from './fixtures/offers.ts'
import {
  findProduct,
  searchCatalogue,
  SHOP_PLATFORMS,
  SEARCH_PAGE_SIZE,
  type ShopPlatform,
  type ShopProduct,
} from './fixtures/catalogue.ts'
import { seedFavourites, type Favourite } from './fixtures/favourites.ts'

const DAY = 86_400_000

export const pictureOf = (links: Links, p: ShopProduct, index = 0): string =>
  links.image(`demo/shop/${p.platform}-${p.gid}-${index}.png`)

/** The JD product page and coupon addresses, which JD's coupon lookup and conversion read back. */
export const jdAddresses = (p: ShopProduct) => ({
  gurl: `https://item.jd.com/${p.gid}.html`,
  curl: `https://coupon.m.jd.com/coupons/show.action?key=kc${p.gid}&to=item.jd.com/${p.gid}.html`,
})

/** The JD product named by a product or coupon address of `jdAddresses`. */
export function jdProductOf(address: unknown): ShopProduct | undefined {
  const text = asText(address) ?? ''
  const gid = /item\.jd\.com\/(\d+)\.html/.exec(text)?.[1]
  return gid ? findProduct('jd', gid) : undefined
}

/** A product as the `ProductCard` of a list reply; every amount is text, as the server keeps it. */
export function productCard(p: ShopProduct, links: Links): Reply {
  const addresses = p.platform === 'jd' ? jdAddresses(p) : { gurl: '', curl: '' }
  return {
    type: p.platform,
    gid: p.gid,
    ...addresses,
    picture: pictureOf(links, p),
    title: p.title,
    couponNum: String(p.coupon),
    sales: p.platform === 'kl' ? `已售${p.sold}件` : `已售${p.sold}`,
    current_price: p.current,
    original_price: p.original,
    mallName: p.mallName,
    cashBack: p.cashBack,
  }
}

/** One page of records, or undefined past the end and for a page that is no whole number. */
export function pageOf<T>(items: readonly T[], page: unknown, first: 0 | 1, size: number): readonly T[] | undefined {
  const number = asInt(page)
  if (number === undefined || number < first) return undefined
  const start = (number - first) * size
  return start < items.length ? items.slice(start, start + size) : undefined
}

// ---- Search history: newest first, each keyword once, at most ten.

const HISTORY_SIZE = 10

const historyOf = (state: DemoState, uid: number) => state.bucket<string[]>(uid, 'keyword.history', () => [])

function remember(ctx: ApiContext, keyword: string): void {
  if (!ctx.user) return
  const history = historyOf(ctx.state, ctx.user.uid)
  const at = history.indexOf(keyword)
  if (at >= 0) history.splice(at, 1)
  history.unshift(keyword)
  history.splice(HISTORY_SIZE)
}

export function historyList({ user, state }: ApiContext): Reply {
  const history = user ? historyOf(state, user.uid) : []
  return history.length ? { code: 200, list: history.map((keyword) => ({ keyword })) } : { code: 409 }
}

export function deleteHistory({ user, state }: ApiContext): Reply {
  if (user) historyOf(state, user.uid).splice(0)
  return { code: 200 }
}

/** A platform's keyword search: 408 for no keyword, 405 for nothing (more) on the page. */
export const searchAction =
  (platform: ShopPlatform): Action =>
  (ctx) => {
    const keyword = (asText(ctx.fields.keyword) ?? '').trim()
    if (!keyword) return { code: 408 }
    const results = pageOf(searchCatalogue(platform, keyword), ctx.fields.page, 1, SEARCH_PAGE_SIZE)
    if (!results) return { code: 405 }
    remember(ctx, keyword)
    return { code: 200, list: results.map((p) => productCard(p, ctx.links)) }
  }

// ---- Favourites, newest first.

const favouritesOf = (state: DemoState, uid: number, links: Links) =>
  state.bucket<Favourite[]>(uid, 'collect.list', () => seedFavourites(uid, links))

const isFavourite = (state: DemoState, uid: number, links: Links, type: string, gid: string): boolean =>
  favouritesOf(state, uid, links).some((entry) => entry.type === type && entry.gid === gid)

/** Adds the product when it is not a favourite (200) and removes it when it is (412); 0 without a user. */
export function toggleFavourite({ user, state, fields, links }: ApiContext): Reply {
  if (!user) return { code: 0 }
  const text = (name: string) => asText(fields[name]) ?? ''
  const type = text('type')
  const gid = text('gid')
  if (!type || !gid) return { code: 405 }
  const list = favouritesOf(state, user.uid, links)
  const at = list.findIndex((entry) => entry.type === type && entry.gid === gid)
  if (at >= 0) {
    list.splice(at, 1)
    return { code: 412 }
  }
  list.unshift({
    type,
    gid,
    title: text('title'),
    picture: text('picture'),
    sales: text('sales'),
    current_price: text('current_price'),
    original_price: text('original_price'),
  })
  return { code: 200 }
}

export const FAVOURITES_PAGE_SIZE = 10

export function favouriteList({ user, state, fields, links }: ApiContext): Reply {
  if (!user) return { code: 0 }
  const entries = pageOf(favouritesOf(state, user.uid, links), fields.page, 1, FAVOURITES_PAGE_SIZE)
  return entries ? { code: 200, list: entries.map((entry) => ({ ...entry })) } : { code: 410 }
}

// ---- Details.

const dateText = (ms: number) => chinaDay(ms).replaceAll('-', '.')

/** The coupon of a product: its value and validity as display texts. */
export function couponOf(p: ShopProduct, now: number) {
  const today = Date.parse(chinaDay(now) + 'T00:00:00+08:00')
  return {
    amount: String(p.coupon),
    begin: dateText(today - p.couponSince * DAY),
    finish: dateText(today + p.couponLeft * DAY),
  }
}

const PLATFORMS_WITH_COUPON_IN_DETAIL: readonly ShopPlatform[] = ['pdd', 'vip']

/** The detail record of a product; Pinduoduo and Vipshop carry their coupon, Kaola its buying address. */
export const detailAction =
  (platform: ShopPlatform): Action =>
  ({ fields, user, state, links, now }) => {
    const p = findProduct(platform, fields.gid)
    if (!p) return { code: 405 }
    const goods: Reply = {
      type: p.platform,
      gid: p.gid,
      title: p.title,
      carousel: Array.from({ length: p.pictures }, (_, i) => pictureOf(links, p, i)),
      current_price: p.current,
      original_price: p.original,
      cashBack: p.cashBack,
      sales: p.platform === 'kl' ? `${p.sold}件` : p.sold,
      mallName: p.mallName,
      collect: user && isFavourite(state, user.uid, links, p.platform, p.gid) ? 1 : 0,
      descImages: Array.from({ length: p.descPictures }, (_, i) => links.image(`demo/shopdesc/${p.platform}-${p.gid}-${i}.png`)),
    }
    if (PLATFORMS_WITH_COUPON_IN_DETAIL.includes(platform) && p.coupon > 0) {
      Object.assign(goods, { hasCoupon: true, ...couponOf(p, now()) })
    }
    if (platform === 'kl') goods.url = links.landing('kl', p.gid)
    return { code: 200, goods }
  }

/** A conversion of a product by `gid` into the user's link, under the reply field the platform uses. */
export const turnChainAction =
  (platform: ShopPlatform, field: string): Action =>
  ({ fields, links }) => {
    const p = findProduct(platform, fields.gid)
    return p ? { code: 200, data: { [field]: links.landing(platform, p.gid) } } : { code: 405 }
  }

const PLATFORM_NAMES: Readonly<Record<ShopPlatform, [name: string, colour: string]>> = {
  tb: ['淘宝', '#ff5000'], jd: ['京东', '#e1251b'], pdd: ['拼多多', '#e02e24'],
  vip: ['唯品会', '#f10180'], kl: ['考拉海购', '#d1202f'], sn: ['苏宁易购', '#f7a300'],
}

/** The landing page of a converted product link (`/landing/<platform>/<gid>.html`). */
export function productLanding(platform: string, gid: string): Landing | undefined {
  const code = SHOP_PLATFORMS.find((candidate) => candidate === platform)
  const p = code && findProduct(code, gid)
  if (!code || !p) return undefined
  const [name, color] = PLATFORM_NAMES[code]
  return {
    brand: `${name} · ${p.mallName}`,
    title: p.title,
    headline: `券后 ￥${p.current}`,
    detail: `已领${p.coupon}元优惠券，确认收货后约返 ￥${p.cashBack}。`,
    color,
  }
}
