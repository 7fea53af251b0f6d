/*
 * These tests call the demo server's API handler directly, covering phone login, changing the
 * bound number, the WeChat link and the referrer. Each test builds its own server and simulated
 * phone, so nothing carries over from one to the next. Calls usually follow one path: get a signed
 * token, ask for a code, read it out of the text that reached the phone, then send it back with
 * the same token. Time is a variable the tests move by hand, so waits and expiries are checked to
 * the millisecond without real delay.
 */
import { describe, expect, it } from 'vitest'
import { createDemoServer } from './app.ts'
import type { TextMessage } from './texts.ts'
import { grantWechat } from './wechatGrants.ts'

const PHONE = 'demo-phone-0001'

/** A demo server, a simulated phone listening to it, and calls made from that phone. */
function phoneAndServer(start = Date.UTC(2026, 11, 23, 5)) {
  // The server reads this variable through its `now` callback at every look at the clock, so
  // raising it in `later` ages codes, waits and proofs at once.
  let time = start
  const demo = createDemoServer({ now: () => time })
  const texts: TextMessage[] = []
  demo.texts.listen(PHONE, (message) => texts.push(message))
  // The defaults make a bare call one from this phone with no token. Passing '' as the device
  // stands for a caller that is no simulated phone.
  const call = (endpoint: string, body: Record<string, unknown> = {}, token = '', device = PHONE) =>
    demo.handleApi(endpoint, body, token, undefined, device).body as Record<string, unknown>
  // Without arguments the token is a visitor's (-1, -1), which is enough to ask for a login code.
  // Tests that need a user pass an id with its matching code, such as 10001 and KS8Q2M.
  const sign = (uid: unknown = -1, code: unknown = -1) => String(call('Tool/signToken', { uid, code }).token)
  /** The six digits of the last text sent to the phone. */
  const lastCode = () => /验证码 (\d{6})/.exec(texts.at(-1)?.text ?? '')?.[1] ?? ''
  const later = (ms: number) => void (time += ms)
  /** Logs in by phone with the code the text brought; returns the login reply. */
  const phoneLogin = (phoneNumber: string) => {
    // One token serves both requests, and `lastCode()` is read only after the first has delivered
    // its text. The check in between stops a test here when the code request is refused, so a
    // second login with the same number has to move the clock on by 60 seconds first.
    const token = sign()
    expect(call('Tool/loginVerificationCode', { phoneNumber }, token).code).toBe(200)
    return call('User/phoneLogin', { phoneNumber, verificationCode: lastCode(), model: 'Pixel 8' }, token)
  }
  return { demo, call, sign, texts, lastCode, later, phoneLogin }
}

