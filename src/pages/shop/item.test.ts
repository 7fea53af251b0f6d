/*
 * Drives the product detail page through loading, the favourite toggle and buying, with each
 * server reply given by the test. Opening an address sends the platform's detail request, and for
 * JD a successful detail leads to a coupon request, so replies must be given in that order.
 * Because replies are held until the test gives them, the states before, between and after them
 * can be checked. The tables run the same steps over the platforms, whose endpoints, request
 * fields and failure codes differ.
 */
import { describe, expect, it } from 'vitest'
import { decodeQueryValue } from '../../app/page'
import { startApp, type Harness } from '../../testing/harness'
import type { ItemPage } from './item'

/**
 * The stored login that `item` uses unless told otherwise; passing an empty storage opens the page
 * logged out.
 */
const USER = { uid: '7', code: 'K7' }

/**
 * Both addresses hold `?`, `=` and `&`, and the second a space as well, so a query that was not
 * encoded or decoded properly would cut or alter them.
 */
const GURL = 'https://item.jd.test/100010.html?from=kestro&x=1'
const CURL = 'https://coupon.jd.test/show?key=a b&to=item.jd.test/100010.html'
const JD = `pages/shop/item?type=jd&gid=100010&gurl=${encodeURIComponent(GURL)}&curl=${encodeURIComponent(CURL)}`

/**
 * A detail record outside the favourites and without `hasCoupon`, which therefore reads as false.
 * Fields passed in override the defaults, as `goods({ collect: 1 })` does for a favourite.
 */
const goods = (fields: Record<string, unknown> = {}) => ({
  title: '星耀 5G手机 12GB+256GB',
  type: 'jd',
  carousel: ['https://img.test/1.png', 'https://img.test/2.png'],
  current_price: '1809.00',
  original_price: '2009.00',
  cashBack: '49.00',
  sales: '9万',
  collect: 0,
  descImages: ['https://img.test/d1.png'],
  ...fields,
})

/**
 * Returns with the detail request still unanswered, so a test can act before the product is known.
 */
async function item(address: string, storage: Record<string, string> = USER): Promise<{ h: Harness; page: ItemPage }> {
  const h = await startApp({ storage })
  await h.open(address)
  return { h, page: h.page<ItemPage>() }
}

/**
 * Undefined unless the web container is on top, so comparing it with an address also proves that
 * the page was opened.
 */
const webUrl = (h: Harness) => (h.top.path === 'pages/web/web' ? decodeQueryValue(h.top.query.url) : undefined)

