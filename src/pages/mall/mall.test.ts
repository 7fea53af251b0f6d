/*
 * Runs the mall pages in a simulated app and checks what they send, show and open. A request stays
 * pending until the test answers it with `reply` or abandons it with `drop`, so checks on loading
 * state and request fields stand before that step. The item tests build on two helpers, `openItem`
 * for a loaded product and `buy` for an ordered one, and the tests after them reuse one order and
 * delivery record for the order and coupon pages.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type Harness } from '../../testing/harness'
import { backtrackTop, type ItemPage } from './item'
import type { MallPage } from './mall'
import type { MallOrderPage } from './order'
import type { CouponPage } from './coupon'

const USER = { uid: '10001', code: 'K' }
/**
 * `id` and `sales` are numbers and the prices sit under `sku`, so the expected row shows the
 * conversion as well: 7 becomes '7', 5621 becomes '5621', and both prices move to the top level.
 */
const ENTRY = {
  id: 7, logo: 'https://img.test/l.png', brand: '山野咖啡', type: '卡密', picture: 'https://img.test/p.png',
  title: '大杯拿铁', sku: { current_price: '16.90', original_price: '32.00' }, sales: 5621,
}
/**
 * One variant id is a number and the other is text, which lets the purchase tests tell whether an
 * id goes back in the type it came in.
 */
const goods = (type: string) => ({
  picture: 'https://img.test/p.png', sales: 12, type, title: '星河视频 月卡',
  skuList: [{ id: 101, norm: '月卡', current_price: '15.80' }, { id: '102', norm: '季卡', current_price: '45.00' }],
  caption: '<p>用法</p>', precaution: '<p>注意</p>',
})
const ORDER_INFO = { appid: 'wx1', prepayid: 'wx-9', sign: 'S' }

const catalogueRequests = (h: Harness) => h.sent('Goods/getGoodsList').map((request) => request.fields)

describe('mall catalogue', () => {
  it('loads page 1 with an empty keyword without a login, and the bottom sends the typed keyword', async () => {
    const h = await startApp({ address: 'pages/mall/mall' })
    const page = h.page<MallPage>()
    expect(catalogueRequests(h)).toEqual([{ keyword: '', page: 1 }])
    await h.reply('Goods/getGoodsList', { code: 200, list: [ENTRY] })
    expect(page.state.goodsList).toEqual([
      { id: '7', logo: ENTRY.logo, brand: '山野咖啡', type: '卡密', picture: ENTRY.picture, title: '大杯拿铁', current_price: '16.90', original_price: '32.00', sales: '5621' },
    ])
    // Typing alone sends nothing; the new keyword first travels with the next page, which is 2
    // because page 1 has been answered.
    page.put('咖啡')
    await h.tap(() => h.app.nav.reachBottom())
    expect(catalogueRequests(h).at(-1)).toEqual({ keyword: '咖啡', page: 2 })
    await h.reply('Goods/getGoodsList', { code: 405 })
    expect(page.state.more).toBe('noMore')
  })

  it('a search while logged out opens login and sends nothing', async () => {
    const h = await startApp({ address: 'pages/mall/mall' })
    const page = h.page<MallPage>()
    await h.tap(() => page.search())
    expect(h.stack.at(-1)).toBe('pages/login/login')
    // The one request is the page's own first load; a search that got past the login check would
    // make it two.
    expect(catalogueRequests(h)).toHaveLength(1)
  })

  it('a search starts again at page 1 with the keyword', async () => {
    const h = await startApp({ storage: USER, address: 'pages/mall/mall' })
    const page = h.page<MallPage>()
    await h.reply('Goods/getGoodsList', { code: 200, list: [ENTRY] })
    page.put('视频')
    await h.tap(() => page.search())
    // The search reply has not come yet: the old row is dropped as soon as the list restarts, not
    // when new rows arrive.
    expect(page.state).toMatchObject({ page: 1, goodsList: [] })
    expect(catalogueRequests(h).at(-1)).toEqual({ keyword: '视频', page: 1 })
  })

  it('an entry opens its item page without a login check', async () => {
    const h = await startApp({ address: 'pages/mall/mall' })
    await h.reply('Goods/getGoodsList', { code: 200, list: [ENTRY] })
    const page = h.page<MallPage>()
    await h.tap(() => page.goods(page.state.goodsList[0] as MallPage['state']['goodsList'][number]))
    expect(h.stack.at(-1)).toBe('pages/mall/item')
    expect(h.top.query.gid).toBe('7')
  })
})

