/*
 * Checks the goods channels and the film, notice and carousel replies by calling the endpoints in
 * process, with no HTTP in between. The tests work on a demo server made by demoServer and compare
 * its replies with the channel fixtures or with other endpoints. A card of a channel page leads on
 * to its detail and coupon through gid and curl, so the endpoints have to agree on those keys.
 * Results are read from the reply's code, where 405 means a page without goods.
 */
import { describe, expect, it } from 'vitest'
import { CHANNELS, CHANNEL_PAGE_SIZE } from './fixtures/goods.ts'
import { demoServer } from './testkit.ts'

const CARD_FIELDS = ['type', 'gid', 'gurl', 'curl', 'picture', 'title', 'couponNum', 'sales', 'current_price', 'original_price', 'mallName', 'cashBack']

describe('Jingdong/channelGoods', () => {
  it.each([4, 1])('pages channel %i to its end, then answers 405', (eliteId) => {
    const { call } = demoServer()
    // Rounds up so that a part-filled last page counts: 25 cards at 10 a page would make 3 pages.
    // An absent channel gives 0, which fails the next check instead of skipping the loop
    // unnoticed.
    const pages = Math.ceil((CHANNELS[eliteId]?.length ?? 0) / CHANNEL_PAGE_SIZE)
    expect(pages).toBeGreaterThan(1)
    const seen = new Set<unknown>()
    for (let page = 1; page <= pages; page++) {
      const reply = call('Jingdong/channelGoods', { eliteId, page })
      expect(reply.code).toBe(200)
      const list = reply.list as Record<string, unknown>[]
      expect(list.length).toBeGreaterThan(0)
      for (const card of list) seen.add(card.gid)
    }
    // Distinct ids are counted, so a card lost at a page boundary leaves the set short of the
    // fixture. This needs the ids within a channel to be unique.
    expect(seen.size).toBe(CHANNELS[eliteId]?.length)
    expect(call('Jingdong/channelGoods', { eliteId, page: pages + 1 })).toEqual({ code: 405 })
    expect(call('Jingdong/channelGoods', { eliteId, page: pages + 7 })).toEqual({ code: 405 })
  })

  it.each([
    ['page 0', { eliteId: 4, page: 0 }],
    ['a negative page', { eliteId: 4, page: -1 }],
    ['a fractional page', { eliteId: 4, page: 1.5 }],
    ['an unknown channel', { eliteId: 99, page: 1 }],
    ['no channel', { page: 1 }],
  ])('answers 405 for %s', (_case, fields) => {
    expect(demoServer().call('Jingdong/channelGoods', fields).code).toBe(405)
  })

  it('opens the detail, the coupon and the picture of every card it sends, agreeing with the card', () => {
    const { call } = demoServer()
    // Object.keys yields the channel ids as text, so the endpoint must accept eliteId in that form
    // too.
    const cards = Object.keys(CHANNELS).flatMap((eliteId) => call('Jingdong/channelGoods', { eliteId, page: 1 }).list as Record<string, unknown>[])
    expect(cards.length).toBeGreaterThan(0)
    for (const card of cards) {
      const detail = call('Jingdong/goodsDetail', { gid: card.gid })
      expect(detail.code).toBe(200)
      const goods = detail.goods as Record<string, unknown>
      // The detail's prices are converted and may be text; the card's are compared as they are and
      // so must already be numbers.
      expect([goods.gid, goods.title, goods.cashBack, Number(goods.current_price), Number(goods.original_price)]).toEqual([
        card.gid,
        card.title,
        card.cashBack,
        card.current_price,
        card.original_price,
      ])
      expect((goods.carousel as unknown[]).length).toBeGreaterThan(0)
      expect(call('Jingdong/goodsCoupon', { curl: card.curl }).code).toBe(200)
    }
  })

  it('reads a page given as a digit text like the number', () => {
    const { call } = demoServer()
    // The paging test requires channel 4 to have a page 2, so this compares two lists and not two
    // 405 replies.
    expect(call('Jingdong/channelGoods', { eliteId: '4', page: '2' })).toEqual(call('Jingdong/channelGoods', { eliteId: 4, page: 2 }))
  })

  it('sends full product cards whose prices agree with each other', () => {
    const list = demoServer().call('Jingdong/channelGoods', { eliteId: 4, page: 1 }).list as Record<string, unknown>[]
    for (const card of list) {
      expect(Object.keys(card).sort()).toEqual([...CARD_FIELDS].sort())
      expect(card.type).toBe('jd')
      expect(String(card.picture)).toMatch(/^http:\/\/.+\/cdn\/v1\/image\/demo\/goods\/\d+\.png$/)
      const current = Number(card.current_price)
      // Compared to two decimals because floating-point subtraction is inexact: 0.3 - 0.1 gives
      // 0.19999999999999998.
      expect(current).toBeCloseTo(Number(card.original_price) - Number(card.couponNum), 2)
      expect(Number(card.cashBack)).toBeGreaterThan(0)
      expect(Number(card.cashBack)).toBeLessThan(current)
    }
  })
})

describe('Home feeds', () => {
  it('spells the film fields of each feed as the partner does', () => {
    const { call } = demoServer()
    const hot = call('Youpiaopiao/hotMovieList').list as Record<string, unknown>[]
    const shall = call('Youpiaopiao/shallMovieList').list as Record<string, unknown>[]
    expect(hot.length).toBeGreaterThan(0)
    expect(shall.length).toBeGreaterThan(0)
    for (const film of hot) expect(film).toEqual(expect.objectContaining({ id: expect.any(Number), PosterUrl: expect.any(String), Score: expect.any(String), Name: expect.any(String) }))
    for (const film of shall) expect(film).toEqual(expect.objectContaining({ id: expect.any(Number), posterUrl: expect.any(String), wish: expect.any(Number), name: expect.any(String) }))
    // objectContaining lets extra keys pass, so the other feed's spelling has to be ruled out
    // separately.
    expect(hot.some((f) => 'name' in f || 'posterUrl' in f)).toBe(false)
    expect(shall.some((f) => 'Name' in f || 'PosterUrl' in f)).toBe(false)
  })

  it('sends the notice and carousel slides with a picture and an article id', () => {
    const { call } = demoServer()
    expect(call('Notice/getIndexNotice')).toEqual({ code: 200, notice: expect.stringMatching(/\S/) })
    const carousel = call('Carousel/getIndexList').carousel as Record<string, unknown>[]
    expect(carousel.length).toBeGreaterThan(1)
    for (const slide of carousel) expect(slide).toEqual(expect.objectContaining({ picture: expect.stringMatching(/^http/), aid: expect.any(Number) }))
  })

  it('answers an unknown endpoint with code 404 inside a 200 reply', () => {
    // Uses handleApi directly because the HTTP status is part of what is checked here.
    expect(demoServer().demo.handleApi('Nothing/here', {}, '')).toEqual({ status: 200, body: { code: 404 } })
  })
})