describe('product detail loading', () => {
  it('reads JD addresses decoded, loads the detail, takes its title, then asks for the coupon with the decoded curl', async () => {
    const { h, page } = await item(JD)
    expect(page.state).toMatchObject({ type: 'jd', gid: '100010', gurl: GURL, curl: CURL })
    expect(h.top.title).toBe('加载中')
    expect(h.pending('Jingdong/goodsDetail').fields).toEqual({ gid: '100010' })
    // The coupon must wait: a detail reply replaces the whole goods record and would wipe coupon
    // fields written earlier.
    expect(h.sent('Jingdong/goodsCoupon')).toEqual([])

    await h.reply('Jingdong/goodsDetail', { code: 200, goods: goods() })
    expect(h.top.title).toBe('星耀 5G手机 12GB+256GB')
    expect(page.state.goods).toMatchObject({ current_price: '1809.00', carousel: ['https://img.test/1.png', 'https://img.test/2.png'], hasCoupon: false })
    expect(h.pending('Jingdong/goodsCoupon').fields).toEqual({ curl: CURL })

    // The amount comes as the number 200 and is kept as the text '200'. The title is checked again
    // because the coupon is merged into the loaded goods rather than replacing them.
    await h.reply('Jingdong/goodsCoupon', { code: 200, coupon: { amount: 200, begin: '2026.12.17', finish: '2026.12.30' } })
    expect(page.state.goods).toMatchObject({ hasCoupon: true, amount: '200', begin: '2026.12.17', finish: '2026.12.30', title: '星耀 5G手机 12GB+256GB' })
  })

  // These platforms carry the coupon in the detail record itself, so the detail request has to
  // stay the last one sent.
  it.each([
    ['pdd', 'Pinduoduo/goodsDetail'],
    ['kl', 'Kaola/queryGoodsInfo'],
    ['vip', 'Vip/goodsDetail'],
    ['sn', 'Suning/goodsDetail'],
  ])('%s loads from %s and asks for no JD coupon', async (type, endpoint) => {
    const { h } = await item(`pages/shop/item?type=${type}&gid=55`)
    await h.reply(endpoint, { code: 200, goods: goods({ type, hasCoupon: true, amount: '5' }) })
    expect(h.endpoints().slice(-1)).toEqual([endpoint])
    expect(h.page<ItemPage>().state.goods).toMatchObject({ hasCoupon: true, amount: '5' })
  })

  it.each(['tb', 'mall', ''])('sends nothing for the type %j, which has no detail here', async (type) => {
    const h = await startApp({ storage: USER })
    // Starting the app may send requests of its own; only those sent after this count belong to
    // the page.
    const before = h.requests.length
    await h.open(`pages/shop/item?type=${type}&gid=55`)
    expect(h.requests.slice(before)).toEqual([])
  })

  it('keeps the title and an empty page on a detail reply other than 200, and shows no coupon after a coupon refusal', async () => {
    const { h, page } = await item(JD)
    // The refusal carries a complete product on purpose: the code decides, not the presence of
    // data.
    await h.reply('Jingdong/goodsDetail', { code: 405, goods: goods() })
    expect(h.top.title).toBe('加载中')
    expect(page.state.loaded).toBe(false)
    expect(h.sent('Jingdong/goodsCoupon')).toEqual([])

    // Starts over in a new app, since the coupon is requested only after a detail that succeeded.
    const second = await item(JD)
    await second.h.reply('Jingdong/goodsDetail', { code: 200, goods: goods() })
    await second.h.reply('Jingdong/goodsCoupon', { code: 405, coupon: { amount: '9' } })
    expect(second.page.state.goods.hasCoupon).toBe(false)
  })

  // Zero counts as outside the favourites as a number or a text, even as ' 0 ' with spaces. A text
  // that is no number, such as 'yes', counts as a favourite because it does not read as zero.
  it.each<[unknown, 'collectIcon' | 'collectActiveIcon']>([
    [0, 'collectIcon'],
    ['0', 'collectIcon'],
    [' 0 ', 'collectIcon'],
    [false, 'collectIcon'],
    [null, 'collectIcon'],
    ['', 'collectIcon'],
    [1, 'collectActiveIcon'],
    [3, 'collectActiveIcon'],
    [true, 'collectActiveIcon'],
    ['1', 'collectActiveIcon'],
    ['yes', 'collectActiveIcon'],
  ])('shows collect %j with the %s', async (collect, icon) => {
    const { h, page } = await item('pages/shop/item?type=pdd&gid=1')
    await h.reply('Pinduoduo/goodsDetail', { code: 200, goods: goods({ collect }) })
    expect(page.state.isCollectIcon).toBe(page.state[icon])
    expect(page.state.collectActiveIcon).toMatch(/shop\/item\/collect_acitve_icon\.png$/)
  })
})

