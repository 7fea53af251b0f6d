// Orders of the self-run mall, per user: made by Goods/appPaying, completed by Goods/ship
// with a top-up or a generated redeem code, read by the order and coupon pages.
import { randomInt } from 'node:crypto'
import { chinaStamp } from './chinaTime.ts'
import type { MallGoods, MallSku } from './fixtures/mall.ts'
import type { DemoState } from './state.ts'

export interface MallOrder {
  order_number: string
  goods: MallGoods
  sku: MallSku
  account: string
  createdAt: number
  shippedAt?: number
  cdkey?: string
}

export function mallOrdersOf(state: DemoState, uid: number): Map<string, MallOrder> {
  return state.bucket<Map<string, MallOrder>>(uid, 'mall.orders', () => new Map())
}

export function mallOrderNumber(now: number): string {
  return `M${chinaStamp(now)}${String(randomInt(0, 1_000_000)).padStart(6, '0')}`
}

const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'

export function redeemCode(): string {
  const group = () => Array.from({ length: 4 }, () => CODE_ALPHABET[randomInt(CODE_ALPHABET.length)]).join('')
  return `${group()}-${group()}-${group()}-${group()}`
}

/** A mobile number of the mainland: what a direct top-up can go to. */
export const TOPUP_ACCOUNT = /^1[3-9]\d{9}$/
