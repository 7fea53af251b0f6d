/*
 * Drives the launch through the harness with the signing request held, dropped or answered, and
 * the clock and network moved by hand. The first group follows the signing from its stored fields
 * through retries to the open gate, including the point where the user is asked to try again. The
 * later groups check which indicator is on screen when replies, lost requests and toasts meet an
 * offline device. Pending promises have to settle after a clock or network step before the
 * requests it caused are counted.
 */
import { describe, expect, it } from 'vitest'
import { settle, startApp, type Harness } from '../testing/harness'
import { SIGN_RETRY_TEXT, SIGN_TRIES_BEFORE_ASKING } from './launch'

describe('launch', () => {
  it('signs with empty fields on first run, without the token header, and opens the gate on 200', async () => {
    const h = await startApp({ sign: 'hold' })
    const signing = h.pending('Tool/signToken')
    expect(signing.fields).toEqual({ uid: '', code: '', secret: '' })
    expect(signing.headers).not.toHaveProperty('token')
    expect(h.loading).toBe('加载中')
    expect(h.app.gate.isOpen).toBe(false)
    // The code comes as text here and as a number in later tests; both must open the gate.
    await h.reply('Tool/signToken', { code: '200', token: 'T-1' })
    expect(h.app.gate.isOpen).toBe(true)
    expect(h.app.session.token).toBe('T-1')
    expect(h.overlay).toBeNull()
    expect(h.stack).toEqual(['pages/index/index'])
  })

  it('sends the stored code alone and lets loginCheck through with only one key', async () => {
    const h = await startApp({ storage: { code: 'ABC' }, sign: 'hold' })
    expect(h.pending('Tool/signToken').fields).toEqual({ uid: '', code: 'ABC', secret: '' })
    expect(h.app.loginCheck()).toBe(false)
  })

  it('sends the device secret of the last login with the stored uid and code', async () => {
    const h = await startApp({ storage: { uid: '7', code: 'K7', secret: 'S-7' }, sign: 'hold' })
    expect(h.pending('Tool/signToken').fields).toEqual({ uid: '7', code: 'K7', secret: 'S-7' })
  })

  // Any outcome code, even 0, counts as an answer: the signing is not retried, and the token in
  // the body is ignored because only 200 stores it.
  it.each([500, '500', 0])('keeps the gate closed after signing %s and hides the indicator', async (code) => {
    const h = await startApp({ sign: { body: { code, token: 'X' } } })
    expect(h.app.gate.isOpen).toBe(false)
    expect(h.app.session.token).toBe('')
    expect(h.overlay).toBeNull()
    // True means the visitor was turned away, which is why the login page is on the stack once
    // things settle.
    expect(h.app.loginCheck()).toBe(true)
    await h.settled()
    expect(h.stack).toEqual(['pages/index/index', 'pages/login/login'])
  })

  it('retries a signing that got no reply, after a pause and on reconnect, until one arrives', async () => {
    const h = await startApp({ sign: 'hold' })
    await h.drop('Tool/signToken')
    expect(h.toast).toBe('网络异常，请稍后重试')
    expect(h.sent('Tool/signToken')).toHaveLength(1)
    // The first pause is 2000 ms and doubles after each failure, so the second drop schedules its
    // retry 4000 ms later.
    h.fake.advance(2000)
    await settle()
    expect(h.sent('Tool/signToken')).toHaveLength(2)
    await h.drop('Tool/signToken')
    // A reconnect signs at once instead of waiting for those 4000 ms.
    h.fake.setNetwork(true)
    await settle()
    expect(h.sent('Tool/signToken')).toHaveLength(3)
    await h.reply('Tool/signToken', { code: 200, token: 'T-2' })
    expect(h.app.gate.isOpen).toBe(true)
    // The retry timer left from the second drop fires in this span and must send nothing, since
    // the signing has been answered.
    h.fake.advance(120000)
    await settle()
    expect(h.sent('Tool/signToken')).toHaveLength(3)
  })

  // What a wrong API address or a server answering HTML gives: no reply, or one without an outcome code.
  it.each([
    { name: 'no reply', answer: (h: Harness) => h.drop('Tool/signToken') },
    { name: 'a body that is not JSON', answer: (h: Harness) => h.reply('Tool/signToken', null) },
    { name: 'JSON without a code', answer: (h: Harness) => h.reply('Tool/signToken', { message: 'Not Found' }) },
  ])('after $name three times in a row, asks to try again with the network message', async ({ answer }) => {
    const h = await startApp({ sign: 'hold' })
    for (let tries = 1; tries <= SIGN_TRIES_BEFORE_ASKING; tries++) {
      expect(h.sent('Tool/signToken')).toHaveLength(tries)
      expect(h.fake.modals).toHaveLength(0)
      await answer(h)
      // One minute is the longest pause, so it always covers the wait before the next try. After
      // the third failure no timer is set, and the step sends nothing.
      h.fake.advance(60000)
      await settle()
    }
    expect(h.fake.modals.map((modal) => modal.options)).toEqual([
      expect.objectContaining({ content: '网络异常，请稍后重试', confirmText: SIGN_RETRY_TEXT, showCancel: false }),
    ])
    expect(h.overlay).toBeNull()
    // While the question is up, nothing is sent by itself.
    h.fake.advance(120000)
    await settle()
    expect(h.sent('Tool/signToken')).toHaveLength(SIGN_TRIES_BEFORE_ASKING)

    // Confirming resets the failure count and the pause, then signs again, which makes the fourth
    // request.
    h.fake.modals[0]?.confirm()
    await settle()
    expect(h.sent('Tool/signToken')).toHaveLength(SIGN_TRIES_BEFORE_ASKING + 1)
    await h.reply('Tool/signToken', { code: 200, token: 'T-3' })
    expect(h.app.gate.isOpen).toBe(true)
    expect(h.fake.modals).toHaveLength(0)
  })

  it('covers the app with 网络异常 while offline and a reconnect hides any loading indicator', async () => {
    const h = await startApp()
    h.fake.setNetwork(false)
    expect(h.loading).toBe('网络异常')
    // Asking for an ordinary indicator while offline shows the cover again, so the reconnect has
    // just one overlay to take down.
    h.app.ui.loading('加载中')
    h.fake.setNetwork(true)
    expect(h.overlay).toBeNull()
  })

  it('stores the device model from the system information', async () => {
    const h = await startApp({ system: { model: 'Mate 60' } })
    expect(h.app.session.system.model).toBe('Mate 60')
  })
})