describe('verification codes', () => {
  it('texts the code to the phone that asked and never puts it in the reply', () => {
    const { call, sign, texts, lastCode } = phoneAndServer()
    const reply = call('Tool/loginVerificationCode', { phoneNumber: '13912345678' }, sign())
    expect(reply).toEqual({ code: 200 })
    expect(texts).toHaveLength(1)
    expect(texts[0]?.to).toBe('13912345678')
    expect(lastCode()).toMatch(/^\d{6}$/)
    // The whole reply is searched as text, so the code would be found under any key. The six-digit
    // check before it matters: an empty `lastCode()` is contained in every string.
    expect(JSON.stringify(reply)).not.toContain(lastCode())
  })

  it('sends nothing to a call from no simulated phone', () => {
    const { call, sign, texts } = phoneAndServer()
    // The reply is the same 200 as for a real phone; only the missing text shows the difference.
    expect(call('Tool/loginVerificationCode', { phoneNumber: '13912345678' }, sign(), '').code).toBe(200)
    expect(texts).toEqual([])
  })

  // 402 stands for a malformed number, 401 for one that has the right form but cannot be reached.
  // In neither case may a text go out.
  it.each([
    ['an empty number', '', 402],
    ['too short', '1391234567', 402],
    ['with blanks', ' 13912345678', 402],
    ['an undeliverable segment', '17012345678', 401],
  ])('%s (%j) answers %s', (_case, phoneNumber, code) => {
    const { call, sign, texts } = phoneAndServer()
    expect(call('Tool/loginVerificationCode', { phoneNumber }, sign()).code).toBe(code)
    expect(texts).toEqual([])
  })

  it('refuses a second code within 60 seconds (404) and sends one after', () => {
    const { call, sign, later } = phoneAndServer()
    const token = sign()
    expect(call('Tool/loginVerificationCode', { phoneNumber: '13912345678' }, token).code).toBe(200)
    // Pins the edge of the wait: at 59,999 ms the request is refused, and one millisecond later,
    // at exactly 60,000, it passes. The refused try therefore does not start the wait anew.
    later(59_999)
    expect(call('Tool/loginVerificationCode', { phoneNumber: '13912345678' }, token).code).toBe(404)
    later(1)
    expect(call('Tool/loginVerificationCode', { phoneNumber: '13912345678' }, token).code).toBe(200)
  })

  it('a code is good once, for five minutes, and not after five wrong tries', () => {
    const { call, sign, lastCode, later, phoneLogin } = phoneAndServer()
    const login = phoneLogin('13912345678')
    expect(login.code).toBe(200)
    const token = sign()
    // `phoneLogin` has just asked for a code for this number, so the 60-second wait must run out
    // before the next request.
    later(60_000)
    call('Tool/loginVerificationCode', { phoneNumber: '13912345678' }, token)
    const code = lastCode()
    // Seven characters ending in a letter can't match a six-digit code, so all five tries are sure
    // to be wrong whatever code was drawn.
    for (let i = 0; i < 5; i++) expect(call('User/phoneLogin', { phoneNumber: '13912345678', verificationCode: '000000x' }, token).code).toBe(403)
    // This is the right code, refused only because the five wrong tries used it up.
    expect(call('User/phoneLogin', { phoneNumber: '13912345678', verificationCode: code }, token).code).toBe(403)
    later(60_000)
    call('Tool/loginVerificationCode', { phoneNumber: '13912345678' }, token)
    const fresh = lastCode()
    // 300,001 ms, one past the five minutes. The code is otherwise untouched, so age alone
    // explains the refusal.
    later(5 * 60_000 + 1)
    expect(call('User/phoneLogin', { phoneNumber: '13912345678', verificationCode: fresh }, token).code).toBe(403)
  })
})

describe('phone login', () => {
  it('registers a new number and logs the same account in again', () => {
    const { phoneLogin, call, later } = phoneAndServer()
    const first = phoneLogin('13912345678')
    expect(first).toMatchObject({ code: 200, uid: expect.any(Number), ucode: expect.any(String), token: expect.any(String) })
    later(60_000)
    const second = phoneLogin('13912345678')
    expect(second.uid).toBe(first.uid)
    // The second login's token reads the account. A `pid` of 0 means no referrer is bound yet.
    expect(call('User/getSetupUser', {}, String(second.token))).toMatchObject({ code: 200, user: { phone_number: '13912345678', pid: 0 } })
  })

  // `phoneLogin` expects its code request to succeed, so these numbers do get a text; the refusal
  // comes at the login itself. Comparing the whole reply shows that no token comes with it.
  it.each([
    ['banned', '13800138003', 88],
    ['deleted', '13800138004', 886],
  ])('a %s account (%s) answers %s and gives no token', (_case, phone, code) => {
    const { phoneLogin } = phoneAndServer()
    expect(phoneLogin(phone)).toEqual({ code })
  })

  it('a deleted account is refused at its next phone and WeChat login', () => {
    const { demo, phoneLogin, call, later } = phoneAndServer()
    const login = phoneLogin('13800138001')
    // `User/logout` deletes the account here: later logins answer 886, like the deleted account in
    // the table above, and the token issued before it answers 0.
    expect(call('User/logout', {}, String(login.token))).toEqual({ code: 200 })
    later(60_000)
    expect(phoneLogin('13800138001')).toEqual({ code: 886 })
    grantWechat(demo.state, PHONE, 'demo-wechat')
    expect(call('User/wechatLogin', { openId: 'demo-wechat', model: 'Pixel 8' }, '').code).toBe(886)
    expect(call('User/getSetupUser', {}, String(login.token)).code).toBe(0)
  })
})

