/*
 * Checks the more deals page and its precautions page against replies supplied by hand. openDuomai
 * answers the carousel and the first list page, after which tests tap offers, page down or search
 * and look at the state, the waiting requests and the page on top. The selected offer's id is the
 * state most of this turns on: a second tap converts it, the precautions button opens its details,
 * and a search clears it. The precaution tests start with the gate shut and open it by answering
 * the token request.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type Harness } from '../../testing/harness'
import type { DuomaiOffer, DuomaiPage } from './duomai'
import type { PrecautionPage } from './precaution'

const CDN = 'https://cdn.kestro.test/v1/image/'
/**
 * Ids may be numbers or text, as in the first page's 10130 and 'A7', because the page has to hand
 * them on without changing their type.
 */
const offer = (id: number | string, name = `优惠${id}`) => ({ ads_id: id, picture: `https://img.test/${id}.png`, name, desc: `${name}说明` })
const PAGE_1 = { code: 200, list: [offer(10130, '美团本地生活'), offer(10216, '花语鲜花速递'), offer('A7', '途居酒店')] }
/**
 * The conversion is judged by `status`, where 0 means success, and `data.url` is the address that
 * gets opened.
 */
const LINK = { status: 0, code: 0, data: { url: 'https://duomai.test/c?ads=10216&u=K7', wx_qrcode: 'x', wx_ghid: 'y', wx_path: 'z' } }

/**
 * Narrows the endpoints to the two families this page uses, so requests made by Home underneath do
 * not count.
 */
const duomaiRequests = (h: Harness) => h.endpoints().filter((endpoint) => /Duomai/.test(endpoint))

/** Opens the page over Home, answers its two first requests and returns the page. */
async function openDuomai(storage: Record<string, string> = { uid: '7', code: 'K7' }, first: unknown = PAGE_1) {
  const h = await startApp({ storage })
  await h.open('/pages/duomai/duomai')
  const page = h.page<DuomaiPage>()
  await h.reply('Carousel/getDuomaiList', { code: 200, carousel: [{ picture: 'https://img.test/s1.png', aid: 39 }] })
  await h.reply('Duomai/getDuomaiList', first)
  // The list is returned as a function so that a test reads the current offers after paging or
  // searching, not those present at opening.
  return { h, page, offers: () => page.state.duomaiList as DuomaiOffer[] }
}

