// Verification codes of the demo server: one per purpose and number, sent by text,
// good for five minutes and a few tries, and not sent again within 60 seconds.
import { randomInt } from 'node:crypto'
import { asText, type ApiContext, type Fields } from './kit.ts'
import type { DemoState } from './state.ts'

export type CodePurpose = 'login' | 'verify' | 'update'

/** The number and the code as a form sent them; anything but text reads as empty. */
export function numberAndCode(fields: Fields): { phone: string; typed: string } {
  return { phone: asText(fields.phoneNumber) ?? '', typed: asText(fields.verificationCode) ?? '' }
}

interface SentCode {
  code: string
  sentAt: number
  triesLeft: number
}

export const RESEND_MS = 60_000
export const VALID_MS = 5 * 60_000
const TRIES = 5
/** A mainland mobile number: 11 digits from 13 to 19. */
const MOBILE = /^1[3-9]\d{9}$/
/** The demo's gateway cannot deliver to the virtual-operator segment 170. */
const UNDELIVERABLE = /^170/

const PURPOSE_TEXT: Record<CodePurpose, string> = {
  login: '登录或注册 Kestro',
  verify: '验证您已绑定的手机号',
  update: '绑定新的手机号',
}

function codesOf(state: DemoState): Map<string, SentCode> {
  // Kept in the bucket of no user, so a reset of the demo state forgets them too.
  return state.bucket(0, 'phone.codes', () => new Map<string, SentCode>())
}

/** Sends a code: 200 sent, 401 the gateway failed, 402 not a mobile number, 404 asked again too soon. */
export function sendCode(ctx: ApiContext, purpose: CodePurpose, phone: string): number {
  if (!MOBILE.test(phone)) return 402
  if (UNDELIVERABLE.test(phone)) return 401
  const codes = codesOf(ctx.state)
  const key = `${purpose}:${phone}`
  const now = ctx.now()
  const last = codes.get(key)
  if (last && now - last.sentAt < RESEND_MS) return 404
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  codes.set(key, { code, sentAt: now, triesLeft: TRIES })
  ctx.sendText(phone, `【Kestro】验证码 ${code}，用于${PURPOSE_TEXT[purpose]}，5分钟内有效。如非本人操作，请忽略本短信。`)
  return 200
}

/** When each user last proved the bound number (uid → time): a new number is bound only after it. */
function provenOf(state: DemoState): Map<number, number> {
  return state.bucket(0, 'phone.proven', () => new Map<number, number>())
}

/** The user has just proved the bound number with its code. */
export function markProven(ctx: ApiContext, uid: number): void {
  provenOf(ctx.state).set(uid, ctx.now())
}

/** Whether the user proved the bound number within the last five minutes and has not bound a number since. */
export function hasProof(ctx: ApiContext, uid: number): boolean {
  const at = provenOf(ctx.state).get(uid)
  return at !== undefined && ctx.now() - at <= VALID_MS
}

/** A proof serves one new number. */
export function spendProof(ctx: ApiContext, uid: number): void {
  provenOf(ctx.state).delete(uid)
}

/** Whether the code is the one sent for this purpose and number; a right code is used up. */
export function takeCode(ctx: ApiContext, purpose: CodePurpose, phone: string, typed: string): boolean {
  const codes = codesOf(ctx.state)
  const key = `${purpose}:${phone}`
  const sent = codes.get(key)
  if (!sent || ctx.now() - sent.sentAt > VALID_MS || sent.triesLeft <= 0) return false
  if (typed !== sent.code) {
    sent.triesLeft -= 1
    return false
  }
  // The code is spent, but the 60-second rule still holds for the number.
  sent.triesLeft = 0
  return true
}