describe('changing the bound number', () => {
  it('verifies only the bound number, then binds a free one; a taken one answers 414', () => {
    const { call, sign, lastCode, later } = phoneAndServer()
    const token = sign(10001, 'KS8Q2M')
    // User 10001 is bound to 13800138001, so any other number gets 402 before a code is sent.
    expect(call('Tool/verifyVerificationCode', { phoneNumber: '13800138003' }, token).code).toBe(402)
    expect(call('Tool/verifyVerificationCode', { phoneNumber: '13800138001' }, token).code).toBe(200)
    // A single wrong try leaves the code usable, as the next call shows.
    expect(call('Tool/verifyPhoneNumber', { phoneNumber: '13800138001', verificationCode: '1' }, token).code).toBe(403)
    expect(call('Tool/verifyPhoneNumber', { phoneNumber: '13800138001', verificationCode: lastCode() }, token).code).toBe(200)

    // A taken number still gets its text; only the update reports 414. That refusal does not spend
    // the proof, because the free number below is accepted a minute later without a new one.
    expect(call('Tool/updateVerificationCode', { phoneNumber: '13800138003' }, token).code).toBe(200)
    expect(call('User/updatePhoneNumber', { phoneNumber: '13800138003', verificationCode: lastCode() }, token).code).toBe(414)
    later(60_000)
    expect(call('Tool/updateVerificationCode', { phoneNumber: '13655556666' }, token).code).toBe(200)
    expect(call('User/updatePhoneNumber', { phoneNumber: '13655556666', verificationCode: lastCode() }, token).code).toBe(200)
    expect(call('User/getPhoneNumber', {}, token)).toEqual({ code: 200, phoneNumber: '13655556666' })
  })

  // Each row's function runs before the attempt and leaves the user without a valid proof: none
  // made, one expired, or one spent.
  it.each<[string, (steps: ReturnType<typeof phoneAndServer>, token: string) => void]>([
    ['without proving the bound number', () => undefined],
    ['with a proof older than five minutes', ({ call, lastCode, later }, token) => {
      call('Tool/verifyVerificationCode', { phoneNumber: '13800138001' }, token)
      call('Tool/verifyPhoneNumber', { phoneNumber: '13800138001', verificationCode: lastCode() }, token)
      later(5 * 60_000 + 1)
    }],
    ['with a proof already spent on a new number', ({ call, lastCode, later }, token) => {
      call('Tool/verifyVerificationCode', { phoneNumber: '13800138001' }, token)
      call('Tool/verifyPhoneNumber', { phoneNumber: '13800138001', verificationCode: lastCode() }, token)
      call('Tool/updateVerificationCode', { phoneNumber: '13655550002' }, token)
      expect(call('User/updatePhoneNumber', { phoneNumber: '13655550002', verificationCode: lastCode() }, token).code).toBe(200)
      // Lets the wait for a new code pass while staying well inside the proof's five minutes, so
      // the 403 comes from the proof being spent and not from its age.
      later(60_000)
    }],
  ])('refuses a new number %s (403), with the right code for it', (_case, before) => {
    const steps = phoneAndServer()
    const { call, sign, lastCode } = steps
    const token = sign(10001, 'KS8Q2M')
    before(steps, token)
    // Read after `before`, since the last case has already moved the account to 13655550002.
    const bound = call('User/getPhoneNumber', {}, token).phoneNumber
    expect(call('Tool/updateVerificationCode', { phoneNumber: '13655556666' }, token).code).toBe(200)
    expect(call('User/updatePhoneNumber', { phoneNumber: '13655556666', verificationCode: lastCode() }, token).code).toBe(403)
    expect(call('User/getPhoneNumber', {}, token).phoneNumber).toBe(bound)
  })

  // One body holds the fields of all five endpoints, and the visitor token from `sign()` is what
  // makes each answer 0.
  it.each(['Tool/verifyVerificationCode', 'Tool/verifyPhoneNumber', 'Tool/updateVerificationCode', 'User/updatePhoneNumber', 'User/getPhoneNumber'])(
    '%s answers 0 without a user',
    (endpoint) => {
      const { call, sign } = phoneAndServer()
      expect(call(endpoint, { phoneNumber: '13800138001', verificationCode: '1' }, sign()).code).toBe(0)
    },
  )
})

