/*
 * Checks partner orders twice: by calling createPartnerOrder and the app's API directly, then
 * through a real HTTP server running partnerHandler. In both, an order is created with the partner
 * member token, looked up through its type's detail endpoint or the site's order address, and paid
 * through its type's pay endpoint. `member` builds a new demo server for each test, so orders do
 * not carry over between them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { createPartnerOrder, partnerHandler } from './partner.ts'
import { demoServer } from './testkit.ts'

/**
 * Each row ties a type to an item sold under it and to its own two endpoints; another type's
 * endpoints refuse the order.
 */
const KINDS = [
  { type: 0, itemId: 'm1201', detail: 'Youpiaopiao/getAppMovieDetail', pay: 'Youpiaopiao/moviePay' },
  { type: 4, itemId: 'g501', detail: 'Youpiaopiao/getAppGroupbuyDetail', pay: 'Youpiaopiao/groupbuyPay' },
  { type: 5, itemId: 'k701', detail: 'Youpiaopiao/getAppKfcDetail', pay: 'Youpiaopiao/kfcPay' },
] as const

/**
 * Two tokens are in play: `token` signs the app's API calls, while `accessToken`, obtained with
 * it, is what createPartnerOrder looks up to find the user.
 */
function member() {
  const h = demoServer()
  const token = h.sign('10001', 'KS8Q2M')
  const accessToken = (h.call('Youpiaopiao/getMemberToken', {}, token).data as { access_token: string }).access_token
  const order = (type: number, itemId: string) => createPartnerOrder(h.demo, { type, itemId, token: accessToken })
  return { ...h, token, accessToken, order }
}

describe('partner orders and their payment', () => {
  it.each(KINDS)('type $type: detail gives a WeChat pay order, confirmation answers 0 and marks it paid', ({ type, itemId, detail, pay }) => {
    const { demo, call, token, order } = member()
    const created = order(type, itemId)
    expect(created.code).toBe(0)
    const orderId = String(created.orderId)
    const reply = call(detail, { orderId }, token)
    expect(reply.code).toBe(200)
    // `toEqual` covers the whole object, so an additional field fails too. Ten digits mean a
    // timestamp in seconds; milliseconds would have thirteen.
    expect(reply.orderInfo).toEqual({
      appid: expect.stringMatching(/^wx/), partnerid: expect.any(String), prepayid: expect.stringMatching(/^wx/),
      package: 'Sign=WXPay', noncestr: expect.any(String), timestamp: expect.stringMatching(/^\d{10}$/), sign: expect.stringMatching(/^[0-9A-F]{64}$/),
    })
    // Asking for the payment details must not mark the order paid; only the pay call below does.
    expect(demo.state.partnerOrders.get(orderId)?.paidAt).toBeUndefined()
    expect(call(pay, { orderId }, token)).toEqual({ code: 0 })
    expect(demo.state.partnerOrders.get(orderId)?.paidAt).toEqual(expect.any(Number))
  })

  it('answers 421 for an unknown order, another type\'s order and another user\'s order', () => {
    const { call, sign, token, order } = member()
    const movie = String(order(0, 'm1201').orderId)
    const stranger = sign('10002', 'LX3D7P')
    // `YP000` has the usual prefix but was never stored. The next two calls use a real order with
    // the wrong type, then the wrong user.
    expect(call('Youpiaopiao/getAppMovieDetail', { orderId: 'YP000' }, token).code).toBe(421)
    expect(call('Youpiaopiao/getAppKfcDetail', { orderId: movie }, token).code).toBe(421)
    expect(call('Youpiaopiao/getAppMovieDetail', { orderId: movie }, stranger).code).toBe(421)
    expect(call('Youpiaopiao/moviePay', { orderId: movie }, stranger).code).not.toBe(0)
    expect(call('Youpiaopiao/kfcPay', { orderId: movie }, token).code).not.toBe(0)
  })

  it.each([
    ['a void member token', { type: 0, itemId: 'm1201', token: 'nope' }, 401],
    ['an item of another page', { type: 0, itemId: 'k701' }, 404],
    ['an unknown type', { type: 1, itemId: 'm1201' }, 404],
  ])('refuses to create an order with %s', (_case, fields, code) => {
    const { demo, accessToken } = member()
    // `fields` is spread last, so the first row's `nope` replaces the valid token, while the other
    // rows keep it and fail on the item.
    expect(createPartnerOrder(demo, { token: accessToken, ...fields }).code).toBe(code)
    expect(demo.state.partnerOrders.size).toBe(0)
  })
})

describe('partner H5 site over HTTP', () => {
  let server: Server | undefined
  // Returning the promise makes the runner wait until the port is closed.
  afterEach(() => new Promise<void>((done) => (server ? server.close(() => done()) : done())))

  async function site() {
    const h = member()
    server = createServer(partnerHandler(h.demo))
    // Port 0 lets the system choose a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((done) => server?.listen(0, '127.0.0.1', done))
    const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
    return { ...h, base }
  }

  it('serves the single-page app with its script and a content policy', async () => {
    const { base } = await site()
    const page = await fetch(`${base}/h10/`)
    expect(page.headers.get('content-security-policy')).toContain("default-src 'self'")
    expect(await page.text()).toContain('<script src="/h10/app.js"')
    const script = await fetch(`${base}/h10/app.js`)
    expect(script.headers.get('content-type')).toMatch(/^text\/javascript/)
    // The script is kept as text inside TypeScript; a broken escape would only show in the browser.
    const code = await script.text()
    // `new Function` parses the code without running it, so no `document` is needed.
    expect(() => new Function(code)).not.toThrow()
  })

  it('creates an order, then shows it unpaid and, after the app confirms payment, paid', async () => {
    const { base, call, token, accessToken } = await site()
    const created = await (await fetch(`${base}/h10/api/orders`, {
      method: 'POST', body: JSON.stringify({ type: 5, itemId: 'k702', token: accessToken }),
    })).json() as { code: number; orderId: string }
    expect(created.code).toBe(0)
    const view = async () => (await (await fetch(`${base}/h10/api/orders/${created.orderId}`)).json()) as { order: Record<string, unknown> }
    expect((await view()).order).toEqual(expect.objectContaining({ title: '全家桶', amount: '89.00', type: 5, paid: false }))
    // `objectContaining` ignores additional fields, so the absence of the owner's id needs its own
    // check.
    expect((await view()).order).not.toHaveProperty('uid')
    // This call changes the same demo state the HTTP handler reads, so the next view shows the
    // payment.
    expect(call('Youpiaopiao/kfcPay', { orderId: created.orderId }, token).code).toBe(0)
    expect((await view()).order.paid).toBe(true)
  })
})
