/*
 * Drives the shopping endpoints of a demo server the way the app would: search, then coupon,
 * detail and link conversion with what a reply carried, and the per-user history and favourites.
 * Expected values come from the same catalogue fixtures the server reads, so changed products
 * seldom need changed tests. Each test gets its own server, because history and favourites are
 * kept in its state between calls. Codes such as 405, 408, 409 and 410 are fields of the reply
 * body.
 */
import { describe, expect, it } from 'vitest'
import { CATALOGUE, RECOMMEND_CHANNELS, RECOMMEND_PAGE_SIZE, SEARCH_PAGE_SIZE, searchCatalogue } from './fixtures/catalogue.ts'
import { landingPage } from './site.ts'
import { demoServer, type Body } from './testkit.ts'

function harness() {
  // Fixed at noon on 22 December 2026 in China; the coupon dates are worked out from this day.
  const h = demoServer({ now: () => Date.UTC(2026, 11, 22, 4) })
  // 10002 starts without favourites; the demo WeChat account 10001 starts with a few.
  return { ...h, me: h.sign('10002', 'LX3D7P'), demo: h.sign('10001', 'KS8Q2M'), nobody: h.sign() }
}

/**
 * Only a cast: a reply without a `list` gives undefined, and the test then breaks where it uses
 * the result.
 */
const listOf = (reply: Body) => reply.list as Record<string, unknown>[]

const SEARCHES = [
  ['tb', 'Taobao/goodsSearch'],
  ['jd', 'Jingdong/goodsSearch'],
  ['pdd', 'Pinduoduo/goodsSearch'],
  ['vip', 'Vip/searchGoods'],
  ['kl', 'Kaola/searchGoods'],
  ['sn', 'Suning/searchGoods'],
] as const

describe('product search', () => {
  it.each(SEARCHES)('%s pages the results of a keyword to their end, then answers 405', (type, endpoint) => {
    const { call, me } = harness()
    const expected = searchCatalogue(type, '手机').length
    // More than three full pages, so that the loop below really crosses page borders.
    expect(expected).toBeGreaterThan(SEARCH_PAGE_SIZE * 3)
    const seen: unknown[] = []
    // Ends once enough cards are seen. Should the pages run out early, the check for 200 fails, so
    // the loop can't run on for ever.
    for (let page = 1; seen.length < expected; page++) {
      const reply = call(endpoint, { keyword: '手机', page }, me)
      expect(reply.code).toBe(200)
      for (const card of listOf(reply)) {
        expect(card.type).toBe(type)
        expect(String(card.title)).toContain('手机')
        seen.push(card.gid)
      }
    }
    // The loop counts cards, repeated ones too; the set shows that no product came twice.
    expect(new Set(seen).size).toBe(expected)
    // The first page past the end. With 65 results and pages of 20 there would be 4 pages, and
    // page 5 would start at 80, beyond the list.
    expect(call(endpoint, { keyword: '手机', page: Math.ceil(expected / SEARCH_PAGE_SIZE) + 1 }, me).code).toBe(405)
  })

  // The keyword is trimmed and checked before the page, hence 408 for a missing one; a bad page
  // and an empty result share 405.
  it.each([
    ['an empty keyword', { keyword: '', page: 1 }, 408],
    ['a blank keyword', { keyword: '   ', page: 1 }, 408],
    ['no keyword', { page: 1 }, 408],
    ['a keyword nothing matches', { keyword: '不存在的商品', page: 1 }, 405],
    ['page 0', { keyword: '手机', page: 0 }, 405],
    ['a page that is no number', { keyword: '手机', page: 'x' }, 405],
  ])('answers %s with %i', (_case, fields, code) => {
    const { call, me } = harness()
    expect(call('Jingdong/goodsSearch', fields, me).code).toBe(code)
  })

  it('sends prices, coupon and rebate as text and JD addresses that lead back to the product', () => {
    const { call, me } = harness()
    const [card] = listOf(call('Jingdong/goodsSearch', { keyword: '手机', page: 1 }, me))
    expect(card).toMatchObject({ type: 'jd', current_price: expect.stringMatching(/^\d+\.\d\d$/), original_price: expect.stringMatching(/^\d+\.\d\d$/) })
    expect(typeof card?.couponNum).toBe('string')
    // Only the address goes back, without a `gid`: the product number is read out of the
    // `item.jd.com/<gid>.html` part inside it.
    const coupon = call('Jingdong/goodsCoupon', { curl: card?.curl }, me)
    expect(coupon).toMatchObject({ code: 200, coupon: { amount: card?.couponNum } })
    // The coupon runs today (22 December 2026, China time).
    const { begin, finish } = coupon.coupon as { begin: string; finish: string }
    expect([begin, finish].map((day) => /^\d{4}\.\d\d\.\d\d$/.test(day))).toEqual([true, true])
    // Zero-padded year, month and day sort as text in date order, so plain comparison works. The
    // last day must lie after today: one day left gives `2026.12.23`.
    expect(begin <= '2026.12.22' && '2026.12.22' < finish).toBe(true)
    const link = call('Jingdong/goodsTurnChain', { gurl: card?.gurl, curl: card?.curl }, me)
    expect(link).toEqual({ code: 200, data: { shortURL: `http://127.0.0.1:5175/landing/jd/${String(card?.gid)}.html` } })
  })
})

