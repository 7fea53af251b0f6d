/*
 * Drives the Shop tab through a test harness that records requests and lets each test decide when
 * and how they are answered. Most tests open the tab with `shop`, act on the page object, reply to
 * what is pending, and then check the page state, the navigation stack or the calls made to the
 * fake platform. Replies go to the oldest unanswered request of an endpoint, which matters here
 * because the strip and the feed share one endpoint and the strip asks first. The groups cover
 * loading and paging, the links out of the tab, and the channel shortcuts with their failures.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type Harness } from '../../testing/harness'
import type { ChannelHandler, ShopPage } from './shop'

/**
 * Passed as storage to start a test logged in; without it the page counts as logged out and
 * `loginCheck` leads to the login page.
 */
const USER = { uid: '7', code: 'K7' }
const SHOP = 'pages/shop/shop'

/**
 * Builds one product whose addresses and picture derive from `gid`, so tests can identify cards by
 * `gid` alone. It serves both as a server record and, in the link test, as the card handed to
 * `goods`.
 */
const card = (gid: string) => ({
  type: 'pdd',
  gid,
  gurl: 'https://pdd.test/' + gid,
  curl: 'https://pdd.test/c/' + gid,
  picture: `https://img.test/${gid}.png`,
  title: '山谷牧场 纯牛奶 250ml*24盒',
  couponNum: '3',
  sales: '已售2.3万',
  current_price: '38.90',
  original_price: '41.90',
  mallName: '山谷牧场优选店',
  cashBack: '2.34',
})

/**
 * Returns with the carousel, strip and first feed requests still unanswered, so each test chooses
 * their replies. A test that needs the feed's reply must answer the strip first.
 */
async function shop(storage: Record<string, string> = {}): Promise<{ h: Harness; page: ShopPage }> {
  const h = await startApp({ storage })
  await h.switchTab(SHOP)
  return { h, page: h.page<ShopPage>() }
}

/**
 * The strip posts to the same endpoint with `cid` 5 replaced by 6, so the filter leaves the feed's
 * own pages in sending order.
 */
const feedRequests = (h: Harness) =>
  h.sent('Pinduoduo/goodsRecommend').map((request) => request.fields).filter((fields) => fields?.cid === 5)

describe('Shop tab loading', () => {
  it('waits for the gate, then asks for the carousel, the strip (channel 6, page 0) and feed page 0 of channel 5', async () => {
    const h = await startApp({ sign: 'hold', address: SHOP })
    // The sign request is held, so the gate stays shut and `onLoad` has sent nothing yet.
    expect(h.endpoints()).toEqual([])
    await h.reply('Tool/signToken', { code: 200, token: 'T-1' })
    expect(h.endpoints()).toEqual(['Carousel/getShopList', 'Pinduoduo/goodsRecommend', 'Pinduoduo/goodsRecommend'])
    expect(h.sent('Pinduoduo/goodsRecommend').map((request) => request.fields)).toEqual([
      { cid: 6, page: 0 },
      { cid: 5, page: 0 },
    ])
    expect(h.sent('Carousel/getShopList')[0]?.headers.token).toBe('T-1')
    expect(h.page<ShopPage>().state.more).toBe('loading')
  })

  it('fills the carousel and the strip from their replies, and appends feed pages in order of arrival', async () => {
    const { h, page } = await shop()
    await h.reply('Carousel/getShopList', { code: 200, carousel: [{ picture: 'https://img.test/s.png', aid: 34 }] })
    await h.reply('Pinduoduo/goodsRecommend', { code: 200, list: [card('s1'), card('s2')] })
    // The code is a string here and a number in the reply before, and both are taken as 200.
    // Likewise the numeric `aid` 34 comes out as the string '34'.
    await h.reply('Pinduoduo/goodsRecommend', { code: '200', list: [card('f1')] })
    expect(page.state.carouselList).toEqual([{ picture: 'https://img.test/s.png', aid: '34' }])
    expect(page.state.likeList.map((c) => c.gid)).toEqual(['s1', 's2'])
    expect(page.state.goodsList.map((c) => c.gid)).toEqual(['f1'])
    expect(page.state.goodsList[0]).toMatchObject({ current_price: '38.90', cashBack: '2.34' })

    // Reaching the bottom twice before any reply puts pages 1 and 2 out together, which sets up
    // the reversed answers below.
    await h.tap(() => h.app.nav.reachBottom())
    await h.tap(() => h.app.nav.reachBottom())
    expect(feedRequests(h)).toEqual([
      { cid: 5, page: 0 },
      { cid: 5, page: 1 },
      { cid: 5, page: 2 },
    ])
    // Page 2 answers before page 1: each is appended when it arrives.
    h.sent('Pinduoduo/goodsRecommend')[3]?.reply({ code: 200, list: [card('p2')] })
    await h.settled()
    // Index 3 was page 2, after the strip at 0, feed page 0 at 1 and page 1 at 2. Page 1 is now
    // the only one unanswered, so this reply goes to it.
    await h.reply('Pinduoduo/goodsRecommend', { code: 200, list: [card('p1')] })
    expect(page.state.goodsList.map((c) => c.gid)).toEqual(['f1', 'p2', 'p1'])
  })

  it('ends the feed on 405 and still asks for the next page at the bottom; an empty 200 appends nothing', async () => {
    const { h, page } = await shop()
    await h.reply('Carousel/getShopList', { code: 500 })
    // This 405 answers the strip and not the feed, so the footer is still free to read 'more'
    // after the empty feed page that follows.
    await h.reply('Pinduoduo/goodsRecommend', { code: 405 })
    await h.reply('Pinduoduo/goodsRecommend', { code: 200, list: [] })
    expect(page.state.more).toBe('more')
    await h.tap(() => h.app.nav.reachBottom())
    await h.reply('Pinduoduo/goodsRecommend', { code: 405 })
    expect(page.state.more).toBe('noMore')
    expect(page.state.likeList).toEqual([])

    await h.tap(() => h.app.nav.reachBottom())
    // The end of the feed does not stop the counting: pages 0 and 1 were answered, and the next
    // scroll asks for page 2.
    expect(feedRequests(h).at(-1)).toEqual({ cid: 5, page: 2 })
    await h.reply('Pinduoduo/goodsRecommend', { code: 502 })
    expect(page.state.more).toBe('loading')
    expect(page.state.goodsList).toEqual([])
  })
})

