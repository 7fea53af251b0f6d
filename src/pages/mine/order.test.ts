/*
 * Checks the order list and what a tap on an order opens, using a fake app whose requests are
 * answered by hand. A test opens the page with an optional query, replies to the list and reads
 * the state, the fields sent or the page on top of the stack. Replies settle list requests in
 * sending order, which the tab test depends on. A tap takes one of two ways: a mall order opens at
 * once, another type first asks for its income entry.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type Harness } from '../../testing/harness'
import type { OrderPage } from './order'

const USER = { uid: '10001', code: 'KS8Q2M' }
/**
 * The money is deliberately comparable as a number here; the list test expects it back as text.
 */
const ORDER = {
  order_number: 'JD2612191907794736', type: 'jd', picture: 'https://img.test/o.png', title: '金龙鱼 稻花香大米 5kg',
  product: '京东商品', status: '已结算', money: 49.9, uincome: '4.99', uscale: '10%', pay_time: '2026-12-19 19:07:07',
  create_time: '2026-12-19 19:15:39',
}

/**
 * The app starts first and the page is opened on top of it, so the query reaches the page as it
 * would from a link inside the app.
 */
async function orders(query = ''): Promise<{ h: Harness; page: OrderPage }> {
  const h = await startApp({ storage: USER })
  await h.open('/pages/mine/order' + query)
  return { h, page: h.page<OrderPage>() }
}

const listed = (h: Harness) => h.sent('Order/getOrderList').map((request) => request.fields)

describe('orders', () => {
  // A type the page does not know falls back to "all", and the list request carries that fallback,
  // not the text from the address.
  it.each([
    ['', 'all'],
    ['?type=jd', 'jd'],
    ['?type=unknown', 'all'],
  ])('opened with %j selects %s and asks for its first page beside the notice', async (query, type) => {
    const { h, page } = await orders(query)
    expect(page.state.type).toBe(type)
    expect(listed(h)).toEqual([{ type, page: 1 }])
    expect(h.sent('Notice/getOrderNotice')).toHaveLength(1)
    await h.reply('Notice/getOrderNotice', { code: 200, notice: '订单约5分钟同步' })
    expect(page.state.notice).toBe('订单约5分钟同步')
  })

  it('keeps every value of an order as sent and pages on at every arrival at the bottom', async () => {
    const { h, page } = await orders()
    await h.reply('Order/getOrderList', { code: 200, list: [ORDER] })
    // Every field must come back unchanged except the money, where the number 49.9 becomes the
    // text "49.9" without padding.
    expect(page.state.orderList).toEqual([{ ...ORDER, money: '49.9' }])
    h.app.nav.reachBottom()
    await h.reply('Order/getOrderList', { code: 410 })
    h.app.nav.reachBottom()
    await h.settled()
    expect(listed(h).map((fields) => fields?.page)).toEqual([1, 2, 3])
    // Page 2 answered with the end code 410, yet the next arrival asked for page 3, so the footer
    // is loading again.
    expect(page.state.more).toBe('loading')
  })

  it('starts a new tab at page 1 with an empty list while a page of the old one is out', async () => {
    const { h, page } = await orders()
    await h.reply('Order/getOrderList', { code: 200, list: [ORDER] })
    h.app.nav.reachBottom()
    await h.tap(() => page.tab('mt'))
    expect(page.state).toMatchObject({ type: 'mt', page: 1, orderList: [], more: 'loading' })
    // This settles page 2 of "all", sent before the tab changed. Its order must not appear under
    // "mt"; the following reply belongs to the new tab.
    await h.reply('Order/getOrderList', { code: 200, list: [{ ...ORDER, order_number: 'late' }] })
    await h.reply('Order/getOrderList', { code: 200, list: [{ ...ORDER, type: 'mt', order_number: 'MT1' }] })
    expect(page.state.orderList.map((order) => order.order_number)).toEqual(['MT1'])
    expect(listed(h)).toEqual([{ type: 'all', page: 1 }, { type: 'all', page: 2 }, { type: 'mt', page: 1 }])
  })

  it('says "请先登录" when the list answers 0 and ends its footer', async () => {
    const { h, page } = await orders()
    await h.reply('Order/getOrderList', { code: 0 })
    expect([h.toast, page.state.more]).toEqual(['请先登录', 'noMore'])
  })
})

describe('tapping an order', () => {
  it('opens a mall order directly, without asking for an income entry', async () => {
    const { h, page } = await orders()
    await h.reply('Order/getOrderList', { code: 200, list: [{ ...ORDER, type: 'mall', order_number: 'KM2612230001' }] })
    await h.tap(() => page.order(page.state.orderList[0]!))
    expect([h.top.path, h.top.query.order_number]).toEqual(['pages/mall/order', 'KM2612230001'])
    // A mall order is opened by its own number, so no income entry is looked up.
    expect(h.sent('Income/getIncomeId')).toEqual([])
  })

  it('opens the income entry of a settled order', async () => {
    const { h, page } = await orders()
    await h.reply('Order/getOrderList', { code: 200, list: [ORDER] })
    await h.tap(() => page.order(page.state.orderList[0]!))
    expect(h.pending('Income/getIncomeId').fields).toEqual({ order_number: 'JD2612191907794736' })
    await h.reply('Income/getIncomeId', { code: 200, iid: 80 })
    // The iid of the reply becomes the id in the address, where the number 80 is read back as
    // text.
    expect([h.top.path, h.top.query.id]).toEqual(['pages/bill/income', '80'])
  })

  // The first two replies carry an iid although their code is not 200, which shows that the code
  // decides. The third has the right code but no iid, and there is nothing to open.
  it.each([
    [{ code: 324, iid: 80 }, '订单未结算'],
    [{ code: 500, iid: 80 }, undefined],
    [{ code: 200 }, undefined],
  ])('answers %j with %s and opens nothing', async (reply, toast) => {
    const { h, page } = await orders()
    await h.reply('Order/getOrderList', { code: 200, list: [ORDER] })
    await h.tap(() => page.order(page.state.orderList[0]!))
    await h.reply('Income/getIncomeId', reply)
    // The loading value is checked too, so that no indicator remains over the list after a failed
    // lookup.
    expect([h.top.path, h.toast, h.loading]).toEqual(['pages/mine/order', toast, undefined])
  })
})