describe('requests without a reply while offline', () => {
  it('keep the 网络异常 cover up until the network returns, for the signing and for a page request', async () => {
    const h = await startApp({ sign: 'hold' })
    h.fake.setNetwork(false)
    await h.drop('Tool/signToken')
    expect(h.loading).toBe('网络异常')
    // Retries go on while offline, but those failures are not counted, so a long outage alone
    // never brings up the question.
    h.fake.advance(2000)
    await h.drop('Tool/signToken')
    expect(h.loading).toBe('网络异常')
    void h.app.api.post('Taobao/activityChain', {}, { loading: '加载中' })
    expect(h.loading).toBe('网络异常')
    await h.drop('Taobao/activityChain')
    expect(h.loading).toBe('网络异常')
    // The handler marks the device online before hiding the indicator; in the opposite order the
    // hide would put the cover back.
    h.fake.setNetwork(true)
    expect(h.overlay).toBeNull()
  })
})

describe('the 网络异常 cover belongs to the network state', () => {
  it('stays up when a reply arrives while offline, and goes when the network returns', async () => {
    const h = await startApp({ storage: { uid: '7', code: 'K7' }, address: 'pages/eleme/eleme' })
    void h.app.api.post('Taobao/activityChain', {}, { loading: '加载中' })
    await settle()
    h.fake.setNetwork(false)
    await h.reply('Taobao/activityChain', { code: 200, data: {} })
    expect(h.loading).toBe('网络异常')
    // A direct call from a page is held to the same rule as the hide that follows a reply.
    h.app.ui.hideLoading()
    expect(h.loading).toBe('网络异常')
    h.fake.setNetwork(true)
    expect(h.overlay).toBeNull()
  })

  it('gives the place back to the cover after a toast shown while offline', async () => {
    const h = await startApp()
    h.fake.setNetwork(false)
    h.app.ui.error('领取失败')
    expect(h.toast).toBe('领取失败')
    // An error toast lasts 1000 ms; when that time is up, the cover is raised again only if no
    // newer toast has been shown and the device is still offline.
    h.fake.advance(1000)
    expect(h.loading).toBe('网络异常')
  })

  // The same timer runs after an online toast, and must not raise the cover then.
  it('leaves a toast shown online alone when its time is up', async () => {
    const h = await startApp()
    h.app.ui.error('领取失败')
    h.fake.advance(1000)
    expect(h.overlay).toBeNull()
  })
})