describe('Shop tab links', () => {
  it('opens a strip or feed product with its type and gid only, without a login', async () => {
    const { h, page } = await shop()
    // The `gid` contains '&' and '=' on purpose. Unencoded, it would split into a shortened `gid`
    // and an extra `gurl` parameter; encoded, it stays one value, and the query still holds
    // exactly two keys.
    await h.tap(() => page.goods({ ...card('8&gurl=x'), type: 'pdd' }))
    expect(h.top.path).toBe('pages/shop/item')
    expect(h.top.query).toEqual({ type: 'pdd', gid: '8%26gurl%3Dx' })
  })

  it('opens the full "大家都在买" list and the carousel article without a login', async () => {
    const { h, page } = await shop()
    await h.tap(() => page.option())
    expect(h.top.path).toBe('pages/shop/list')
    expect(h.top.query).toEqual({ cid: '6', title: '大家都在买' })
    await h.back()
    await h.tap(() => page.article({ picture: '', aid: '34' }))
    expect(h.top.path).toBe('pages/article/article')
    expect(h.top.query).toEqual({ aid: '34' })
  })

  // Each row gives a label, the stored user and the whole expected stack, so the logged-out row
  // also proves that the search page was not opened underneath the login page.
  it.each([
    ['logged out', {}, ['pages/shop/shop', 'pages/login/login']],
    ['logged in', USER, ['pages/shop/shop', 'pages/shop/search']],
  ])('the search box %s opens %j', async (_case, storage, stack) => {
    const { h, page } = await shop(storage)
    await h.tap(() => page.search())
    expect(h.stack).toEqual(stack)
    expect(h.top.query).toEqual({})
  })
})

describe('channel shortcuts', () => {
  const SHORTCUTS: [ChannelHandler, number][] = [
    ['miaosha', 4],
    ['chongzhi', 39997],
    ['butie', 39996],
    ['lingquan', 40000],
    ['huochepiao', 50005],
  ]

  // The handler names are methods that the page builds from its channel table, so a row fails if a
  // name or its resource type changes there. The indicator must show while the request is out and
  // be gone once the reply is handled.
  it.each(SHORTCUTS)('%s asks for resource type %i under "加载中" and launches the mini program it names', async (handler, resourceType) => {
    const { h, page } = await shop(USER)
    await h.tap(() => page[handler]())
    expect(h.pending('Pinduoduo/channelPromotion').fields).toEqual({ resource_type: resourceType })
    expect(h.loading).toBe('加载中')
    await h.reply('Pinduoduo/channelPromotion', { code: 200, data: { we_app_info: { user_name: 'gh_abc', page_path: 'pages/x?y=1' } } })
    expect(h.overlay).toBeNull()
    expect(h.fake.callsOf('launchMiniProgram')).toEqual([['weixin', { id: 'gh_abc', path: 'pages/x?y=1', type: 0 }]])
  })

  it('opens the login page and sends nothing while logged out', async () => {
    const { h, page } = await shop()
    // Opening the tab has already sent requests, so the test compares counts before and after the
    // tap instead of expecting none.
    const before = h.requests.length
    await h.tap(() => page.butie())
    expect(h.stack).toEqual(['pages/shop/shop', 'pages/login/login'])
    expect(h.requests.length).toBe(before)
  })

  // The last row carries a valid `user_name` under code 500, showing that the code decides before
  // the body is read: no launch and no toast. The middle row is the reverse, a 200 whose missing
  // `user_name` still ends in the failure toast.
  it.each<[string, unknown, string | undefined]>([
    ['405', { code: 405 }, '领取失败'],
    ['a 200 naming no mini program', { code: 200, data: { we_app_info: { page_path: 'p' } } }, '领取失败'],
    ['another code', { code: 500, data: { we_app_info: { user_name: 'gh_abc' } } }, undefined],
  ])('answers %s with toast %s and launches nothing', async (_case, body, toast) => {
    const { h, page } = await shop(USER)
    await h.tap(() => page.miaosha())
    await h.reply('Pinduoduo/channelPromotion', body)
    expect(h.toast).toBe(toast)
    if (toast) expect(h.overlay).toMatchObject({ icon: 'error', duration: 1000, mask: true })
    expect(h.fake.callsOf('launchMiniProgram')).toEqual([])
  })

  it('does nothing visible after the indicator closes on a device without WeChat', async () => {
    const { h, page } = await shop(USER)
    // Leaves the fake device with no share services, so WeChat is not found. The reply itself is
    // complete, which leaves the device as the only reason for not launching.
    h.fake.outcomes.shareServices = []
    await h.tap(() => page.lingquan())
    await h.reply('Pinduoduo/channelPromotion', { code: 200, data: { we_app_info: { user_name: 'gh_abc', page_path: 'p' } } })
    expect(h.overlay).toBeNull()
    expect(h.fake.callsOf('launchMiniProgram')).toEqual([])
  })
})