describe('more deals', () => {
  it('sizes its own bar from the device, waits for the gate, then asks for the carousel and page 1 together', async () => {
    const h = await startApp({ sign: 'hold', storage: { uid: '7', code: 'K7' }, system: { statusBarHeight: 30, windowWidth: 375 } })
    await h.open('/pages/duomai/duomai')
    const page = h.page<DuomaiPage>()
    // The expected bar height is twice the device's: a statusBarHeight of 30 at a windowWidth of
    // 375 gives 60.
    expect(page.state).toMatchObject({ statusBarHeight: 60, navBarHeight: 88, aid: 0, precautionIcon: CDN + 'duomai/duomai/precaution_icon.png' })
    expect(duomaiRequests(h)).toEqual([])
    await h.reply('Tool/signToken', { code: 200, token: 'T' })
    // Both requests are waiting at the same moment, which shows that neither is held until the
    // other is answered.
    expect(h.pending('Carousel/getDuomaiList').fields).toBeUndefined()
    expect(h.pending('Duomai/getDuomaiList').fields).toEqual({ page: 1, keyword: '' })
    expect(h.loading).toBeUndefined()
  })

  it('shows the carousel, and a slide opens its article', async () => {
    const { h, page } = await openDuomai()
    // The server's numeric aid 39 is kept as the text '39', which is also how it appears in the
    // article's query.
    expect(page.state.carouselList).toEqual([{ picture: 'https://img.test/s1.png', aid: '39' }])
    await h.tap(() => page.article(page.state.carouselList[0]!))
    expect(h.top.path).toBe('pages/article/article')
    expect(h.top.query).toEqual({ aid: '39' })
  })

  // Three ways for the carousel request to end: with slides, with a code that brings none, and
  // with no reply. carouselSettled must turn true in all three, or the place held for the carousel
  // would stay reserved.
  it.each<[string, (h: Harness) => Promise<void>, number]>([
    ['slides', (h) => h.reply('Carousel/getDuomaiList', { code: 200, carousel: [{ picture: 'https://img.test/s1.png', aid: 39 }] }), 1],
    ['another code', (h) => h.reply('Carousel/getDuomaiList', { code: 500 }), 0],
    ['no reply at all', (h) => h.drop('Carousel/getDuomaiList'), 0],
  ])('keeps the carousel place until its request ends with %s', async (_name, end, slides) => {
    const h = await startApp({ storage: { uid: '7', code: 'K7' } })
    await h.open('/pages/duomai/duomai')
    const page = h.page<DuomaiPage>()
    expect(page.state.carouselSettled).toBe(false)
    await end(h)
    expect(page.state.carouselSettled).toBe(true)
    expect(page.state.carouselList).toHaveLength(slides)
  })

  // The page number keeps counting past an empty page: page 2 brings one offer, page 3 answers 405
  // and sets `more` to noMore, and the next arrival at the bottom still asks for page 4.
  it('appends pages in order and asks for the next one on every arrival at the bottom, also after 405', async () => {
    const { h, page, offers } = await openDuomai()
    expect(page.state.more).toBe('more')
    await h.tap(() => h.app.nav.reachBottom())
    expect(h.pending('Duomai/getDuomaiList').fields).toEqual({ page: 2, keyword: '' })
    await h.reply('Duomai/getDuomaiList', { code: 200, list: [offer(10357)] })
    expect(offers().map((o) => o.ads_id)).toEqual([10130, 10216, 'A7', 10357])
    await h.tap(() => h.app.nav.reachBottom())
    await h.reply('Duomai/getDuomaiList', { code: 405, list: [] })
    expect(page.state.more).toBe('noMore')
    await h.tap(() => h.app.nav.reachBottom())
    expect(h.pending('Duomai/getDuomaiList').fields).toEqual({ page: 4, keyword: '' })
  })

  it('at the bottom after typing a keyword without confirming, asks for the next page of the new keyword', async () => {
    const { h, page } = await openDuomai()
    // put changes the keyword alone. Without a search the page number is not reset, so the next
    // request is page 2 of the new word while the first page of the old one is still listed.
    page.put('咖啡')
    await h.tap(() => h.app.nav.reachBottom())
    expect(h.pending('Duomai/getDuomaiList').fields).toEqual({ page: 2, keyword: '咖啡' })
  })

  describe('the two taps', () => {
    it('the first tap selects the offer and sends nothing; the second converts it without an indicator and opens the web container', async () => {
      const { h, page, offers } = await openDuomai()
      const before = h.endpoints().length
      await h.tap(() => page.duomai(offers()[1]!))
      expect(page.state.aid).toBe(10216)
      // Selecting an offer also swaps the precaution icon for the offer's own picture.
      expect(page.state.precautionIcon).toBe('https://img.test/10216.png')
      expect(h.endpoints().length).toBe(before)

      await h.tap(() => page.duomai(offers()[1]!))
      expect(h.pending('Duomai/getCpsLink').fields).toEqual({ ads: 10216 })
      // The request is still waiting here, so an empty overlay proves that the conversion shows no
      // loading indicator.
      expect(h.overlay).toBeNull()
      await h.reply('Duomai/getCpsLink', LINK)
      expect(h.top.path).toBe('pages/web/web')
      expect(h.top.query.url).toBe(encodeURIComponent(LINK.data.url))
    })

    // The text id 'A7' would not survive a conversion to a number, so this case guards against
    // normalising ids on the way to the server.
    it('sends the id exactly as the list gave it', async () => {
      const { h, page, offers } = await openDuomai()
      await h.tap(() => page.duomai(offers()[2]!))
      await h.tap(() => page.duomai(offers()[2]!))
      expect(h.pending('Duomai/getCpsLink').fields).toEqual({ ads: 'A7' })
    })

    // The second tap converts only when it hits the offer already selected; here 10130 gives way
    // to 10216 and no link is asked for.
    it('a tap on another offer moves the selection instead of converting', async () => {
      const { h, page, offers } = await openDuomai()
      await h.tap(() => page.duomai(offers()[0]!))
      await h.tap(() => page.duomai(offers()[1]!))
      expect(page.state.aid).toBe(10216)
      expect(h.sent('Duomai/getCpsLink')).toEqual([])
    })

    // The reply's `code` plays no part: status 1 fails despite code 200, and a reply with no
    // status shows nothing at all despite a usable address. Status 0 still fails when its url is
    // not a web address. The selection stays in each case, so another tap can try again.
    it.each([
      ['status 1', { status: 1, code: 200 }, '领取失败'],
      ['status 0 without a web address', { status: 0, data: { url: 'javascript:alert(1)' } }, '领取失败'],
      ['no status', { code: 0, data: LINK.data }, undefined],
    ])('a conversion with %s shows %s and opens nothing', async (_case, body, toast) => {
      const { h, page, offers } = await openDuomai()
      await h.tap(() => page.duomai(offers()[0]!))
      await h.tap(() => page.duomai(offers()[0]!))
      await h.reply('Duomai/getCpsLink', body)
      expect(h.toast).toBe(toast)
      expect(h.top.path).toBe('pages/duomai/duomai')
      expect(page.state.aid).toBe(10130)
    })

    it('the selection survives paging', async () => {
      const { h, page, offers } = await openDuomai()
      await h.tap(() => page.duomai(offers()[0]!))
      await h.tap(() => h.app.nav.reachBottom())
      await h.reply('Duomai/getDuomaiList', { code: 200, list: [offer(10482)] })
      expect(page.state.aid).toBe(10130)
      // One tap is enough here, because the offer was selected before the new page was appended.
      await h.tap(() => page.duomai(offers()[0]!))
      expect(h.sent('Duomai/getCpsLink')).toHaveLength(1)
    })

    it('an offer without an id cannot be selected', async () => {
      // Passing undefined for the storage picks the default logged-in user. A null id and an entry
      // that is not an object both stay in the list, the latter as an offer of blank texts.
      const { h, page, offers } = await openDuomai(undefined, { code: 200, list: [{ name: '坏数据', ads_id: null }, 'x'] })
      await h.tap(() => page.duomai(offers()[0]!))
      await h.tap(() => page.duomai(offers()[0]!))
      // Zero is the value for no selection, and two taps on an offer without an id leave it there.
      expect(page.state.aid).toBe(0)
      expect(h.sent('Duomai/getCpsLink')).toEqual([])
      expect(offers()[1]).toEqual({ ads_id: '', picture: '', name: '', desc: '' })
    })

    it('logged out, a first tap opens the login page and selects nothing', async () => {
      // The list loads for a visitor too; the login check applies to the tap and comes before the
      // selection is stored.
      const { h, page, offers } = await openDuomai({})
      await h.tap(() => page.duomai(offers()[0]!))
      expect(h.top.path).toBe('pages/login/login')
      expect(page.state.aid).toBe(0)
    })
  })

  describe('precautions button and search', () => {
    it('opens the precautions of the selected offer, not of the last one converted', async () => {
      const { h, page, offers } = await openDuomai()
      await h.tap(() => page.duomai(offers()[0]!))
      await h.tap(() => page.duomai(offers()[0]!))
      await h.reply('Duomai/getCpsLink', LINK)
      // The conversion left the web container on top, so the test returns to the list before
      // choosing another offer.
      await h.back()
      await h.tap(() => page.duomai(offers()[2]!))
      await h.tap(() => page.precaution())
      expect(h.top.path).toBe('pages/duomai/precaution')
      expect(h.top.query).toEqual({ ads: 'A7' })
    })

    it('a search clears the selection and starts again at page 1 with the keyword', async () => {
      const { h, page, offers } = await openDuomai()
      await h.tap(() => page.duomai(offers()[0]!))
      await h.tap(() => h.app.nav.reachBottom())
      // Ending the old list first shows that a search resets both the page number and the noMore
      // mark.
      await h.reply('Duomai/getDuomaiList', { code: 405 })
      page.put('鲜花')
      await h.tap(() => page.search())
      // Checked before the reply arrives: the old offers are removed as soon as the search starts,
      // not when its results come in.
      expect(page.state).toMatchObject({ aid: 0, page: 1, duomaiList: [], more: 'loading' })
      expect(h.pending('Duomai/getDuomaiList').fields).toEqual({ page: 1, keyword: '鲜花' })
      await h.reply('Duomai/getDuomaiList', { code: 200, list: [offer(10216)] })
      expect(offers().map((o) => o.ads_id)).toEqual([10216])
      // With the selection cleared there is no offer to explain, so the button leaves the page
      // where it is.
      await h.tap(() => page.precaution())
      expect(h.top.path).toBe('pages/duomai/duomai')
    })

    // The login check comes before the list is emptied, so a visitor's three offers remain.
    it('logged out, a search opens the login page and keeps the list', async () => {
      const { h, page, offers } = await openDuomai({})
      await h.tap(() => page.search())
      expect(h.top.path).toBe('pages/login/login')
      expect(offers()).toHaveLength(3)
    })

    it('the back button goes back one page', async () => {
      const { h, page } = await openDuomai()
      await h.tap(() => page.backtrack())
      expect(h.stack).toEqual(['pages/index/index'])
    })
  })
})

