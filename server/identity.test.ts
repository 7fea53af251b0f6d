/*
 * Drives the sign-in call of a demo server and checks whose token comes back. Each test builds its
 * own server, signs with some mix of uid, code and secret, then looks at the token from outside:
 * by the code of Youpiaopiao/getMemberToken (200 for user 10001, 405 for nobody) or by asking the
 * state for the token's user. The later groups add logins and resets, so order matters within a
 * test: a login changes what uid and code alone can do, and a reset undoes that.
 */
import { describe, expect, it } from 'vitest'
import { demoServer } from './testkit.ts'

// The partner member token is only handed to a user with a phone, so it tells
// apart "signed as 10001" (has a phone) from "signed as nobody" (405).
const KNOWN = { uid: '10001', code: 'KS8Q2M' }

describe('Tool/signToken', () => {
  it('gives a token of the user whose uid and code both match', () => {
    const { call, sign } = demoServer()
    const token = sign(KNOWN.uid, KNOWN.code)
    expect(call('Youpiaopiao/getMemberToken', {}, token).code).toBe(200)
  })

  // The same uid arrives here as a number and above as a string, so a lookup by strict equality
  // has to bring both to one type first.
  it('accepts the uid as a number, as a login reply gives it', () => {
    const { call, sign } = demoServer()
    expect(call('Youpiaopiao/getMemberToken', {}, sign(10001, KNOWN.code)).code).toBe(200)
  })

  // Tool/signToken answers 200 in these cases too, so its own reply does not tell a refusal; the
  // 405 of the next call does. The row 010001 fails if uids are compared as numbers, since it
  // would then equal 10001.
  it.each([
    ['a wrong code', KNOWN.uid, 'KS8Q2N'],
    ['another user\'s code', KNOWN.uid, 'LX3D7P'],
    ['only the uid', KNOWN.uid, ''],
    ['only the code', '', KNOWN.code],
    ['empty fields', '', ''],
    ['the sign-out form -1 / -1', -1, -1],
    ['a uid in another spelling', '010001', KNOWN.code],
    ['a banned account', '10003', 'BN4K9T'],
    ['a deleted account', '10004', 'DL6R2W'],
  ])('gives a token of nobody for %s', (_case, uid, code) => {
    const { call } = demoServer()
    const reply = call('Tool/signToken', { uid, code })
    expect(reply.code).toBe(200)
    expect(call('Youpiaopiao/getMemberToken', {}, String(reply.token)).code).toBe(405)
  })

  // Two of the four tokens belong to nobody and two to the same user. A set of size 4 shows that
  // signing again gives a fresh token even for an identical request.
  it('makes random tokens of at least 32 hex characters, a new one each time', () => {
    const { sign } = demoServer()
    const tokens = [sign(), sign(), sign(KNOWN.uid, KNOWN.code), sign(KNOWN.uid, KNOWN.code)]
    for (const token of tokens) expect(token).toMatch(/^[0-9a-f]{32,}$/)
    expect(new Set(tokens).size).toBe(tokens.length)
  })

  it('treats a body without fields or a non-object body as no user', () => {
    const { demo } = demoServer()
    // The array holds the right uid and code, but under the indexes 0 and 1, not as named fields,
    // so it must count as no user.
    for (const body of [undefined, null, 'uid=10001', [KNOWN.uid, KNOWN.code]]) {
      const reply = demo.handleApi('Tool/signToken', body, '').body as { code: number; token: string }
      expect(reply.code).toBe(200)
      expect(demo.state.userOf(reply.token)).toBeUndefined()
    }
  })
})

describe('the device secret of a login', () => {
  // The attack: uid and invite code are public (posters, User/getSuperior), so they alone
  // must not sign an account that has logged in on a device.
  it('is needed to sign an account once it has logged in', () => {
    const { demo, login, sign } = demoServer()
    const reply = login({ openId: 'demo-wechat' })
    const secret = String(reply.secret)
    expect(secret).toMatch(/^[A-Za-z0-9_-]{32,}$/)
    expect(demo.state.userOf(sign(KNOWN.uid, KNOWN.code))).toBeUndefined()
    // Swaps the first character for x, or for y when it already is x, so the guess keeps the
    // length of the secret and is certain to differ from it.
    expect(demo.state.userOf(sign(KNOWN.uid, KNOWN.code, (secret.startsWith('x') ? 'y' : 'x') + secret.slice(1)))).toBeUndefined()
    // The right secret wrapped in an object must be refused as well; only the plain text signs.
    expect(demo.state.userOf(sign(KNOWN.uid, KNOWN.code, { secret }))).toBeUndefined()
    expect(demo.state.userOf(sign(KNOWN.uid, KNOWN.code, secret))?.uid).toBe(10001)
  })

  // Both logins use one openId and so reach the same account. The loop runs after the second
  // login, which shows that a new secret is added beside the earlier one and does not replace it.
  it('is new at every login, and each device keeps its own', () => {
    const { demo, login, sign } = demoServer()
    const phoneA = String(login({ openId: 'demo-wechat' }).secret)
    const phoneB = String(login({ openId: 'demo-wechat' }).secret)
    expect(phoneB).not.toBe(phoneA)
    for (const secret of [phoneA, phoneB]) expect(demo.state.userOf(sign(KNOWN.uid, KNOWN.code, secret))?.uid).toBe(10001)
  })

  it('of one account does not sign another', () => {
    const { demo, login, sign } = demoServer()
    const first = login({ openId: 'o-first' })
    const second = login({ openId: 'o-second' })
    // The uid and code are right for the first account, and the secret is a real one, only issued
    // to the second; secrets have to be looked up per account.
    expect(demo.state.userOf(sign(first.uid, first.ucode, second.secret))).toBeUndefined()
  })

  it('is forgotten with a reset', () => {
    const { demo, login, sign } = demoServer()
    login({ openId: 'demo-wechat' })
    demo.reset()
    // Before the reset uid and code alone would be refused, as the login gave the account a
    // secret. That they sign again shows the secrets are gone.
    expect(demo.state.userOf(sign(KNOWN.uid, KNOWN.code))?.uid).toBe(10001)
  })
})

describe('identity of later calls', () => {
  it('comes from the token header alone, never from a uid in the body', () => {
    const { call, sign } = demoServer()
    const nobody = sign()
    expect(call('Youpiaopiao/getMemberToken', { uid: 10001, code: KNOWN.code }, nobody).code).toBe(405)
    expect(call('Receive/meituan', { uid: 10001 }, nobody).code).toBe(0)
    // Reads the record of user 10001 with a proper token, to show that the claim sent by nobody
    // with that uid in its body left no mark on the account.
    expect(call('User/getReceiveData', {}, sign(KNOWN.uid, KNOWN.code)).meituan).toBe(0)
  })

  it('ignores tokens it never issued', () => {
    const { call } = demoServer()
    // 48 times f has the form of a real token, so a check of the form alone would let it pass; the
    // token has to be looked up.
    expect(call('Youpiaopiao/getMemberToken', {}, 'f'.repeat(48)).code).toBe(405)
  })

  it('ends with a reset: old tokens then belong to nobody', () => {
    const { demo, call, sign } = demoServer()
    const token = sign(KNOWN.uid, KNOWN.code)
    demo.reset()
    expect(call('Youpiaopiao/getMemberToken', {}, token).code).toBe(405)
  })
})