describe('mall item', () => {
  // Opens product 3 and answers its request, so callers start with a selected variant. `type`
  // changes only the product's kind, and an empty `storage` gives a logged-out visitor. The system
  // sizes feed the back button test: 30 * (750 / 375) + 11 = 71.
  async function openItem(type = '直充', storage: Record<string, string> = USER) {
    const h = await startApp({ storage, address: 'pages/mall/item?gid=3', system: { statusBarHeight: 30, windowWidth: 375 } })
    const page = h.page<ItemPage>()
    expect(h.pending('Goods/getGoods').fields).toEqual({ gid: '3' })
    await h.reply('Goods/getGoods', { code: 200, goods: goods(type) })
    return { h, page }
  }

  it('shows its goods with no empty state; without them "未找到该商品", or the network state after no reply', async () => {
    const { page } = await openItem()
    expect(page.state.missing).toBeUndefined()
    // Without a `gid`, and with a code the page has no handler for, the goods stay undefined and
    // the product's own note is shown.
    const bare = await startApp({ storage: USER, address: 'pages/mall/item' })
    await bare.reply('Goods/getGoods', { code: 404 })
    expect(bare.page<ItemPage>().state.missing).toMatchObject({ text: '未找到该商品', picture: expect.stringMatching(/\/image\/empty\/list\.png$/) as unknown })
    const dropped = await startApp({ storage: USER, address: 'pages/mall/item?gid=3' })
    // No reply at all gives the network note, not the claim that the product was not found.
    await dropped.drop('Goods/getGoods')
    expect(dropped.page<ItemPage>().state.missing?.text).toBe('网络异常，请稍后重试')
  })

  // Taps buy and answers the order request, which leaves the shipping request pending when `paid`
  // is true and none sent when it is false.
  async function buy(h: Harness, page: ItemPage, paid = true) {
    // Must be set before the order reply, because payment starts as soon as that reply arrives.
    h.fake.outcomes.pay = paid
    await h.tap(() => page.appPaying())
    await h.reply('Goods/appPaying', { code: 200, order_number: 'M-1', orderInfo: ORDER_INFO })
  }

  // On a 375 wide window one pixel is two layout units: 24 * 2 + 11 = 59 and 0 * 2 + 11 = 11. A
  // width of 0 cannot be divided by, so the 20 is ignored and the bare 11 is returned.
  it.each([
    [24, 375, 59],
    [0, 375, 11],
    [20, 0, 11],
  ])('status bar %i on a window %i wide puts the back button at %i', (bar, width, top) => {
    expect(backtrackTop(bar, width)).toBe(top)
  })

  it('places the back button under the status bar and selects the first variant', async () => {
    const { page } = await openItem()
    expect(page.state.backtrackTop).toBe(71)
    expect(page.state.sid).toBe(101)
  })

  it('buys the first variant when none was tapped, sending the account as typed', async () => {
    const { h, page } = await openItem()
    page.put('13800138001')
    await h.tap(() => page.appPaying())
    expect(h.loading).toBe('加载中')
    expect(h.pending('Goods/appPaying').fields).toEqual({ sid: 101, account: '13800138001' })
  })

  // The id stays the text '102' and is not turned into a number. The account is still '' since
  // nothing was typed, and the page sends it whatever the product's kind.
  it('a tapped variant is sent as the server gave its id; another kind sends an empty account', async () => {
    const { h, page } = await openItem('卡密')
    page.standard('102')
    await h.tap(() => page.appPaying())
    expect(h.pending('Goods/appPaying').fields).toEqual({ sid: '102', account: '' })
  })

  it('paid: pays the server’s order as sent, ships it and opens the mall order page', async () => {
    const { h, page } = await openItem()
    await buy(h, page)
    expect(h.fake.callsOf('pay')).toEqual([['wxpay', ORDER_INFO]])
    // Payment is over by now, so this indicator belongs to the shipping request.
    expect(h.loading).toBe('加载中')
    expect(h.pending('Goods/ship').fields).toEqual({ order_number: 'M-1' })
    await h.reply('Goods/ship', { code: 200 })
    expect(h.stack.at(-1)).toBe('pages/mall/order')
    expect(h.top.query.order_number).toBe('M-1')
  })

  it('a cancelled payment says 支付失败 and never ships', async () => {
    const { h, page } = await openItem()
    await buy(h, page, false)
    expect(h.toast).toBe('支付失败')
    // `payServerOrder` gives no paid order after a failed payment, so `ship` is not reached and
    // the page stays open.
    expect(h.sent('Goods/ship')).toEqual([])
    expect(h.stack.at(-1)).toBe('pages/mall/item')
  })

  it('a top-up without an account is refused with 请输入充值账号 and nothing is paid', async () => {
    const { h, page } = await openItem()
    // The page does not check the account itself: the empty one is sent, and the server's 429
    // brings up the message before any payment.
    await h.tap(() => page.appPaying())
    await h.reply('Goods/appPaying', { code: 429 })
    expect(h.overlay).toMatchObject({ kind: 'toast', title: '请输入充值账号', icon: 'error', duration: 1000, mask: true })
    expect(h.fake.callsOf('pay')).toEqual([])
  })

  // 432 opens the order page just as 200 does. 500 has no entry in the shipping handlers, so it
  // neither navigates nor shows a message; the payment has already gone through in all four rows.
  it.each([
    [432, 'pages/mall/order', undefined],
    [430, 'pages/mall/item', '订单不存在'],
    [431, 'pages/mall/item', '账号不存在'],
    [500, 'pages/mall/item', undefined],
  ])('shipping answered %i leads to %s with toast %s', async (code, top, toast) => {
    const { h, page } = await openItem()
    await buy(h, page)
    await h.reply('Goods/ship', { code })
    expect(h.stack.at(-1)).toBe(top)
    expect(h.toast).toBe(toast)
    expect(h.loading).toBeUndefined()
  })

  it('the purchase checks the login first', async () => {
    const { h, page } = await openItem('直充', {})
    await h.tap(() => page.appPaying())
    expect(h.stack.at(-1)).toBe('pages/login/login')
    expect(h.sent('Goods/appPaying')).toEqual([])
  })
})