describe('favourite toggle', () => {
  // The user is logged in here, so it is the missing detail, not the login check, that stops the
  // toggle.
  it('does nothing before the detail has arrived', async () => {
    const { h, page } = await item(JD)
    await h.tap(() => page.collect())
    expect(h.sent('Collect/update')).toEqual([])
  })

  it('sends the product from the detail; 200 shows "已收藏", then 412 shows "已取消收藏", the icon following each', async () => {
    const { h, page } = await item(JD)
    await h.reply('Jingdong/goodsDetail', { code: 200, goods: goods() })
    await h.tap(() => page.collect())
    // The picture is the first carousel entry, and `type` and `gid` come from the address. No
    // wanted state is sent: the reply code alone tells whether the product was added or removed.
    expect(h.pending('Collect/update').fields).toEqual({
      gid: '100010',
      type: 'jd',
      title: '星耀 5G手机 12GB+256GB',
      picture: 'https://img.test/1.png',
      current_price: '1809.00',
      original_price: '2009.00',
      sales: '9万',
    })
    await h.reply('Collect/update', { code: 200 })
    expect(h.overlay).toMatchObject({ kind: 'toast', title: '已收藏', icon: 'success', duration: 2000, mask: true })
    expect(page.state.isCollectIcon).toBe(page.state.collectActiveIcon)

    await h.tap(() => page.collect())
    await h.reply('Collect/update', { code: 412 })
    expect(h.overlay).toMatchObject({ kind: 'toast', title: '已取消收藏', icon: 'error', duration: 1000, mask: true })
    expect(page.state.isCollectIcon).toBe(page.state.collectIcon)

    // Code 0 has no branch in the toggle, so the icon stays as the 412 before it left it.
    await h.tap(() => page.collect())
    await h.reply('Collect/update', { code: 0 })
    expect(page.state.isCollectIcon).toBe(page.state.collectIcon)
  })

  // The replies are given in reverse: the second tap gets 200 first, then the first tap gets 412.
  // The later arrival wins, so the icon ends as not collected.
  it('ends in the state of the last reply when two toggles are out', async () => {
    const { h, page } = await item('pages/shop/item?type=vip&gid=1')
    await h.reply('Vip/goodsDetail', { code: 200, goods: goods({ type: 'vip' }) })
    await h.tap(() => page.collect())
    await h.tap(() => page.collect())
    const [first, second] = h.sent('Collect/update')
    second?.reply({ code: 200 })
    await h.settled()
    first?.reply({ code: 412 })
    await h.settled()
    expect(page.state.isCollectIcon).toBe(page.state.collectIcon)
  })

  it.each(['collect', 'buy', 'order', 'poster'] as const)('%s while logged out opens the login page and sends nothing', async (handler) => {
    const { h, page } = await item(JD, {})
    // With the detail loaded, `collect` cannot pass merely because the product is missing. This
    // reply also triggers the JD coupon request, so the count below is taken after it.
    await h.reply('Jingdong/goodsDetail', { code: 200, goods: goods() })
    const before = h.requests.length
    await h.tap(() => page[handler]())
    expect(h.top.path).toBe('pages/login/login')
    expect(h.requests.slice(before).map((request) => request.endpoint)).toEqual([])
  })

  // Both open without a detail reply; they need a login but no product.
  it.each([
    ['order', 'pages/mine/order'],
    ['poster', 'pages/mine/poster'],
  ] as const)('%s opens %s', async (handler, path) => {
    const { h, page } = await item(JD)
    await h.tap(() => page[handler]())
    expect(h.top.path).toBe(path)
  })
})

