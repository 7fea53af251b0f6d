/*
 * Drives the verify page through the test harness: the query phone fills the form, a tap posts it,
 * and a canned reply decides between a push to the bind page and a toast. A posted request stays
 * pending until `reply` answers it, so the loading text and the sent fields are checked before the
 * reply.
 */
import { describe, expect, it } from 'vitest'
import { startApp } from '../../testing/harness'
import type { VerifyPage } from './verify'

async function openVerify(phone = '13800138001') {
  const h = await startApp({ address: 'pages/eleme/eleme', storage: { uid: '1', code: 'C1' } })
  await h.open('pages/phone/verify?phone=' + phone)
  return { h, page: h.page<VerifyPage>() }
}

describe('verify the old number', () => {
  it('shows the query number at once, before the gate opens', async () => {
    const h = await startApp({ address: 'pages/eleme/eleme', sign: 'hold' })
    await h.open('pages/phone/verify?phone=13800138001')
    // Holds while signing is still pending because `onLoad` puts the number into the form before
    // it awaits the gate.
    expect(h.page<VerifyPage>().state.phoneNumber).toBe('13800138001')
    expect(h.endpoints()).toEqual([])
  })

  it('an empty query phone shows an empty field and asks a code for the empty number', async () => {
    const { h, page } = await openVerify('')
    expect(page.state.phoneNumber).toBe('')
    await h.tap(() => page.getVerificationCode())
    expect(h.pending('Tool/verifyVerificationCode').fields).toEqual({ phoneNumber: '' })
  })

  it('"下一步" sends number and code under 加载中; 200 pushes an empty bind page', async () => {
    const { h, page } = await openVerify()
    page.verificationCodePut('654321')
    await h.tap(() => page.next())
    expect(h.loading).toBe('加载中')
    expect(h.pending('Tool/verifyPhoneNumber').fields).toEqual({ phoneNumber: '13800138001', verificationCode: '654321' })
    await h.reply('Tool/verifyPhoneNumber', { code: 200 })
    expect(h.stack).toEqual(['pages/eleme/eleme', 'pages/phone/verify', 'pages/phone/bind'])
    expect(h.top.query).toEqual({})
    // The push carries no query, so the bind page starts with its own blank form instead of the
    // number just proved.
    expect(h.page<{ state: object }>().state).toMatchObject({ phoneNumber: '', verificationCode: '' })
  })

  it.each([
    [403, '验证码错误'],
    [0, '请先登录'],
    [414, undefined],
  ])('reply %s: toast %s, the page stays', async (code, toast) => {
    const { h, page } = await openVerify()
    // No code is typed here, yet the request still goes out.
    await h.tap(() => page.next())
    await h.reply('Tool/verifyPhoneNumber', { code })
    expect(h.toast).toBe(toast)
    if (toast) expect(h.fake.overlay).toMatchObject({ icon: 'error', duration: 1000, mask: true })
    expect(h.loading).toBeUndefined()
    expect(h.top.path).toBe('pages/phone/verify')
  })
})