describe('linked WeChat account', () => {
  it('unlinks and links again; a WeChat account of another user is refused', () => {
    const { demo, call, sign } = phoneAndServer()
    const token = sign(10001, 'KS8Q2M')
    expect(call('User/getTripartite', {}, token)).toMatchObject({ code: 200, wechat: { isWechat: 1 } })
    expect(call('User/untieWechat', {}, token).code).toBe(200)
    expect(call('User/getTripartite', {}, token)).toEqual({ code: 200, wechat: { isWechat: 2, nickname: '' } })
    // The openId is granted to this phone first, so 415 can only mean that the WeChat account
    // belongs to another user. In the replies `isWechat` is 1 when linked and 2 when not.
    grantWechat(demo.state, PHONE, 'demo-nophone')
    expect(call('User/bindWechat', { openId: 'demo-nophone', nickName: 'x' }, token).code).toBe(415)
    const openId = grantWechat(demo.state, PHONE, 'other')
    expect(call('User/bindWechat', { openId, nickName: '新微信' }, token).code).toBe(200)
    expect(call('User/getTripartite', {}, token)).toEqual({ code: 200, wechat: { isWechat: 1, nickname: '新微信' } })
  })

  // The columns are the phone the openId is granted to and the phone the call comes from; binding
  // needs both to be the same simulated phone. With no grant, a made-up openId is sent.
  it.each([
    ['an openId WeChat never gave out', undefined, PHONE],
    ['an openId WeChat gave another phone', 'demo-phone-0002', PHONE],
    ['a call from no simulated phone', PHONE, ''],
  ])('refuses %s (403) and links nothing', (_case, grantedTo, callFrom) => {
    const { demo, call, sign } = phoneAndServer()
    const token = sign(10001, 'KS8Q2M')
    // Unlinking first lets the final check prove that the refused call linked nothing.
    expect(call('User/untieWechat', {}, token).code).toBe(200)
    const openId = grantedTo ? grantWechat(demo.state, grantedTo, 'other') : 'o-made-up'
    expect(call('User/bindWechat', { openId, nickName: 'x' }, token, callFrom).code).toBe(403)
    expect(call('User/getTripartite', {}, token)).toEqual({ code: 200, wechat: { isWechat: 2, nickname: '' } })
  })

  it('an account without a phone may not unlink (419)', () => {
    const { call, sign } = phoneAndServer()
    expect(call('User/untieWechat', {}, sign(10002, 'LX3D7P')).code).toBe(419)
  })
})

describe('referrer', () => {
  // All five cases share one reply, so the caller can't tell them apart. LX3D7P is user 10002,
  // already below 10001 in the team; binding it would put each of the two above the other.
  it.each([
    ['an unknown code', 'NOPE42', 413],
    ['the own code', 'KS8Q2M', 413],
    ['a banned user', 'BN4K9T', 413],
    ['a deleted user', 'DL6R2W', 413],
    ['a user below in the team', 'LX3D7P', 413],
  ])('%s (%s) answers %s', (_case, code, reply) => {
    const { call, sign } = phoneAndServer()
    expect(call('User/getSuperior', { code }, sign(10001, 'KS8Q2M')).code).toBe(reply)
  })

  it('finds and binds a referrer once; then every lookup answers 417', () => {
    const { call, phoneLogin } = phoneAndServer()
    const token = String(phoneLogin('13912345678').token)
    const found = call('User/getSuperior', { code: 'KS8Q2M' }, token)
    expect(found).toMatchObject({ code: 200, superior: { id: 10001, nickname: '柯小橙', info: expect.stringContaining('团队') } })
    // Binding takes the numeric id that the lookup returned, not the code the user typed.
    expect(call('User/bindSuperior', { id: 10001 }, token).code).toBe(200)
    expect(call('User/getSetupUser', {}, token)).toMatchObject({ user: { pid: 10001, pNickName: '柯小橙' } })
    // Once a referrer is bound, lookup and binding both answer 417, even for a different user.
    expect(call('User/getSuperior', { code: 'LX3D7P' }, token).code).toBe(417)
    expect(call('User/bindSuperior', { id: 10002 }, token).code).toBe(417)
  })
})
