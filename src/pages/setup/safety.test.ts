/*
 * Covers the safety page from its single load request to the confirmed step towards the verify
 * page. The number from a 200 reply lands in the state, and the change handler later puts that
 * same state into the verify address. Dialogs wait in the fake's modal list until a test confirms
 * or cancels them.
 */
import { describe, expect, it } from 'vitest'
import { startApp } from '../../testing/harness'
import type { SafetyPage } from './safety'

async function openSafety() {
  const h = await startApp({ address: 'pages/eleme/eleme', storage: { uid: '1', code: 'C1' } })
  await h.open('pages/setup/safety')
  return { h, page: h.page<SafetyPage>() }
}

describe('account and safety', () => {
  it('asks for the bound number once on load', async () => {
    const { h, page } = await openSafety()
    await h.reply('User/getPhoneNumber', { code: 200, phoneNumber: '13800138001' })
    expect(page.state.phoneNumber).toBe('13800138001')
    expect(h.sent('User/getPhoneNumber')).toHaveLength(1)
  })

  it('code 0 says 请先登录 and the number stays empty', async () => {
    const { h, page } = await openSafety()
    // The refusal carries a number on purpose: the code 0 branch must not copy it into the state.
    await h.reply('User/getPhoneNumber', { code: 0, phoneNumber: '1' })
    expect(h.fake.overlay).toMatchObject({ kind: 'toast', title: '请先登录', icon: 'error' })
    expect(page.state.phoneNumber).toBe('')
  })

  it.each([
    ['a bound number', '13800138001', 'pages/phone/verify?phone=13800138001'],
    ['no number', '', 'pages/phone/verify?phone='],
  ])('with %s the confirmed change opens verify with what is shown', async (_case, phoneNumber, address) => {
    const { h, page } = await openSafety()
    await h.reply('User/getPhoneNumber', { code: 200, phoneNumber })
    await h.tap(() => page.verifyPhoneNumber())
    expect(h.fake.modals[0]?.options).toEqual({ content: '更换已经绑定的手机？', confirmText: '更换', showCancel: true })
    h.fake.modals[0]?.confirm()
    await h.settled()
    // The harness holds the query as an object, so it is turned back into text. An empty number
    // gives `phone=`, which shows the parameter is still sent.
    expect(h.top.path + '?' + new URLSearchParams(h.top.query).toString()).toBe(address)
  })

  it('a cancelled change stays', async () => {
    const { h, page } = await openSafety()
    // The number request is still unanswered here; the dialog doesn't depend on it.
    await h.tap(() => page.verifyPhoneNumber())
    h.fake.modals[0]?.cancel()
    await h.settled()
    expect(h.top.path).toBe('pages/setup/safety')
  })
})