describe('search history', () => {
  it('keeps the keywords of successful searches per user, newest first and once, until deleted', () => {
    const { call, me, demo } = harness()
    expect(call('Keyword/getHistoryList', {}, me)).toEqual({ code: 409 })
    call('Taobao/goodsSearch', { keyword: '口红', page: 1 }, me)
    // A search without results returns before the keyword is remembered, so this one must be
    // missing from the list below.
    call('Vip/searchGoods', { keyword: '不存在的商品', page: 1 }, me)
    call('Jingdong/goodsSearch', { keyword: '手机', page: 1 }, me)
    // Repeating a keyword, even for a later page, moves it to the front: 手机, 口红 becomes 口红, 手机 and
    // gains no third entry.
    call('Suning/searchGoods', { keyword: '口红', page: 2 }, me)
    expect(call('Keyword/getHistoryList', {}, me)).toEqual({ code: 200, list: [{ keyword: '口红' }, { keyword: '手机' }] })
    expect(call('Keyword/getHistoryList', {}, demo).code).toBe(409)

    expect(call('Keyword/deleteHistory', {}, me)).toEqual({ code: 200 })
    expect(call('Keyword/getHistoryList', {}, me)).toEqual({ code: 409 })
  })

  it('remembers nothing for a token without a user and still answers its deletion', () => {
    const { call, nobody } = harness()
    expect(call('Jingdong/goodsSearch', { keyword: '手机', page: 1 }, nobody).code).toBe(200)
    expect(call('Keyword/getHistoryList', {}, nobody)).toEqual({ code: 409 })
    expect(call('Keyword/deleteHistory', {}, nobody)).toEqual({ code: 200 })
    expect(listOf(call('Keyword/getDiscoverList', {}, nobody)).length).toBeGreaterThan(3)
  })
})

describe('Pinduoduo/goodsRecommend', () => {
  // Pages count from 0 here, while search and favourites count from 1.
  it.each([5, 6])('pages channel %i from page 0 to its end', (cid) => {
    const { call } = harness()
    const channel = RECOMMEND_CHANNELS[cid] ?? []
    const pages = Math.ceil(channel.length / RECOMMEND_PAGE_SIZE)
    expect(pages).toBeGreaterThan(5)
    expect(listOf(call('Pinduoduo/goodsRecommend', { cid, page: 0 }))[0]?.gid).toBe(channel[0]?.gid)
    // With pages from 0 the last one is `pages - 1`, and `pages` itself is already past the end.
    // The channel is sent as text here to show that both forms are accepted.
    expect(call('Pinduoduo/goodsRecommend', { cid: String(cid), page: pages - 1 }).code).toBe(200)
    expect(call('Pinduoduo/goodsRecommend', { cid, page: pages }).code).toBe(405)
  })

  it.each([{ cid: 99, page: 0 }, { page: 0 }, { cid: 5, page: -1 }])('answers 405 for %j', (fields) => {
    expect(harness().call('Pinduoduo/goodsRecommend', fields).code).toBe(405)
  })
})

