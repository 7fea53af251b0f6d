/*
 * Tests the payment page, which reacts to messages from a partner site in its frame. A full run
 * posts a message, answers the detail request, lets the fake payment succeed, then answers the
 * confirmation, and code 0 loads the return address. The steps must come in that order, since a
 * reply needs its request to be pending. The tests read the overlay, the payment calls and the
 * page's address in between; the failing outcomes tested leave the partner page in place.
 */
import { describe, expect, it } from 'vitest'
import { settle, startApp } from '../../testing/harness'
import { paymentMessage, type YppPayPage } from './yppPay'

/**
 * This and RETURN_URL differ in path, so state.url tells which of the two is loaded.
 */
const PARTNER_URL = 'https://h5.partner.test/#/pages/movie/index?token=M-1&entpara=10086'
const RETURN_URL = 'https://h5.partner.test/#/pages/paid/index?orderId=P-9'
/**
 * Compared with what the payment call received, so a dropped or renamed field fails the test.
 */
const ORDER_INFO = { appid: 'wx1', partnerid: '1900', prepayid: 'wx2026', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1', sign: 'S' }

/**
 * The parts shared by the error toasts below; each test adds its own title.
 */
const ERROR_TOAST = { kind: 'toast', icon: 'error', duration: 1000, mask: true }

async function openPay(options: Parameters<typeof startApp>[0] = {}) {
  const h = await startApp(options)
  const before = h.requests.length
  await h.open('/pages/yppPay/yppPay?url=' + encodeURIComponent(PARTNER_URL))
  const page = h.page<YppPayPage>()
  /** Endpoints sent since the page opened (Home has sent its own before). */
  const sent = () => h.requests.slice(before).map((request) => request.endpoint)
  /** The site posts a message; the flow runs until it waits on something. */
  const post = (data: unknown) => h.tap(() => page.message(data))
  return { h, page, sent, post }
}

function movieMessage(fields: Record<string, unknown> = {}) {
  // The given fields are spread last and so win: { type: 4 } keeps order P-9 and the return
  // address, and { orderId: undefined } takes the order id away. The return address is encoded
  // because the page decodes it.
  return [{ type: 0, orderId: 'P-9', returnUrl: encodeURIComponent(RETURN_URL), ...fields }]
}

describe('opening the partner site', () => {
  it('replaces the registry title with 加载中 at once and loads the decoded partner address', async () => {
    // The held sign-in keeps the launch gate closed, so neither the title nor the address may
    // depend on it opening.
    const { h, page } = await openPay({ sign: 'hold' })
    expect(h.top.title).toBe('加载中')
    expect(page.state).toEqual({ url: PARTNER_URL, returnUrl: '' })
    expect(h.top.route.tab).toBe(false)
  })

  it('leaves the container empty for an address that is not a web address', async () => {
    // Opened by hand, because openPay passes PARTNER_URL in every case.
    const h = await startApp()
    await h.open('/pages/yppPay/yppPay?url=' + encodeURIComponent('javascript:parent.alert(1)'))
    expect(h.page<YppPayPage>().state.url).toBe('')
  })

  it('takes messages only from the partner origin of the settings', async () => {
    const { page } = await openPay()
    // Scheme and host without path or fragment, the form in which a browser reports a message's
    // origin.
    expect(page.partnerOrigin).toBe('https://h5.partner.test')
  })
})

describe('the payment message', () => {
  it('keeps the decoded return address of a message of another type and sends nothing', async () => {
    const { page, sent, post } = await openPay()
    // Type 1 starts no payment, which shows that storing the address does not depend on the flow.
    await post(movieMessage({ type: 1 }))
    expect(page.state.returnUrl).toBe(RETURN_URL)
    expect(sent()).toEqual([])
  })

  it.each([
    [0, 'Youpiaopiao/getAppMovieDetail'],
    [4, 'Youpiaopiao/getAppGroupbuyDetail'],
    [5, 'Youpiaopiao/getAppKfcDetail'],
  ])('type %j asks %s with the order id as sent, under a masked 加载中', async (type, endpoint) => {
    const { h, sent, post } = await openPay()
    // The order id is a number here and must be sent as 9001, not as the text '9001'.
    await post(movieMessage({ type, orderId: 9001 }))
    expect(sent()).toEqual([endpoint])
    expect(h.pending(endpoint).fields).toEqual({ orderId: 9001 })
    // The detail request is still unanswered, so the mask must be up already.
    expect(h.overlay).toEqual({ kind: 'loading', title: '加载中', mask: true })
  })

  // Only the first element counts: a valid record behind null is not picked up, and a nested list
  // is not unwrapped. The last two rows have a payable type and order, so an unusable returnUrl
  // alone is enough to drop a message.
  it.each([
    ['nothing', undefined],
    ['a text', 'pay'],
    ['an empty list', []],
    ['a list whose first element is not a record', [null, movieMessage()[0]]],
    ['a nested list', [movieMessage()]],
    ['a record without returnUrl', [{ type: 0, orderId: 'P-9' }]],
    ['a record whose returnUrl is not a text', [{ type: 0, orderId: 'P-9', returnUrl: 42 }]],
  ])('ignores %s entirely', async (_case, data) => {
    const { page, sent, post } = await openPay()
    await post(data)
    expect(page.state.returnUrl).toBe('')
    expect(sent()).toEqual([])
  })

  // Number() would turn ' ' into 0 and [4] into 4, both payable types, so the type must not be
  // converted loosely. Even the text '0' is refused.
  it.each([
    ['type as text', { type: '0' }],
    ['type 0 as a blank text', { type: ' ' }],
    ['type true', { type: true }],
    ['type in a list', { type: [4] }],
    ['type 4.5', { type: 4.5 }],
    ['no type', { type: undefined }],
    ['no orderId', { orderId: undefined }],
    ['an empty orderId', { orderId: '' }],
    ['a null orderId', { orderId: null }],
    ['a record for orderId', { orderId: { id: 1 } }],
  ])('starts nothing for a message with %s, and keeps its return address', async (_case, fields) => {
    const { page, sent, post } = await openPay()
    await post(movieMessage(fields))
    expect(sent()).toEqual([])
    expect(page.state.returnUrl).toBe(RETURN_URL)
  })

  it('counts a single record as a list of one', () => {
    // The fields come back untouched: '5' is still text and 'x' is not decoded. Judging the type
    // and decoding the address are left to later steps.
    expect(paymentMessage({ type: '5', orderId: 'K', returnUrl: 'x' })).toEqual({ type: '5', orderId: 'K', returnUrl: 'x' })
  })

  it('keeps an empty return address for broken encoding', async () => {
    const { page, post } = await openPay()
    // The sequence is cut short and decodeURIComponent would throw on it; the message must yield
    // empty text instead of an error.
    await post(movieMessage({ type: 1, returnUrl: '%E0%A4%A' }))
    expect(page.state.returnUrl).toBe('')
  })
})

describe('the payment flow', () => {
  it('pays the server order unchanged, confirms, and loads the return address on code 0', async () => {
    const { h, page, sent, post } = await openPay()
    await post(movieMessage())
    // The fake payment succeeds unless a test changes its outcome, so this one reply carries the
    // flow through the payment to the pending confirmation.
    await h.reply('Youpiaopiao/getAppMovieDetail', { code: 200, orderInfo: ORDER_INFO })
    expect(h.fake.callsOf('pay')).toEqual([['wxpay', ORDER_INFO]])
    expect(h.pending('Youpiaopiao/moviePay').fields).toEqual({ orderId: 'P-9' })
    // The mask also covers the wait for the confirmation and comes down only with its answer.
    expect(h.overlay).toEqual({ kind: 'loading', title: '加载中', mask: true })
    await h.reply('Youpiaopiao/moviePay', { code: 0 })
    expect(page.state.url).toBe(RETURN_URL)
    expect(h.overlay).toBeNull()
    expect(sent()).toEqual(['Youpiaopiao/getAppMovieDetail', 'Youpiaopiao/moviePay'])
  })

  it('hands a text orderInfo on exactly as it came', async () => {
    const { h, post } = await openPay()
    await post(movieMessage({ type: 5 }))
    // The reply's code may be the text '200', although a message's type may not be text.
    await h.reply('Youpiaopiao/getAppKfcDetail', { code: '200', orderInfo: 'appid=wx1&sign=S' })
    expect(h.fake.callsOf('pay')).toEqual([['wxpay', 'appid=wx1&sign=S']])
    expect(h.pending('Youpiaopiao/kfcPay').fields).toEqual({ orderId: 'P-9' })
  })

  it('shows 支付失败 and confirms nothing when the payment is cancelled', async () => {
    const { h, page, sent, post } = await openPay()
    // Set before the detail reply, because that reply is what triggers the payment.
    h.fake.outcomes.pay = false
    await post(movieMessage({ type: 4 }))
    await h.reply('Youpiaopiao/getAppGroupbuyDetail', { code: 200, orderInfo: ORDER_INFO })
    expect(h.overlay).toEqual({ ...ERROR_TOAST, title: '支付失败' })
    // No groupbuy confirmation follows: a payment that did not succeed ends the flow here.
    expect(sent()).toEqual(['Youpiaopiao/getAppGroupbuyDetail'])
    expect(page.state.url).toBe(PARTNER_URL)
  })

  // The 500 row carries a usable orderInfo to show that the code decides, not the presence of an
  // order. The last row has no third element, so the default makes its overlay null.
  it.each([
    ['421', { code: 421 }, { ...ERROR_TOAST, title: '请求失败' }],
    ['another code', { code: 500, orderInfo: ORDER_INFO }, null],
    ['no code', { orderInfo: ORDER_INFO }, null],
    ['a body that is not a record', [1, 2]],
  ])('on detail %s: takes the mask down and does not pay', async (_case, body, overlay = null) => {
    const { h, sent, post } = await openPay()
    await post(movieMessage())
    await h.reply('Youpiaopiao/getAppMovieDetail', body)
    expect(h.overlay).toEqual(overlay)
    expect(h.fake.callsOf('pay')).toEqual([])
    expect(sent()).toEqual(['Youpiaopiao/getAppMovieDetail'])
  })

  it('on no reply to the detail: takes the mask down, says so and does not pay', async () => {
    const { h, post } = await openPay()
    await post(movieMessage())
    // Ends the request without any reply. The toast then has icon 'none', so it is written out
    // instead of built from ERROR_TOAST.
    await h.drop('Youpiaopiao/getAppMovieDetail')
    expect(h.overlay).toEqual({ kind: 'toast', icon: 'none', duration: 1000, mask: true, title: '网络异常，请稍后重试' })
    expect(h.fake.callsOf('pay')).toEqual([])
  })

  // A confirmation succeeds with code 0, not 200. The 200 that lets the detail step go on
  // therefore loads nothing here, and 421 raises no toast as it does for the detail.
  it.each([
    ['200', { code: 200 }],
    ['421', { code: 421 }],
  ])('stays on the partner page, silently, when the confirmation answers %s', async (_case, body) => {
    const { h, page, post } = await openPay()
    await post(movieMessage())
    await h.reply('Youpiaopiao/getAppMovieDetail', { code: 200, orderInfo: ORDER_INFO })
    await h.reply('Youpiaopiao/moviePay', body)
    expect(page.state.url).toBe(PARTNER_URL)
    expect(h.overlay).toBeNull()
  })

  it.each([
    'javascript:parent.alert(document.cookie)',
    'data:text/html,<script>alert(1)</script>',
    'intent://pay#Intent;end',
    '/pages/login/login',
  ])('keeps but never loads the return address %j', async (hostile) => {
    const { h, page, post } = await openPay()
    await post(movieMessage({ returnUrl: encodeURIComponent(hostile) }))
    // The decoded text is kept whatever its scheme; the address is judged only when it is about to
    // be loaded, after code 0.
    expect(page.state.returnUrl).toBe(hostile)
    await h.reply('Youpiaopiao/getAppMovieDetail', { code: 200, orderInfo: ORDER_INFO })
    await h.reply('Youpiaopiao/moviePay', { code: 0 })
    expect(page.state.url).toBe(PARTNER_URL)
  })

  it('ignores a repeat of an order while its flow runs, and takes the order again once it has ended', async () => {
    const { h, sent, post } = await openPay()
    await post(movieMessage())
    await post(movieMessage())
    expect(sent()).toEqual(['Youpiaopiao/getAppMovieDetail'])
    await h.reply('Youpiaopiao/getAppMovieDetail', { code: 200, orderInfo: ORDER_INFO })
    // The repeat before this one came while the detail was pending, this one while the
    // confirmation is. Both are dropped, so there is one payment and one confirmation.
    await post(movieMessage())
    await h.reply('Youpiaopiao/moviePay', { code: 0 })
    expect(h.fake.callsOf('pay')).toHaveLength(1)
    expect(sent()).toEqual(['Youpiaopiao/getAppMovieDetail', 'Youpiaopiao/moviePay'])
    // Code 0 has ended the flow, so P-9 is free again and a new detail request goes out. An order
    // is held back only while it runs, not for the life of the page.
    await post(movieMessage())
    expect(sent()).toEqual(['Youpiaopiao/getAppMovieDetail', 'Youpiaopiao/moviePay', 'Youpiaopiao/getAppMovieDetail'])
  })

  // An empty record and a list are truthy in JavaScript, so testing orderInfo for truth would let
  // both through to the payment.
  it.each([
    ['no orderInfo', { code: 200 }],
    ['a null orderInfo', { code: 200, orderInfo: null }],
    ['an empty orderInfo', { code: 200, orderInfo: '' }],
    ['an empty record', { code: 200, orderInfo: {} }],
    ['a list', { code: 200, orderInfo: [1] }],
  ])('a detail reply with %s starts no payment: 支付失败, nothing confirmed', async (_case, body) => {
    const { h, sent, post } = await openPay()
    await post(movieMessage())
    await h.reply('Youpiaopiao/getAppMovieDetail', body)
    expect(h.fake.callsOf('pay')).toEqual([])
    expect(h.overlay).toEqual({ ...ERROR_TOAST, title: '支付失败' })
    expect(sent()).toEqual(['Youpiaopiao/getAppMovieDetail'])
  })

  it('runs a second message as its own flow, each confirmation loading its own return address', async () => {
    const { h, page, post } = await openPay()
    const second = 'https://h5.partner.test/#/pages/paid/index?orderId=K-2'
    await post(movieMessage())
    await post([{ type: 5, orderId: 'K-2', returnUrl: encodeURIComponent(second) }])
    // The state holds only the latest address, now that of K-2. The flow of P-9 must carry its
    // own, or its confirmation below would load the wrong page.
    expect(page.state.returnUrl).toBe(second)
    await h.reply('Youpiaopiao/getAppMovieDetail', { code: 200, orderInfo: ORDER_INFO })
    await h.reply('Youpiaopiao/getAppKfcDetail', { code: 200, orderInfo: ORDER_INFO })
    // Orders P-9 and K-2 run side by side, since repeats are held back by order and not by
    // allowing one flow at a time.
    expect(h.pending('Youpiaopiao/kfcPay').fields).toEqual({ orderId: 'K-2' })
    await h.reply('Youpiaopiao/moviePay', { code: 0 })
    expect(page.state.url).toBe(RETURN_URL)
    await h.reply('Youpiaopiao/kfcPay', { code: 0 })
    expect(page.state.url).toBe(second)
    // Lets work still under way finish, so that a late error is counted too.
    await settle()
    expect(h.errors).toEqual([])
  })
})