describe('precautions', () => {
  // `ads` goes into the address as given, so a caller with special characters passes them already
  // encoded. The token is held back, and a test that needs the details must answer it first.
  async function openPrecaution(ads: string) {
    const h = await startApp({ sign: 'hold' })
    await h.open('/pages/duomai/precaution?ads=' + ads)
    return { h, page: h.page<PrecautionPage>() }
  }

  it('waits for the gate, asks for the offer as text and shows its details', async () => {
    const { h, page } = await openPrecaution('10216')
    expect(h.sent('Duomai/getDuomai')).toEqual([])
    await h.reply('Tool/signToken', { code: 200, token: 'T' })
    expect(h.pending('Duomai/getDuomai').fields).toEqual({ ads: '10216' })
    const duomai = { picture: 'https://img.test/p.png', name: '花语鲜花速递', scale: 12, start_time: '2024-03-01', end_time: '2025-12-31', precaution: '<p>注意</p>' }
    await h.reply('Duomai/getDuomai', { code: 200, duomai })
    // The record comes back as texts, so the numeric scale 12 is expected as '12' while the other
    // values are unchanged.
    expect(page.state.duomai).toEqual({ ...duomai, scale: '12' })
  })

  // The reply needs a usable `duomai` record as well as a good code: a missing one and a list in
  // its place both count as not found. The address part 'A%207' also shows that the id is decoded
  // to 'A 7' before it is sent.
  it.each([
    ['404', { code: 404 }],
    ['200 as text without details', { code: '200' }],
    ['200 with a list for details', { code: 200, duomai: ['x'] }],
  ])('stays empty on %s', async (_case, body) => {
    const { h, page } = await openPrecaution('A%207')
    await h.reply('Tool/signToken', { code: 200, token: 'T' })
    expect(h.pending('Duomai/getDuomai').fields).toEqual({ ads: 'A 7' })
    await h.reply('Duomai/getDuomai', body)
    expect(page.state.duomai).toBeNull()
    expect(page.state.missing).toMatchObject({ text: '未找到该优惠', picture: expect.stringMatching(/\/image\/empty\/deal\.png$/) as unknown })
  })

  // A dropped request and a reply without the offer fill the same `missing` field with different
  // words. The second page opened here checks that the field stays undefined once details have
  // arrived.
  it('shows the network state when the details got no reply, and no empty state with them', async () => {
    const { h, page } = await openPrecaution('1')
    await h.reply('Tool/signToken', { code: 200, token: 'T' })
    await h.drop('Duomai/getDuomai')
    expect(page.state.missing?.text).toBe('网络异常，请稍后重试')
    const shown = await openPrecaution('2')
    await shown.h.reply('Tool/signToken', { code: 200, token: 'T' })
    await shown.h.reply('Duomai/getDuomai', { code: 200, duomai: { name: 'x' } })
    expect(shown.page.state.missing).toBeUndefined()
  })

  // The token is still unanswered in this test, so opening a link depends on neither the gate nor
  // the details.
  it('opens a link of the precautions in the web container', async () => {
    const { h, page } = await openPrecaution('1')
    await h.tap(() => page.openLink('https://duomai.test/rules'))
    expect(h.top.path).toBe('pages/web/web')
    expect(h.top.query.url).toBe(encodeURIComponent('https://duomai.test/rules'))
  })
})