describe('mall order and coupon', () => {
  // Both `account` and `cdkey` are filled whatever the type, so only `type` tells a top-up (1)
  // from a redeem code (2).
  const delivery = (type: number) => ({ type, account: '13800138001', cdkey: 'AB12-CD34', order_number: 'M-1', create_time: '2026-12-22 10:00:00' })
  const order = { status: '已完成', picture: 'https://img.test/p.png', title: '月卡', money: '15.80', order_number: 'M-1', product: '直充', pay_time: '2026-12-22 09:59:00' }

  it('the order page loads its order by the query’s number and leads to the coupon page', async () => {
    const h = await startApp({ address: 'pages/mall/order?order_number=M-1' })
    const page = h.page<MallOrderPage>()
    expect(h.pending('Order/getMallOrderDetail').fields).toEqual({ order_number: 'M-1' })
    await h.reply('Order/getMallOrderDetail', { code: 200, order, coupon: delivery(2) })
    expect(page.state.order).toEqual(order)
    expect(page.state.coupon?.type).toBe(2)
    expect(page.adpid).toBe('1643634120')
    await h.tap(() => page.getCoupon())
    expect(h.stack.at(-1)).toBe('pages/mall/coupon')
    expect(h.top.query.order_number).toBe('M-1')
  })

  it('an order reply other than 200 leaves the page empty', async () => {
    const h = await startApp({ address: 'pages/mall/order?order_number=M-1' })
    // The reply carries a full order and coupon, yet with code 430 neither is read: the code
    // decides, not the presence of the data.
    await h.reply('Order/getMallOrderDetail', { code: 430, order, coupon: delivery(1) })
    expect(h.page<MallOrderPage>().state).toMatchObject({ order: undefined, coupon: undefined })
  })

  // In place of the record: its own empty state after a reply without it, the network one after none.
  it.each([
    ['the order page, bare', 'pages/mall/order', 'Order/getMallOrderDetail', { code: 430 }, 'empty/order.png', '未找到该订单'],
    ['the order page, no user', 'pages/mall/order?order_number=M-1', 'Order/getMallOrderDetail', { code: 0 }, 'empty/order.png', '未找到该订单'],
    ['the order page, no reply', 'pages/mall/order?order_number=M-1', 'Order/getMallOrderDetail', undefined, 'empty/network.png', '网络异常，请稍后重试'],
    ['the coupon page, bare', 'pages/mall/coupon', 'Coupon/getMallCouponDetail', { code: 430 }, 'empty/coupon.png', '未找到该券码'],
    ['the coupon page, no reply', 'pages/mall/coupon?order_number=M-1', 'Coupon/getMallCouponDetail', undefined, 'empty/network.png', '网络异常，请稍后重试'],
  ])('%s shows its empty state', async (_case, address, endpoint, reply, picture, text) => {
    const h = await startApp({ address })
    const state = h.page<MallOrderPage | CouponPage>().state
    expect(h.pending(endpoint).fields).toEqual({ order_number: address.includes('M-1') ? 'M-1' : '' })
    // Nothing may be shown as missing while the request is still pending.
    expect(state.missing).toBeUndefined()
    if (reply) await h.reply(endpoint, reply)
    else await h.drop(endpoint)
    expect(state.missing?.text).toBe(text)
    expect(state.missing?.picture).toMatch(new RegExp(`/image/${picture}$`))
  })

  it.each([
    ['pages/mall/order?order_number=M-1', 'Order/getMallOrderDetail', { code: 200, order, coupon: delivery(1) }],
    ['pages/mall/coupon?order_number=M-1', 'Coupon/getMallCouponDetail', { code: 200, coupon: delivery(2), goods: { logo: 'l', title: 't', caption: '' } }],
  ])('%s with its record shows no empty state', async (address, endpoint, reply) => {
    const h = await startApp({ address })
    await h.reply(endpoint, reply)
    expect(h.page<MallOrderPage | CouponPage>().state.missing).toBeUndefined()
  })

  it.each([
    ['couponCopy', 'AB12-CD34'],
    ['orderCopy', 'M-1'],
  ] as const)('%s puts exactly %s on the clipboard and shows no message', async (handler, text) => {
    const h = await startApp({ address: 'pages/mall/coupon?order_number=M-1' })
    const page = h.page<CouponPage>()
    expect(h.pending('Coupon/getMallCouponDetail').fields).toEqual({ order_number: 'M-1' })
    await h.reply('Coupon/getMallCouponDetail', { code: 200, coupon: delivery(2), goods: { logo: 'l', title: 't', caption: '<p>c</p>' } })
    expect(page.adpid).toBe('1820493112')
    await h.tap(() => page[handler]())
    expect(h.fake.callsOf('setClipboard')).toEqual([[text]])
    expect(h.toast).toBeUndefined()
  })

  it('copying before the coupon arrived copies nothing', async () => {
    const h = await startApp({ address: 'pages/mall/coupon?order_number=M-1' })
    // The coupon request is left unanswered, so there is no record to copy from and the clipboard
    // must not be overwritten with an empty text.
    await h.tap(() => h.page<CouponPage>().couponCopy())
    expect(h.fake.callsOf('setClipboard')).toEqual([])
  })
})
