/*
 * Runs the login page in a started app whose device and server answers come from the tests, and
 * checks page state, overlays, requests, stored values and the page stack. `openLogin` puts the
 * page above a tab, so that both staying and leaving show in the stack. The server cases go on
 * through `wechatUpToServer`, which leaves `User/wechatLogin` pending until `h.reply` or `h.drop`
 * ends it. Fake outcomes have to be set before the tap, because the device steps run during it.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type Harness } from '../../testing/harness'
import type { LoginPage } from './login'

const IMAGES = 'https://cdn.kestro.test/v1/image/login/login/'
const UNTICKED = IMAGES + 'check_icon.png'
const TICKED = IMAGES + 'check_active_icon.png'

/** Opens the login page over the Ele.me tab (which requests nothing of its own). */
async function openLogin(options: { model?: string } = {}) {
  // `model` goes out with the login request, so a case that checks the request passes its own
  // value and the others take the fallback.
  const h = await startApp({ address: 'pages/eleme/eleme', system: { model: options.model ?? 'Pixel 8' } })
  await h.open('pages/login/login')
  return { h, page: h.page<LoginPage>() }
}

/** Ticks the page's box and runs WeChat login up to the server call. */
async function wechatUpToServer(h: Harness, page: LoginPage) {
  // `wechat()` stops at a notice while this box is unticked. `check()` is a toggle, so running
  // this helper on a page that is already ticked would untick it and no request would go out.
  page.check()
  await h.tap(() => page.wechat())
}

