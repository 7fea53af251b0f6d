/*
 * Checks how a WeChat identity becomes a signed-in user: which account an openId leads to, what
 * the reply hands back, which profile fields are stored and which identities are turned away.
 * Every test starts from a new demo server. Most groups sign in through the `login` helper; the
 * last one sends the call itself and uses grantWechat to decide which phone holds which openId.
 */
import { describe, expect, it } from 'vitest'
import { demoServer, TEST_PHONE } from './testkit.ts'
import { grantWechat } from './wechatGrants.ts'

describe('User/wechatLogin', () => {
  it('finds the demo account of a known openId and signs it in', () => {
    const { call, login } = demoServer()
    const reply = login({ openId: 'demo-wechat', nickName: '柯小橙' })
    expect(reply).toMatchObject({ code: 200, uid: 10001, ucode: 'KS8Q2M' })
    // Uses the token where other calls pass the result of `sign`. A visitor gets 405 from this
    // endpoint, so 200 shows that the token really stands for the user.
    expect(call('Youpiaopiao/getMemberToken', {}, String(reply.token)).code).toBe(200)
  })

  it('opens one account per new openId and finds it again on the next login', () => {
    const { login } = demoServer()
    const first = login({ openId: 'o-new-1', nickName: '新朋友' })
    // Sends no nickName this time: the openId alone has to find the account. The uid and ucode
    // stay the same, while each login hands out a new token.
    const again = login({ openId: 'o-new-1' })
    const other = login({ openId: 'o-new-2' })
    expect(first.code).toBe(200)
    expect(again).toMatchObject({ code: 200, uid: first.uid, ucode: first.ucode })
    expect(again.token).not.toBe(first.token)
    expect(other.uid).not.toBe(first.uid)
    expect(String(first.ucode)).toMatch(/^[A-Z2-9]{6}$/)
  })

  it('lets the stored uid, ucode and secret sign the same user at the next launch', () => {
    const { demo, login, sign } = demoServer()
    const reply = login({ openId: 'o-relaunch' })
    expect(demo.state.userOf(sign(reply.uid, reply.ucode, reply.secret))?.uid).toBe(reply.uid)
  })

  it.each([
    ['demo-banned', 88],
    ['demo-deleted', 886],
  ])('answers %s with %i and no token', (openId, code) => {
    const { login } = demoServer()
    const reply = login({ openId })
    // The whole reply is compared, so a uid, ucode or secret slipping through would fail as well
    // as a token.
    expect(reply).toEqual({ code })
  })

  it('keeps the profile fields it got, model included, and drops nested or odd ones', () => {
    const { demo, login } = demoServer()
    const reply = login({ openId: 'o-profile', nickName: '阿青', gender: 1, city: '杭州', model: 'iPhone 15', avatar: { big: 'x' }, 'bad key': 1 })
    const user = demo.state.users.get(Number(reply.uid))
    // Equality on the whole profile proves the drops. `avatar` goes because its value is an
    // object; `bad key` carries the same 1 as the kept `gender`, so it is the name that rules it
    // out.
    expect(user?.profile).toEqual({ openId: 'o-profile', nickName: '阿青', gender: 1, city: '杭州', model: 'iPhone 15' })
    expect(user?.nickName).toBe('阿青')
  })

  it.each([
    ['no openId', {}],
    ['an empty openId', { openId: '  ' }],
    ['an openId that is not text', { openId: { id: 1 } }],
  ])('refuses a profile with %s', (_case, profile) => {
    const { login } = demoServer()
    const reply = login(profile)
    expect(reply.code).not.toBe(200)
    expect(reply.token).toBeUndefined()
  })

  describe('takes only identities WeChat gave this phone', () => {
    // The attack: a body naming someone else's openId signed in as them.
    it.each([
      ['an openId WeChat never gave', undefined, TEST_PHONE, 'demo-wechat'],
      ['an openId WeChat gave another phone', 'other-phone-001', TEST_PHONE, 'demo-wechat'],
      ['a call from no phone', TEST_PHONE, '', 'demo-wechat'],
    ])('refuses %s', (_case, grantedTo, from, openId) => {
      // Each row breaks the match in its own way: the first makes no grant, the second grants to
      // another phone, the third grants to the test phone but calls without one.
      const { demo, call, sign } = demoServer()
      if (grantedTo) grantWechat(demo.state, grantedTo, openId)
      const reply = call('User/wechatLogin', { openId, model: 'Pixel 8' }, sign(), from)
      expect(reply).toEqual({ code: 403 })
    })

    it('signs in a demo account, or a new account under an openId WeChat made, for the phone it was given to', () => {
      const { demo, call, sign } = demoServer()
      expect(grantWechat(demo.state, TEST_PHONE, 'demo-wechat')).toBe('demo-wechat')
      expect(call('User/wechatLogin', { openId: 'demo-wechat' }, sign(), TEST_PHONE)).toMatchObject({ code: 200, uid: 10001 })
      // A demo openId comes back from the grant unchanged, but `other` yields a newly made one, so
      // the login must use the returned value.
      const made = grantWechat(demo.state, TEST_PHONE, 'other') ?? ''
      expect(made).toMatch(/^demo-other-[0-9a-f]{12}$/)
      expect(call('User/wechatLogin', { openId: made }, sign(), TEST_PHONE)).toMatchObject({ code: 200, uid: expect.any(Number) })
    })

    // An empty account column switches the test to a valid openId without a phone, so each row has
    // just one thing wrong.
    it.each([['an account of the sheet nobody offers', 'o-someone'], ['no phone', '']])('gives no identity for %s', (_case, account) => {
      const { demo } = demoServer()
      expect(grantWechat(demo.state, account ? TEST_PHONE : '', account || 'demo-wechat')).toBeUndefined()
    })
  })
})
