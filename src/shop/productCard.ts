// The product summary every product list shows, read from one record of a list reply.
import type { Fields } from '../app/reply'

/** The shopping platforms a product can come from; "mall" is the app's own mall (favourites only). */
export type PlatformCode = 'tb' | 'jd' | 'pdd' | 'vip' | 'kl' | 'sn' | 'mall'

export const PLATFORM_CODES: readonly PlatformCode[] = ['tb', 'jd', 'pdd', 'vip', 'kl', 'sn', 'mall']

/**
 * One product as the server sent it. Every field is text exactly as it came (a number
 * is written as the server's JSON wrote it); prices and rebates are never recomputed.
 */
export interface ProductCard {
  /** The platform code as sent; see `platformOf` for a checked value. */
  type: string
  gid: string
  gurl: string
  curl: string
  picture: string
  title: string
  couponNum: string
  sales: string
  current_price: string
  original_price: string
  mallName: string
  cashBack: string
}

const FIELDS = [
  'type',
  'gid',
  'gurl',
  'curl',
  'picture',
  'title',
  'couponNum',
  'sales',
  'current_price',
  'original_price',
  'mallName',
  'cashBack',
] as const satisfies readonly (keyof ProductCard)[]

/** Reads a reply record; a missing or mistyped field reads as empty text. */
export function toProductCard(record: Fields): ProductCard {
  const card = {} as ProductCard
  for (const name of FIELDS) card[name] = record.text(name)
  return card
}

/** The card's platform, or undefined for a code this app does not know. */
export function platformOf(card: Pick<ProductCard, 'type'>): PlatformCode | undefined {
  return PLATFORM_CODES.find((code) => code === card.type)
}

const DETAIL_PAGE = 'pages/shop/item'

// Every value is encoded, so that a server text holding "&" or "=" cannot add or
// replace a query field of the detail page; plain ids and codes come out unchanged.
const query = (pairs: [string, string][]): string =>
  pairs.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&')

/** The detail page with `type`, `gid`, `gurl` and `curl`, for the lists that pass the product's addresses. */
export function itemAddress(card: ProductCard): string {
  return `${DETAIL_PAGE}?${query([
    ['type', card.type],
    ['gid', card.gid],
    ['gurl', card.gurl],
    ['curl', card.curl],
  ])}`
}

/** The detail page with only `type` and `gid`. */
export function itemAddressShort(card: Pick<ProductCard, 'type' | 'gid'>): string {
  return `${DETAIL_PAGE}?${query([
    ['type', card.type],
    ['gid', card.gid],
  ])}`
}
