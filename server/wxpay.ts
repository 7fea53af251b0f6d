// Prepares WeChat APP payment orders the way the real server hands them to the
// app. The signing key is made per process: there is no built-in merchant key.
import { createHmac, randomBytes } from 'node:crypto'

const APP_ID = 'wxd0c0ffee00001017'
const MERCHANT_ID = '1600001017'
const SIGN_KEY = randomBytes(32)

export interface WechatPayOrder {
  appid: string
  partnerid: string
  prepayid: string
  package: 'Sign=WXPay'
  noncestr: string
  timestamp: string
  sign: string
}

export function wechatPayOrder(now: number): WechatPayOrder {
  const stamp = new Date(now + 8 * 3600_000).toISOString().replace(/\D/g, '').slice(0, 14)
  const unsigned = {
    appid: APP_ID,
    partnerid: MERCHANT_ID,
    prepayid: `wx${stamp}${randomBytes(10).toString('hex')}`,
    package: 'Sign=WXPay' as const,
    noncestr: randomBytes(16).toString('hex'),
    timestamp: String(Math.floor(now / 1000)),
  }
  const text = Object.entries(unsigned).sort(([a], [b]) => a.localeCompare(b)).map(([k, v]) => `${k}=${v}`).join('&')
  return { ...unsigned, sign: createHmac('sha256', SIGN_KEY).update(text).digest('hex').toUpperCase() }
}