describe('details and link conversion', () => {
  // Takes the sixth product of a platform. The empty fallback matches no product, so a shorter
  // catalogue would show up as a failed lookup.
  const pick = (type: keyof typeof CATALOGUE) => CATALOGUE[type][5]?.gid ?? ''

  it.each([
    ['jd', 'Jingdong/goodsDetail', false],
    ['pdd', 'Pinduoduo/goodsDetail', true],
    ['vip', 'Vip/goodsDetail', true],
    ['kl', 'Kaola/queryGoodsInfo', false],
    ['sn', 'Suning/goodsDetail', false],
  ] as const)('%s answers the detail record of a known product', (type, endpoint, coupon) => {
    const { call, me } = harness()
    const reply = call(endpoint, { gid: pick(type) }, me)
    expect(reply.code).toBe(200)
    const goods = reply.goods as Record<string, unknown>
    expect(goods).toMatchObject({ type, collect: 0 })
    expect((goods.carousel as string[]).length).toBeGreaterThanOrEqual(3)
    expect((goods.descImages as string[]).length).toBeGreaterThanOrEqual(3)
    // The flag in the table tells whether the platform puts coupons in its detail. The field is
    // left out when the product has no coupon, so the expected value also depends on the fixture's
    // amount.
    expect(goods.hasCoupon === true).toBe(coupon && Number(CATALOGUE[type][5]?.coupon) > 0)
    expect(typeof goods.url === 'string').toBe(type === 'kl')
    expect(call(endpoint, { gid: '1' }, me).code).toBe(405)
  })

  // Each platform returns the link under a field name of its own. JD is not in this table because
  // it converts addresses instead of a `gid`.
  it.each([
    ['tb', 'Taobao/goodsTurnChain', 'coupon_click_url'],
    ['pdd', 'Pinduoduo/goodsTurnChain', 'mobile_short_url'],
    ['vip', 'Vip/goodsTurnChain', 'url'],
    ['sn', 'Suning/goodsTurnChain', 'wapExtendUrl'],
  ] as const)('%s converts a product into a landing page the server serves', (type, endpoint, field) => {
    const { call, me } = harness()
    const reply = call(endpoint, { gid: pick(type) }, me)
    const address = (reply.data as Record<string, string>)[field] ?? ''
    // An address of another shape leaves both parts empty, and the comparison below then fails
    // showing the expected platform and `gid`.
    const [, platform = '', gid = ''] = /\/landing\/([a-z]+)\/(\w+)\.html$/.exec(address) ?? []
    expect([platform, gid]).toEqual([type, pick(type)])
    expect(landingPage(platform, gid)).toContain(CATALOGUE[type][5]?.mallName)
    expect(call(endpoint, { gid: 'nope' }, me).code).toBe(405)
  })

  it('answers 405 to a JD coupon or conversion without addresses, as from favourites', () => {
    const { call, me } = harness()
    // A favourite is stored without `gurl` and `curl`, so empty texts are what a product opened
    // from there can offer.
    expect(call('Jingdong/goodsCoupon', { curl: '' }, me).code).toBe(405)
    expect(call('Jingdong/goodsTurnChain', { gurl: '', curl: '' }, me).code).toBe(405)
  })

  it('names a mini program page for each channel shortcut and 405 for another', () => {
    const { call } = harness()
    for (const type of [4, 39997, 39996, 40000, 50005]) {
      const reply = call('Pinduoduo/channelPromotion', { resource_type: type })
      expect(reply).toMatchObject({ code: 200, data: { we_app_info: { user_name: expect.stringMatching(/^gh_/), page_path: expect.any(String) } } })
    }
    expect(call('Pinduoduo/channelPromotion', { resource_type: 1 }).code).toBe(405)
  })
})

describe('favourites', () => {
  // Holds exactly the seven text fields the server stores, which lets the list be compared with it
  // whole. Title and prices are invented: they are kept as sent, not looked up in the catalogue.
  const entry = { gid: CATALOGUE.jd[3]?.gid, type: 'jd', title: '一件商品', picture: 'http://x.test/1.png', current_price: '9.90', original_price: '19.90', sales: '1.2万' }

  it('toggles a product in and out, and the detail and the list follow', () => {
    const { call, me } = harness()
    expect(call('Collect/getCollectList', { page: 1 }, me)).toEqual({ code: 410 })
    expect(call('Collect/update', entry, me)).toEqual({ code: 200 })
    // The detail reads the same stored list, so its `collect` mark has to change with each toggle.
    expect((call('Jingdong/goodsDetail', { gid: entry.gid }, me).goods as Body).collect).toBe(1)
    expect(call('Collect/getCollectList', { page: 1 }, me)).toEqual({ code: 200, list: [entry] })

    // The same call a second time removes the entry; 412 is the answer for a removal, not an
    // error.
    expect(call('Collect/update', entry, me)).toEqual({ code: 412 })
    expect((call('Jingdong/goodsDetail', { gid: entry.gid }, me).goods as Body).collect).toBe(0)
    expect(call('Collect/getCollectList', { page: 1 }, me)).toEqual({ code: 410 })
  })

  it('pages the newest first and ends with 410', () => {
    const { call, me } = harness()
    // Thirteen entries make one full page of ten and a second of three; page 3 would start at 20
    // and answers 410.
    const gids = CATALOGUE.pdd.slice(0, 13).map((p) => p.gid)
    for (const gid of gids) call('Collect/update', { ...entry, type: 'pdd', gid }, me)
    const first = listOf(call('Collect/getCollectList', { page: 1 }, me)).map((e) => e.gid)
    const second = listOf(call('Collect/getCollectList', { page: 2 }, me)).map((e) => e.gid)
    expect([...first, ...second]).toEqual([...gids].reverse())
    expect(call('Collect/getCollectList', { page: 3 }, me).code).toBe(410)
  })

  it('starts the demo account with a mall entry among its favourites', () => {
    const { call, demo } = harness()
    const list = listOf(call('Collect/getCollectList', { page: 1 }, demo))
    // Favourites are not limited to shopping platforms: `mall` is none of the catalogue's types,
    // yet it is listed with the others.
    expect(list.map((e) => e.type)).toEqual(['mall', 'kl', 'tb', 'sn'])
  })

  it('answers 0 without a user, and keeps users apart', () => {
    const { call, me, demo, nobody } = harness()
    // The user is checked before the fields, so a complete entry still gets 0.
    expect(call('Collect/update', entry, nobody)).toEqual({ code: 0 })
    expect(call('Collect/getCollectList', { page: 1 }, nobody)).toEqual({ code: 0 })
    call('Collect/update', entry, me)
    expect(listOf(call('Collect/getCollectList', { page: 1 }, demo)).some((e) => e.gid === entry.gid)).toBe(false)
  })
})