describe('buying', () => {
  const ADDRESS = 'https://u.partner.test/s?id=1&u=K7'

  // JD is converted from its two addresses, the others from the product id, and each reply names
  // its link field differently.
  it.each([
    ['jd', JD, 'Jingdong/goodsTurnChain', { gurl: GURL, curl: CURL }, 'shortURL'],
    ['pdd', 'pages/shop/item?type=pdd&gid=41', 'Pinduoduo/goodsTurnChain', { gid: '41' }, 'mobile_short_url'],
    ['vip', 'pages/shop/item?type=vip&gid=69', 'Vip/goodsTurnChain', { gid: '69' }, 'url'],
    ['sn', 'pages/shop/item?type=sn&gid=10', 'Suning/goodsTurnChain', { gid: '10' }, 'wapExtendUrl'],
  ])('%s converts through %s under "加载中" and opens the encoded address', async (_type, address, endpoint, fields, field) => {
    const { h, page } = await item(address)
    await h.tap(() => page.buy())
    expect(h.pending(endpoint).fields).toEqual(fields)
    expect(h.loading).toBe('加载中')
    await h.reply(endpoint, { code: 200, data: { [field]: ADDRESS } })
    expect(webUrl(h)).toBe(ADDRESS)
    // The raw query value must be encoded exactly once; comparing only the decoded one would not
    // show how the address travelled.
    expect(h.top.query.url).toBe(encodeURIComponent(ADDRESS))
  })

  // JD reports every failing code, while the others report 405 only, so a 500 from Pinduoduo just
  // closes the indicator. The body holds a usable address for JD and Pinduoduo, which shows that
  // the code is judged before the data.
  it.each([
    ['jd', JD, 'Jingdong/goodsTurnChain', 500, '领取失败'],
    ['jd', JD, 'Jingdong/goodsTurnChain', 405, '领取失败'],
    ['pdd', 'pages/shop/item?type=pdd&gid=41', 'Pinduoduo/goodsTurnChain', 500, undefined],
    ['pdd', 'pages/shop/item?type=pdd&gid=41', 'Pinduoduo/goodsTurnChain', 405, '领取失败'],
    ['vip', 'pages/shop/item?type=vip&gid=69', 'Vip/goodsTurnChain', 500, undefined],
    ['sn', 'pages/shop/item?type=sn&gid=10', 'Suning/goodsTurnChain', 405, '领取失败'],
  ])('%s answered %i closes the indicator and shows %s', async (_type, address, endpoint, code, toast) => {
    const { h, page } = await item(address)
    await h.tap(() => page.buy())
    await h.reply(endpoint, { code, data: { shortURL: ADDRESS, mobile_short_url: ADDRESS } })
    expect(h.toast).toBe(toast)
    // Without a toast to replace it, an indicator left open would still show up here.
    if (!toast) expect(h.overlay).toBeNull()
    expect(h.top.path).toBe('pages/shop/item')
  })

  it('treats a 200 without an address as no link', async () => {
    const { h, page } = await item('pages/shop/item?type=pdd&gid=41')
    await h.tap(() => page.buy())
    await h.reply('Pinduoduo/goodsTurnChain', { code: 200, data: { mobile_short_url: '' } })
    expect(h.toast).toBe('领取失败')
  })

  // The first tap finds no address in the empty goods and does nothing. After the detail the same
  // tap opens its `url` directly, with no conversion and so no loading indicator.
  it('opens a Kaola product at its detail address at once, without a request; before the detail it does nothing', async () => {
    const { h, page } = await item('pages/shop/item?type=kl&gid=51')
    await h.tap(() => page.buy())
    expect(h.top.path).toBe('pages/shop/item')
    await h.reply('Kaola/queryGoodsInfo', { code: 200, goods: goods({ type: 'kl', url: ADDRESS }) })
    const before = h.requests.length
    await h.tap(() => page.buy())
    expect(h.requests.length).toBe(before)
    expect(webUrl(h)).toBe(ADDRESS)
    expect(h.fake.overlayLog.at(-1)?.kind).not.toBe('loading')
  })

  // The address has no `gurl` or `curl`; both still travel as empty texts instead of being left
  // out or stopping the request.
  it('sends empty addresses for a JD product opened from favourites', async () => {
    const { h, page } = await item('pages/shop/item?type=jd&gid=100010')
    await h.reply('Jingdong/goodsDetail', { code: 200, goods: goods() })
    expect(h.pending('Jingdong/goodsCoupon').fields).toEqual({ curl: '' })
    await h.tap(() => page.buy())
    expect(h.pending('Jingdong/goodsTurnChain').fields).toEqual({ gurl: '', curl: '' })
  })
})
