/*
 * Follows phone login from the typed fields to the server's answer. `openPhoneLogin` builds the
 * three-page stack and fills in both fields, so a case can call `login()` at once and then answer
 * the pending `User/phoneLogin`. Success shows in the session token, the store and the stack
 * together; after a refusal they must be as they were.
 */
import { describe, expect, it } from 'vitest'
import { startApp } from '../../testing/harness'
import type { PhoneLoginPage } from './phone'

/** Opens phone login the way a user reaches it: Ele.me tab, login page, phone login. */
async function openPhoneLogin() {
  const h = await startApp({ address: 'pages/eleme/eleme', system: { model: 'Mate 60' } })
  await h.open('pages/login/login')
  await h.open('pages/login/phone')
  const page = h.page<PhoneLoginPage>()
  page.inputPhoneNumber('13800138001')
  page.inputVerificationCode('123456')
  return { h, page }
}

describe('phone login', () => {
  it('requests nothing on load and starts empty', async () => {
    const h = await startApp({ address: 'pages/eleme/eleme', sign: 'hold' })
    await h.open('pages/login/phone')
    await h.reply('Tool/signToken', { code: 200, token: 'T' })
    expect(h.endpoints()).toEqual([])
    expect(h.page<PhoneLoginPage>().state).toEqual({ phoneNumber: '', verificationCode: '', isGetVerificationCode: true, countDown: 60 })
  })

  // Overwrites the helper's values with an empty number and a padded code: the page neither trims
  // nor rejects them, and leaves the verdict to the server. The overlay stays null because
  // `login()` posts without a `loading` text.
  it('sends number and code as typed with the device model and the anonymous token, without an indicator', async () => {
    const { h, page } = await openPhoneLogin()
    page.inputPhoneNumber('')
    page.inputVerificationCode(' 12 ')
    await h.tap(() => page.login())
    const request = h.pending('User/phoneLogin')
    expect(request.fields).toEqual({ phoneNumber: '', verificationCode: ' 12 ', model: 'Mate 60' })
    expect(request.headers.token).toBe('T-anon')
    expect(h.fake.overlay).toBeNull()
  })

  it('200 keeps the token in memory, stores uid and ucode and leaves Home as the only page, without a toast', async () => {
    const { h, page } = await openPhoneLogin()
    await h.tap(() => page.login())
    await h.reply('User/phoneLogin', { code: 200, token: 'T-user', uid: 10101, ucode: 'AB12CD' })
    expect(h.app.session.token).toBe('T-user')
    expect(Object.fromEntries(h.fake.store)).toEqual({ uid: '10101', code: 'AB12CD' })
    expect(h.stack).toEqual(['pages/index/index'])
    // Looks through the log of overlays, because a toast that had already gone would be missed in
    // the current overlay.
    expect(h.fake.overlayLog.filter((overlay) => overlay?.kind === 'toast')).toEqual([])
    expect(h.app.loginCheck()).toBe(false)
  })

  it.each([
    ['no uid', { token: 'T-user', ucode: 'AB12CD' }],
    ['no ucode', { token: 'T-user', uid: 10101 }],
    ['no token', { uid: 10101, ucode: 'AB12CD' }],
  ])('a 200 with %s stores nothing and says the login failed', async (_case, fields) => {
    const { h, page } = await openPhoneLogin()
    await h.tap(() => page.login())
    await h.reply('User/phoneLogin', { code: 200, ...fields })
    expect(h.toast).toBe('登录失败')
    expect(h.fake.store.size).toBe(0)
    expect(h.app.session.token).toBe('T-anon')
    expect(h.top.path).toBe('pages/login/phone')
  })

  // Only the wrong code, 403, uses the error icon; the two account states use the plain notice. 0
  // and 500 have no handler and stay silent, and '88' as text must still match.
  it.each([
    [403, '验证码错误', 'error'],
    [886, '账号已注销', 'none'],
    ['88', '账号已封禁', 'none'],
    [0, undefined, undefined],
    [500, undefined, undefined],
  ])('reply %s: toast %s (icon %s), nothing stored, the page stays', async (code, toast, icon) => {
    const { h, page } = await openPhoneLogin()
    await h.tap(() => page.login())
    await h.reply('User/phoneLogin', { code, token: 'T-x', uid: 1, ucode: 'U' })
    expect(h.toast).toBe(toast)
    if (toast) expect(h.fake.overlay).toMatchObject({ icon, duration: 1000, mask: true })
    expect(h.fake.store.size).toBe(0)
    expect(h.app.session.token).toBe('T-anon')
    expect(h.stack).toEqual(['pages/eleme/eleme', 'pages/login/login', 'pages/login/phone'])
  })
})
