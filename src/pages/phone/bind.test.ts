/*
 * Tests the form that binds a number, from the typed fields through the request to what each reply
 * code does. `openBind` fills in the form, each case saves and answers, and then the stack or the
 * toast tells whether the page was left.
 */
import { describe, expect, it } from 'vitest'
import { startApp } from '../../testing/harness'
import type { BindPage } from './bind'

async function openBind() {
  const h = await startApp({ address: 'pages/eleme/eleme', storage: { uid: '1', code: 'C1' } })
  // Opens the pages that lead to the form, so that the stack is deep when a save succeeds.
  for (const address of ['pages/setup/setup', 'pages/setup/safety', 'pages/phone/verify?phone=1', 'pages/phone/bind']) await h.open(address)
  const page = h.page<BindPage>()
  // The spaces here and the letters in the code below must reach the server unchanged.
  page.phoneNumberPut('139 0000 0000')
  page.verificationCodePut('abc')
  return { h, page }
}

describe('bind a number', () => {
  it('"保存" sends the number and code as typed under 加载中; 200 switches to Mine without a toast', async () => {
    const { h, page } = await openBind()
    await h.tap(() => page.save())
    expect(h.loading).toBe('加载中')
    expect(h.pending('User/updatePhoneNumber').fields).toEqual({ phoneNumber: '139 0000 0000', verificationCode: 'abc' })
    await h.reply('User/updatePhoneNumber', { code: 200 })
    // The whole way through the setup pages is gone from the stack, not just the form.
    expect(h.stack).toEqual(['pages/mine/mine'])
    expect(h.fake.overlay).toBeNull()
  })

  // 414 is answered by this page itself, while 403 and 0 get their texts although the page names
  // no handler for them. 500 stays silent.
  it.each([
    [403, '验证码错误'],
    [414, '该号码已被使用'],
    [0, '请先登录'],
    [500, undefined],
  ])('reply %s: toast %s, the page stays', async (code, toast) => {
    const { h, page } = await openBind()
    await h.tap(() => page.save())
    await h.reply('User/updatePhoneNumber', { code })
    expect(h.toast).toBe(toast)
    if (toast) expect(h.fake.overlay).toMatchObject({ icon: 'error', duration: 1000, mask: true })
    expect(h.loading).toBeUndefined()
    expect(h.top.path).toBe('pages/phone/bind')
  })
})
