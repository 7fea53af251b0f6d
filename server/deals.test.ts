/*
 * Exercises the Duomai offer list, the offer details and the Duomai carousel through calls to a
 * demo server. The list is read page by page until its 405 and compared with the fixture
 * catalogue, and carousel slides are followed into the article action. Each test starts its own
 * server, so no state passes between them.
 */
import { describe, expect, it } from 'vitest'
import { DUOMAI_PAGE_SIZE } from './controllers/duomai.ts'
import { DUOMAI_OFFERS } from './fixtures/offers.ts'
import { demoServer } from './testkit.ts'

type Offer = { ads_id: number; picture: string; name: string; desc: string }

describe('Duomai/getDuomaiList', () => {
  it('pages the whole catalogue from page 1 and answers 405 past the end', () => {
    const { call } = demoServer()
    const seen: Offer[] = []
    let page = 1
    // The bound of 20 keeps the loop finite even if 405 never comes.
    for (; page < 20; page++) {
      const reply = call('Duomai/getDuomaiList', { page, keyword: '' })
      if (reply.code === 405) break
      expect(reply.code).toBe(200)
      seen.push(...(reply.list as Offer[]))
    }
    // Here page is the one that answered 405, so at least three pages had offers before it.
    expect(page).toBeGreaterThan(3)
    // Comparing ids in order catches an offer skipped, repeated or moved at a page boundary.
    expect(seen.map((offer) => offer.ads_id)).toEqual(DUOMAI_OFFERS.map((offer) => offer.ads_id))
    expect(seen[0]).toEqual({
      ads_id: 10130,
      picture: expect.stringMatching(/\/image\/demo\/duomai\/10130\.png$/),
      name: '美团本地生活',
      desc: expect.any(String),
    })
  })

  // In the two-word case only 鲜花 is in the expected name, so 蛋糕 has to match in another field of
  // the same offer.
  it.each([
    ['a word of a name', '咖啡', ['咖啡时光精品咖啡']],
    ['two words, each somewhere', '鲜花 蛋糕', ['花语鲜花速递']],
    ['a word of a description', '双人套票', ['趣玩桌游剧本杀']],
    ['a word nowhere', '不存在的品牌', []],
  ])('finds offers by %s', (_case, keyword, names) => {
    const reply = demoServer().call('Duomai/getDuomaiList', { page: 1, keyword })
    // A search without matches gives the same 405 as a page past the end, here on page 1.
    if (names.length === 0) expect(reply).toEqual({ code: 405, list: [] })
    else expect((reply.list as Offer[]).map((offer) => offer.name)).toEqual(names)
  })

  it('pages a search on its own: page 2 of a short result is the end', () => {
    const { call } = demoServer()
    const first = call('Duomai/getDuomaiList', { page: 1, keyword: '酒店' })
    // A first page that isn't full proves the search has no second one, although the unfiltered
    // catalogue does.
    expect((first.list as Offer[]).length).toBeLessThan(DUOMAI_PAGE_SIZE)
    expect(call('Duomai/getDuomaiList', { page: 2, keyword: '酒店' }).code).toBe(405)
  })

  // The keyword is a number too, so both fields arrive with unexpected types.
  it.each([[0], [-1], ['x'], [undefined]])('treats page %j as the first page or the end, never a crash', (page) => {
    const reply = demoServer().call('Duomai/getDuomaiList', { page, keyword: 123 })
    expect([200, 405]).toContain(reply.code)
  })
})

describe('Duomai/getDuomai', () => {
  // The id is accepted as text, as a number and with spaces around it.
  it.each([['10216'], [10216], [' 10216 ']])('gives the details of offer %j', (ads) => {
    const reply = demoServer().call('Duomai/getDuomai', { ads })
    expect(reply).toEqual({
      code: 200,
      duomai: {
        ads_id: 10216,
        picture: expect.stringMatching(/\/demo\/duomai\/10216\.png$/),
        name: '花语鲜花速递',
        scale: '12',
        start_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
        end_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
        precaution: expect.stringContaining('<p>'),
      },
    })
  })

  // Only a refusal is required; the exact code is left open.
  it.each([['99999'], [''], [null], [{}]])('answers no offer %j with a code other than 200', (ads) => {
    expect(demoServer().call('Duomai/getDuomai', { ads }).code).not.toBe(200)
  })
})

describe('Carousel/getDuomaiList', () => {
  it('gives slides that each open an article that exists', () => {
    const { call } = demoServer()
    const reply = call('Carousel/getDuomaiList')
    expect(reply.code).toBe(200)
    const slides = reply.carousel as { aid: number; picture: string }[]
    expect(slides.length).toBeGreaterThan(1)
    for (const slide of slides) {
      expect(slide.picture).toMatch(/\/image\/demo\/deal\/\d+\.png$/)
      expect(call('Article/getArticle', { aid: slide.aid }).code).toBe(200)
    }
  })
})
