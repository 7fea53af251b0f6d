/*
 * Exercises the settings page with and without a stored user: the account request on showing, the
 * pushes, the Android settings screens and log-out. A stored uid makes the page start as signed
 * in, and the first reply then confirms or withdraws that. The log-out tests share one helper that
 * stops with the signing request pending, so the state before and after the reply can be compared.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type Harness } from '../../testing/harness'
import { journal } from '../../testing/journal'
import type { SetupPage } from './setup'

/**
 * Has exactly the six fields that `readUser` picks, so the page's user can be compared with it as
 * a whole.
 */
const USER = {
  avatar: 'https://cdn.kestro.test/v1/image/demo/avatar/1.png',
  nickname: '柯小橙',
  phone_number: '13800138001',
  create_time: '2024-03-08 10:00:00',
  pid: 10002,
  pNickName: '林间小鹿',
}

/** Settings over the Mine tab, with a stored user unless `visitor`. */
async function openSetup(options: { visitor?: boolean; platform?: string } = {}) {
  const h = await startApp({
    address: 'pages/eleme/eleme',
    storage: options.visitor ? {} : { uid: '10001', code: 'KS8Q2M', secret: 'S-device' },
    system: { platform: options.platform ?? 'android' },
  })
  await h.open('pages/setup/setup')
  return { h, page: h.page<SetupPage>() }
}

/**
 * Answers the first account request with 200, after which the page no longer treats a refusal as a
 * visitor. Passed fields override those of `USER`.
 */
async function loggedIn(user: Partial<typeof USER> = {}) {
  const opened = await openSetup()
  await opened.h.reply('User/getSetupUser', { code: 200, user: { ...USER, ...user } })
  return opened
}

describe('settings', () => {
  it('asks for the account on every showing; a later non-200 keeps what was shown', async () => {
    const { h, page } = await loggedIn()
    expect(page.state).toMatchObject({ isLogin: true, user: USER })
    await h.open('pages/setup/about')
    // Returning shows the page again without loading it anew, so `onShow` sends the second request
    // while the earlier account is still in the state.
    await h.back()
    expect(h.sent('User/getSetupUser')).toHaveLength(2)
    await h.reply('User/getSetupUser', { code: 0 })
    expect(page.state).toMatchObject({ isLogin: true, user: USER })
    expect(h.toast).toBeUndefined()
  })

  it('draws the signed-in groups for a stored user before the account arrives, and drops them when the first reply refuses', async () => {
    const { h, page } = await openSetup()
    expect(page.state.isLogin).toBe(true)
    await h.reply('User/getSetupUser', { code: 0 })
    // The same code 0 as in the test above has the opposite effect here, because no 200 has come
    // before it.
    expect(page.state.isLogin).toBe(false)
  })

  it('a visitor (code 0) stays a visitor without a toast', async () => {
    const { h, page } = await openSetup({ visitor: true })
    await h.reply('User/getSetupUser', { code: 0 })
    expect(page.state.isLogin).toBe(false)
    expect(h.fake.overlay).toBeNull()
  })

  it.each([
    ['bindPhone', 'pages/phone/bind'],
    ['superior', 'pages/setup/superior'],
    ['team', 'pages/mine/team'],
    ['safety', 'pages/setup/safety'],
    ['about', 'pages/setup/about'],
  ] as const)('%s pushes %s', async (handler, path) => {
    // Neither a phone number nor a referrer is set; the handlers push their page without looking
    // at the account.
    const { h, page } = await loggedIn({ phone_number: '', pid: 0 })
    await h.tap(() => page[handler]())
    expect(h.top.path).toBe(path)
  })

  describe('phone settings screens', () => {
    it.each([
      ['notify', { action: 'android.settings.APP_NOTIFICATION_SETTINGS', extras: { 'android.provider.extra.APP_PACKAGE': 'com.kestro' } }],
      ['authority', { action: 'android.settings.APPLICATION_DETAILS_SETTINGS', data: 'package:com.kestro' }],
    ] as const)('%s opens its Android screen; on iOS nothing', async (handler, intent) => {
      const android = await openSetup({ visitor: true })
      await android.h.tap(() => android.page[handler]())
      // One call whose only argument is the intent. The visitor shows that these screens need no
      // stored user.
      expect(android.h.fake.callsOf('openAndroidSettings')).toEqual([[intent]])
      const ios = await openSetup({ visitor: true, platform: 'ios' })
      await ios.h.tap(() => ios.page[handler]())
      expect(ios.h.fake.callsOf('openAndroidSettings')).toEqual([])
    })
  })

  describe('log-out', () => {
    // Leaves the new signing request unanswered, so the caller chooses its reply.
    async function confirmLogOut(h: Harness, page: SetupPage) {
      await h.tap(() => page.loginOut())
      expect(h.fake.modals.map((modal) => modal.options)).toEqual([{ content: '确定退出？', showCancel: true }])
      h.fake.modals[0]?.confirm()
      await h.settled()
    }

    it('cancel sends nothing', async () => {
      const { h, page } = await loggedIn()
      await h.tap(() => page.loginOut())
      h.fake.modals[0]?.cancel()
      await h.settled()
      // The one request is the signing from the start of the app; a log-out would add a second.
      expect(h.sent('Tool/signToken')).toHaveLength(1)
      expect(h.fake.store.get('uid')).toBe('10001')
    })

    it('signs an anonymous token first, then forgets the user, then shows Home; the token is never stored', async () => {
      const { h, page } = await loggedIn()
      // Recording starts after the account has loaded, so the first event is the log-out's own
      // signing.
      const events = journal(h)
      await confirmLogOut(h, page)
      const sign = h.pending('Tool/signToken')
      expect(sign.fields).toEqual({ uid: -1, code: -1 })
      expect(sign.headers.token).toBeUndefined()
      expect(h.fake.overlay).toBeNull()
      // The user is still stored while the signing is pending; removing it earlier would lose the
      // login if the signing failed.
      expect(h.fake.store.get('uid')).toBe('10001')
      await h.reply('Tool/signToken', { code: 200, token: 'T-anon-2' })
      // Only the first five events are compared, because Home's own requests follow the switch.
      expect(events.slice(0, 5)).toEqual(['post Tool/signToken', 'remove uid', 'remove code', 'remove secret', 'switch pages/index/index'])
      // Home, loaded afresh, asks with the anonymous token.
      const later = h.requests.slice(h.requests.indexOf(sign) + 1)
      // Without this check the loop below would pass on an empty list.
      expect(later.length).toBeGreaterThan(0)
      for (const request of later) expect(request.headers.token).toBe('T-anon-2')
      // An empty store also proves that the new token lives in the session only.
      expect(h.fake.store.size).toBe(0)
      expect(h.app.session.token).toBe('T-anon-2')
      expect(h.stack).toEqual(['pages/index/index'])
      expect(h.app.loginCheck()).toBe(true)
    })

    it.each([[500], [0], ['no reply']])('a signing answered %s leaves the user logged in', async (code) => {
      const { h, page } = await loggedIn()
      // Taken before the log-out, to prove that a refused signing leaves the session token alone.
      const token = h.app.session.token
      await confirmLogOut(h, page)
      if (code === 'no reply') await h.drop('Tool/signToken')
      else await h.reply('Tool/signToken', { code, token: 'T-other' })
      expect(Object.fromEntries(h.fake.store)).toEqual({ uid: '10001', code: 'KS8Q2M', secret: 'S-device' })
      expect(h.app.session.token).toBe(token)
      expect(h.top.path).toBe('pages/setup/setup')
    })
  })
})