describe('login page', () => {
  // The signing request is held from the start, which keeps `onLoad` waiting in `ctx.gate()` until
  // the reply below. The list is read after that reply, so a request queued behind the gate would
  // show up in it.
  it('waits for the gate and requests nothing on load', async () => {
    const h = await startApp({ address: 'pages/eleme/eleme', sign: 'hold' })
    await h.open('pages/login/login')
    await h.reply('Tool/signToken', { code: 200, token: 'T' })
    expect(h.endpoints()).toEqual([])
    expect(h.page<LoginPage>().state).toMatchObject({
      isOther: false,
      isCheck: false,
      isOtherCheck: false,
      isCheckIcon: UNTICKED,
      isOtherCheckIcon: UNTICKED,
      logo: IMAGES + 'logo.png',
    })
  })

  describe('tick boxes', () => {
    // The image is picked from the flag after the flip: the first call gives true and the active
    // icon, the second gives false and the plain one. Checking flag and image as a pair catches
    // one changing without the other.
    it('ticking twice leaves a box unticked with the unticked image', async () => {
      const { page } = await openLogin()
      page.check()
      expect([page.state.isCheck, page.state.isCheckIcon]).toEqual([true, TICKED])
      page.check()
      expect([page.state.isCheck, page.state.isCheckIcon]).toEqual([false, UNTICKED])
      page.otherCheck()
      expect([page.state.isOtherCheck, page.state.isOtherCheckIcon]).toEqual([true, TICKED])
      page.otherCheck()
      expect([page.state.isOtherCheck, page.state.isOtherCheckIcon]).toEqual([false, UNTICKED])
    })

    // Tried in both directions: ticking the page's box must not touch the panel's, and ticking the
    // panel's must not bring back the page's box once it is unticked.
    it('the two boxes are independent', async () => {
      const { page } = await openLogin()
      page.check()
      expect(page.state).toMatchObject({ isOtherCheck: false, isOtherCheckIcon: UNTICKED })
      page.check()
      page.otherCheck()
      expect(page.state).toMatchObject({ isCheck: false, isCheckIcon: UNTICKED })
    })

    // `close()` changes `isOther` alone. Agreement given in the panel therefore lasts as long as
    // the page's state does, and reopening the panel must not reset it.
    it('closing and reopening the panel keeps its box as it was left', async () => {
      const { page } = await openLogin()
      page.other()
      page.otherCheck()
      page.close()
      expect(page.state.isOther).toBe(false)
      page.other()
      expect(page.state).toMatchObject({ isOther: true, isOtherCheck: true, isOtherCheckIcon: TICKED, isCheck: false })
    })
  })

  describe('phone login gate', () => {
    // `phone()` reads `isOtherCheck` while `wechat()` reads `isCheck`, so agreement on the page
    // does not count for the panel. The unchanged stack shows that the notice replaces the
    // navigation and does not merely precede it.
    it("with only the page's box ticked the phone item still asks for agreement", async () => {
      const { h, page } = await openLogin()
      page.check()
      page.other()
      await h.tap(() => page.phone())
      expect(h.fake.overlay).toEqual({ kind: 'toast', title: '请先阅读并同意下方服务条款', icon: 'none', duration: 1000, mask: true })
      expect(h.stack).toEqual(['pages/eleme/eleme', 'pages/login/login'])
    })

    it("with the panel's box ticked opens phone login", async () => {
      const { h, page } = await openLogin()
      page.other()
      page.otherCheck()
      await h.tap(() => page.phone())
      expect(h.stack).toEqual(['pages/eleme/eleme', 'pages/login/login', 'pages/login/phone'])
    })
  })

  // `as const` keeps the handler names as literal types, which is what lets `page[handler]` be
  // called with type checking. The address is expected encoded exactly once, since it travels as a
  // query value of the web page.
  it.each([
    ['userAgreement', 'https://www.kestro.test/user_agreement.html'],
    ['privacyProtection', 'https://www.kestro.test/privacy_protection.html'],
  ] as const)('%s opens the web container on the encoded site page', async (handler, address) => {
    const { h, page } = await openLogin()
    await h.tap(() => page[handler]())
    expect(h.top.path).toBe('pages/web/web')
    expect(h.top.query.url).toBe(encodeURIComponent(address))
  })

  describe('WeChat login', () => {
    // The profile is spread into the request, so fields the page knows nothing about, such as the
    // nested `extra`, must arrive whole. `model` is added after the spread and would win over a
    // profile field of the same name. The token is still the anonymous one because the session
    // changes only after a 200.
    it('sends every profile field unchanged plus the device model, under 登录中, with the anonymous token', async () => {
      const { h, page } = await openLogin({ model: 'Mate 60' })
      h.fake.outcomes.wechatProfile = { openId: 'o-9', unionId: 'u-9', nickName: '小红', gender: 2, extra: { a: [1] } }
      await wechatUpToServer(h, page)
      expect(h.fake.callsOf('wechatLogin')).toEqual([['weixin']])
      expect(h.fake.callsOf('wechatProfile')).toEqual([['weixin']])
      expect(h.loading).toBe('登录中')
      const request = h.pending('User/wechatLogin')
      expect(request.fields).toEqual({ openId: 'o-9', unionId: 'u-9', nickName: '小红', gender: 2, extra: { a: [1] }, model: 'Mate 60' })
      expect(request.headers.token).toBe('T-anon')
    })

    // The login page is opened a second time here, so the switch to Home has to clear two login
    // pages and not just the top one.
    it('200 stores uid, ucode and the device secret, keeps the token in memory only and leaves Home as the only page', async () => {
      const { h } = await openLogin()
      await h.open('pages/login/login')
      const login = h.page<LoginPage>()
      await wechatUpToServer(h, login)
      await h.reply('User/wechatLogin', { code: 200, token: 'T-user', uid: 42, ucode: 'INV42', secret: 'S-42' })
      // The stack is read further down, so the navigation started by the reply has to finish
      // first.
      await h.app.nav.idle()
      expect(h.app.session.token).toBe('T-user')
      // The whole store is compared, which also proves that the token was not written. The number
      // 42 is stored as the text '42', and the reply's `ucode` is stored under the key `code`.
      expect(Object.fromEntries(h.fake.store)).toEqual({ uid: '42', code: 'INV42', secret: 'S-42' })
      expect(h.stack).toEqual(['pages/index/index'])
      expect(h.overlay).toBeNull()
      // With a user signed in the expected answer is false, not true.
      expect(h.app.loginCheck()).toBe(false)
      // With Home as the only page, going back leaves the app instead of returning to a login
      // page.
      await h.back()
      expect(h.fake.callsOf('quit')).toHaveLength(1)
    })

    // The store starts with 'S-old' and the reply carries no `secret`. Comparing the whole store
    // shows that the old value is removed; otherwise the secret of one login would stay beside the
    // uid of another.
    it('200 from a server that gives no device secret leaves no secret of an earlier login behind', async () => {
      const h = await startApp({ address: 'pages/eleme/eleme', storage: { secret: 'S-old' } })
      await h.open('pages/login/login')
      await wechatUpToServer(h, h.page<LoginPage>())
      await h.reply('User/wechatLogin', { code: 200, token: 'T-user', uid: 42, ucode: 'INV42' })
      expect(Object.fromEntries(h.fake.store)).toEqual({ uid: '42', code: 'INV42' })
    })

    // An undefined toast means that the attempt ends silently. Only the first row leaves the box
    // unticked; the others tick it to get past the agreement check and fail in a later device
    // step.
    it.each([
      ['box unticked', '请先阅读并同意下方服务条款', false, () => {}],
      ['no weixin provider', undefined, true, (h: Harness) => (h.fake.outcomes.oauthProviders = ['qq'])],
      ['authorisation refused', '授权失败', true, (h: Harness) => (h.fake.outcomes.wechatLogin = false)],
      ['profile failed', undefined, true, (h: Harness) => (h.fake.outcomes.wechatProfile = undefined)],
    ])('%s: toast %s, nothing sent or stored', async (_name, toast, tick, arrange) => {
      const { h, page } = await openLogin()
      // Must come before the tap, as the fake reads these outcomes while `wechat()` runs.
      arrange(h)
      if (tick) page.check()
      await h.tap(() => page.wechat())
      expect(h.toast).toBe(toast)
      expect(h.endpoints()).toEqual([])
      expect(h.fake.store.size).toBe(0)
      expect(h.stack).toEqual(['pages/eleme/eleme', 'pages/login/login'])
    })

    it('a refused authorisation shows the error form', async () => {
      const { h, page } = await openLogin()
      h.fake.outcomes.wechatLogin = false
      await wechatUpToServer(h, page)
      expect(h.fake.overlay).toEqual({ kind: 'toast', title: '授权失败', icon: 'error', duration: 1000, mask: true })
    })

    // The code may arrive as a number or as text: '88' has to reach the same handler as 88. Codes
    // without a handler, and a reply with no code at all, end without a toast.
    it.each([
      [886, '账号已注销'],
      ['88', '账号已封禁'],
      [500, undefined],
      ['no code', undefined],
    ])('reply %s: toast %s in the notice form, anonymous token kept, nothing stored', async (code, toast) => {
      const { h, page } = await openLogin()
      await wechatUpToServer(h, page)
      // Each row also carries a token, uid and ucode, so the code alone decides that nobody is
      // logged in.
      await h.reply('User/wechatLogin', { ...(code === 'no code' ? {} : { code }), token: 'T-x', uid: 1, ucode: 'U' })
      expect(h.toast).toBe(toast)
      if (toast) expect(h.fake.overlay).toMatchObject({ icon: 'none', duration: 1000, mask: true })
      expect(h.loading).toBeUndefined()
      expect(h.app.session.token).toBe('T-anon')
      expect(h.fake.store.size).toBe(0)
      expect(h.stack).toEqual(['pages/eleme/eleme', 'pages/login/login'])
    })

    // A 200 is not enough by itself: token, uid and ucode must all be usable as text. An empty uid
    // counts as missing, and a record such as `{ id: 42 }` must not be turned into some string and
    // stored. The token check matters for order too, since a token put into the session before the
    // uid was examined would show up here.
    it.each([
      ['without uid', { token: 'T-user', ucode: 'INV42' }],
      ['without ucode', { token: 'T-user', uid: 42 }],
      ['with an empty uid', { token: 'T-user', uid: '', ucode: 'INV42' }],
      ['with a record for uid', { token: 'T-user', uid: { id: 42 }, ucode: 'INV42' }],
      ['without a token', { uid: 42, ucode: 'INV42' }],
    ])('a 200 %s logs nobody in: 登录失败, nothing stored, anonymous token kept', async (_name, fields) => {
      const { h, page } = await openLogin()
      await wechatUpToServer(h, page)
      await h.reply('User/wechatLogin', { code: 200, ...fields })
      expect(h.fake.overlay).toEqual({ kind: 'toast', title: '登录失败', icon: 'error', duration: 1000, mask: true })
      expect(h.fake.store.size).toBe(0)
      expect(h.app.session.token).toBe('T-anon')
      expect(h.stack).toEqual(['pages/eleme/eleme', 'pages/login/login'])
    })

    // The page has no handler for a missing reply, so this message and the removal of the loading
    // indicator come from the layers beneath it.
    it('with no reply takes 登录中 down and stays', async () => {
      const { h, page } = await openLogin()
      await wechatUpToServer(h, page)
      await h.drop('User/wechatLogin')
      expect(h.toast).toBe('网络异常，请稍后重试')
      expect(h.app.session.token).toBe('T-anon')
      expect(h.stack).toEqual(['pages/eleme/eleme', 'pages/login/login'])
    })
  })
})
