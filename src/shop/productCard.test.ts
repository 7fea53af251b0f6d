import { describe, expect, it } from 'vitest'
import { Fields } from '../app/reply'
import { resolveAddress } from '../platform/navigation'
import { itemAddress, itemAddressShort, platformOf, toProductCard, type ProductCard } from './productCard'

const EMPTY: ProductCard = {
  type: '',
  gid: '',
  gurl: '',
  curl: '',
  picture: '',
  title: '',
  couponNum: '',
  sales: '',
  current_price: '',
  original_price: '',
  mallName: '',
  cashBack: '',
}

const card = (fields: Partial<ProductCard>): ProductCard => ({ ...EMPTY, ...fields })

describe('toProductCard', () => {
  it('keeps texts exactly and writes numbers as they came, without rounding or padding', () => {
    const record = new Fields({
      type: 'jd',
      gid: 100038215461,
      current_price: 49.9,
      original_price: '69.90',
      couponNum: 20,
      cashBack: 0.1 + 0.2,
      sales: '已售10万+',
      title: '  山谷牧场 纯牛奶  ',
    })
    expect(toProductCard(record)).toEqual(
      card({
        type: 'jd',
        gid: '100038215461',
        current_price: '49.9',
        original_price: '69.90',
        couponNum: '20',
        cashBack: '0.30000000000000004',
        sales: '已售10万+',
        title: '  山谷牧场 纯牛奶  ',
      }),
    )
  })

  it.each([
    ['an object', { amount: 5 }],
    ['a list', ['5']],
    ['null', null],
    ['a boolean', true],
  ])('reads a field holding %s as empty text', (_name, value) => {
    const fields = Object.fromEntries(Object.keys(EMPTY).map((name) => [name, value]))
    expect(toProductCard(new Fields(fields))).toEqual(EMPTY)
  })

  it.each([
    ['a missing record', undefined],
    ['null', null],
    ['a text', 'jd'],
    ['a list', [{ gid: '1' }]],
  ])('reads %s as an all-empty card', (_name, raw) => {
    expect(toProductCard(new Fields(raw))).toEqual(EMPTY)
  })

  it('ignores fields the card does not hold', () => {
    const result = toProductCard(new Fields(JSON.parse('{"gid":"7","extra":"x","__proto__":{"title":"inherited"}}')))
    expect(result).toEqual(card({ gid: '7' }))
    expect(Object.keys(result)).toHaveLength(Object.keys(EMPTY).length)
  })
})

describe('platformOf', () => {
  it.each(['tb', 'jd', 'pdd', 'vip', 'kl', 'sn', 'mall'])('knows %s', (type) => {
    expect(platformOf({ type })).toBe(type)
  })

  it.each(['', 'JD', 'taobao', ' jd'])('does not know %j', (type) => {
    expect(platformOf({ type })).toBeUndefined()
  })
})

describe('detail page addresses', () => {
  const product = card({
    type: 'jd',
    gid: '100038215461',
    gurl: 'https://item.jd.test/100038215461.html?from=kestro&x=1#top',
    curl: 'https://coupon.jd.test/?key=a b%2F&c=ü',
  })

  it('passes type, gid, gurl and curl in this order, the two addresses encoded', () => {
    expect(itemAddress(product)).toBe(
      'pages/shop/item?type=jd&gid=100038215461' +
        '&gurl=https%3A%2F%2Fitem.jd.test%2F100038215461.html%3Ffrom%3Dkestro%26x%3D1%23top' +
        '&curl=https%3A%2F%2Fcoupon.jd.test%2F%3Fkey%3Da%20b%252F%26c%3D%C3%BC',
    )
  })

  it('gives the receiver back the exact addresses after decoding', () => {
    const { path, query } = resolveAddress(itemAddress(product), 'pages/index/index')
    expect(path).toBe('pages/shop/item')
    expect(Object.keys(query)).toEqual(['type', 'gid', 'gurl', 'curl'])
    expect(decodeURIComponent(query.gurl ?? '')).toBe(product.gurl)
    expect(decodeURIComponent(query.curl ?? '')).toBe(product.curl)
  })

  it('passes empty addresses as empty fields', () => {
    expect(itemAddress(card({ type: 'jd', gid: '1' }))).toBe('pages/shop/item?type=jd&gid=1&gurl=&curl=')
  })

  it('passes only type and gid for the short form', () => {
    expect(itemAddressShort(card({ type: 'pdd', gid: '88', gurl: 'https://x.test' }))).toBe('pages/shop/item?type=pdd&gid=88')
  })

  it.each([
    ['full', itemAddress],
    ['short', itemAddressShort],
  ])('keeps a hostile gid from adding query fields (%s form)', (_form, address) => {
    const { query } = resolveAddress(address(card({ type: 'jd&type=mall', gid: '1&gurl=https://evil.test' })), '')
    expect(query.type).toBe('jd%26type%3Dmall')
    expect(query.gid).toBe('1%26gurl%3Dhttps%3A%2F%2Fevil.test')
    expect(query.gurl ?? '').toBe('')
  })
})
