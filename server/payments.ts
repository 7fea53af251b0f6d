// Paid orders of the demo server (the VIP upgrade, mall purchases): each is created with its
// WeChat payment, becomes paid when the payment provider confirms it (in the demo: the payment
// simulator's confirmation) and is used once, by the upgrade or the shipping it pays for.
import type { DemoState } from './state.ts'
import { wechatPayOrder, type WechatPayOrder } from './wxpay.ts'

export type PaymentStatus = 'created' | 'paid' | 'used'

interface PaidOrder {
  readonly uid: number
  readonly orderNumber: string
  status: PaymentStatus
}

/** The orders by payment id (`prepayid`) and by user and order number. */
function ordersOf(state: DemoState) {
  return state.bucket(0, 'payments.orders', () => ({ byPayment: new Map<string, PaidOrder>(), byNumber: new Map<string, PaidOrder>() }))
}

const numberKey = (uid: number, orderNumber: string) => `${uid}:${orderNumber}`

/** Records a new unpaid order of the user and gives the payment the app hands to WeChat. */
export function createPaidOrder(state: DemoState, uid: number, orderNumber: string, now: number): WechatPayOrder {
  const payment = wechatPayOrder(now)
  const order: PaidOrder = { uid, orderNumber, status: 'created' }
  const orders = ordersOf(state)
  orders.byPayment.set(payment.prepayid, order)
  orders.byNumber.set(numberKey(uid, orderNumber), order)
  return payment
}

/** The provider's notification: the payment of `prepayid` went through. False for a payment never made or paid before. */
export function confirmPayment(state: DemoState, prepayid: string): boolean {
  const order = ordersOf(state).byPayment.get(prepayid)
  if (order?.status !== 'created') return false
  order.status = 'paid'
  return true
}

/** Where the user's order stands; undefined for an order this user never made. */
export function paymentStatus(state: DemoState, uid: number, orderNumber: string): PaymentStatus | undefined {
  return ordersOf(state).byNumber.get(numberKey(uid, orderNumber))?.status
}

/** Uses a paid order: true once, for a paid order of this user; an unpaid, used or unknown one gives false. */
export function usePaidOrder(state: DemoState, uid: number, orderNumber: string): boolean {
  const order = ordersOf(state).byNumber.get(numberKey(uid, orderNumber))
  if (order?.status !== 'paid') return false
  order.status = 'used'
  return true
}
