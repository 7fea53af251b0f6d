/*
 * Walks the mall from catalogue to order, payment, shipping and the pages that show the result.
 * The order of calls matters: appPaying makes the order, `pay` marks it paid, and only then does
 * ship complete it and enter it in the user's ledger. The tests read that ledger directly to count
 * entries, since a reply alone would not reveal a double booking.
 */
import { describe, expect, it } from 'vitest'
import { ordersOf } from './ledger.ts'
import { demoServer } from './testkit.ts'

function harness() {
  // A fixed clock gives every call in a test the same instant. Months count from 0, so 11 is
  // December, and 02:00 UTC is 10:00 in China.
  const h = demoServer({ now: () => Date.UTC(2026, 11, 22, 2) })
  return { ...h, me: h.sign('10001', 'KS8Q2M'), other: h.sign('10002', 'LX3D7P') }
}

type Goods = { id: number; type: string; skuList: { id: number }[] }

/**
 * Finds the first entry of the type in the list, then fetches it by id to get its SKUs. The type
 * must occur on page 1, otherwise gid is sent as the text "undefined".
 */
function goodsOfType(call: ReturnType<typeof harness>['call'], type: string): Goods {
  const list = call('Goods/getGoodsList', { page: 1, keyword: '' }).list as { id: number; type: string }[]
  const entry = list.find((candidate) => candidate.type === type)
  return call('Goods/getGoods', { gid: String(entry?.id) }).goods as Goods
}

describe('mall', () => {
  it('pages the catalogue without a login, filters by keyword and ends with 405', () => {
    const { call } = harness()
    const pages = [1, 2, 3].map((page) => call('Goods/getGoodsList', { page, keyword: '' }))
    expect(pages.every((page) => page.code === 200)).toBe(true)
    expect(call('Goods/getGoodsList', { page: 4, keyword: '' }).code).toBe(405)
    const coffee = call('Goods/getGoodsList', { page: 1, keyword: '咖啡' }).list as { title: string }[]
    // Needed before the next check, because `every` is true for an empty list.
    expect(coffee.length).toBeGreaterThan(0)
    expect(coffee.every((entry) => entry.title.includes('咖啡'))).toBe(true)
    expect(call('Goods/getGoodsList', { page: 1, keyword: '没有这种东西' }).code).toBe(405)
  })

  it('a redeem-code order ships once with a new code that the order and coupon pages show', () => {
    const { call, me, other, demo, pay } = harness()
    const goods = goodsOfType(call, '卡密')
    const order = call('Goods/appPaying', { sid: goods.skuList[0]?.id, account: '' }, me)
    expect(order).toMatchObject({ code: 200, orderInfo: { package: 'Sign=WXPay' } })
    const order_number = order.order_number
    expect(call('Coupon/getMallCouponDetail', { order_number }, me).code).toBe(430)
    // Not paid yet: nothing ships.
    expect(call('Goods/ship', { order_number }, me).code).toBe(430)
    expect(pay(order)).toBe(true)
    // Another user gets the same 430 as for an unpaid order, and the try must not use up the
    // shipment: the owner's own call still succeeds below.
    expect(call('Goods/ship', { order_number }, other).code).toBe(430)
    expect(ordersOf(demo.state, 10001, demo.now()).some((entry) => entry.order_number === order_number)).toBe(false)
    expect(call('Goods/ship', { order_number }, me).code).toBe(200)
    expect(call('Goods/ship', { order_number }, me).code).toBe(432)
    expect(ordersOf(demo.state, 10001, demo.now()).filter((entry) => entry.order_number === order_number)).toHaveLength(1)
    const detail = call('Order/getMallOrderDetail', { order_number }, me)
    expect(detail).toMatchObject({ code: 200, order: { status: '已完成', order_number, product: '卡密' }, coupon: { type: 2, order_number } })
    const coupon = call('Coupon/getMallCouponDetail', { order_number }, me)
    // Both pages must show the same coupon, cdkey included, so the code has to be stored at
    // shipping and not drawn again on each read.
    expect(coupon.coupon).toEqual(detail.coupon)
    expect((coupon.coupon as { cdkey: string }).cdkey).toMatch(/^[A-Z2-9]{4}(-[A-Z2-9]{4}){3}$/)
  })

  it('ships one order once: a second ship and a second payment change nothing', () => {
    const { call, me, pay, demo } = harness()
    const goods = goodsOfType(call, '卡密')
    const order = call('Goods/appPaying', { sid: goods.skuList[0]?.id, account: '' }, me)
    pay(order)
    expect(call('Goods/ship', { order_number: order.order_number }, me).code).toBe(200)
    expect(pay(order)).toBe(false)
    expect(call('Goods/ship', { order_number: order.order_number }, me).code).toBe(432)
    expect(ordersOf(demo.state, 10001, demo.now()).filter((entry) => entry.order_number === order.order_number)).toHaveLength(1)
  })

  // The numbers are the codes of appPaying and of ship. A missing account is refused at once, so
  // there is no ship step; 12345 passes appPaying and fails only at shipping, after payment.
  it.each([
    ['no account', '', 429, undefined],
    ['an account that is no phone number', '12345', 200, 431],
    ['a phone number', '13800138001', 200, 200],
  ])('a direct top-up with %s', (_name, account, paying, ship) => {
    const { call, me, pay } = harness()
    const goods = goodsOfType(call, '直充')
    const order = call('Goods/appPaying', { sid: goods.skuList[0]?.id, account }, me)
    expect(order.code).toBe(paying)
    if (ship === undefined) return
    pay(order)
    expect(call('Goods/ship', { order_number: order.order_number }, me).code).toBe(ship)
    if (ship === 200) {
      expect(call('Order/getMallOrderDetail', { order_number: order.order_number }, me).coupon).toMatchObject({ type: 1, account })
    }
  })
})
