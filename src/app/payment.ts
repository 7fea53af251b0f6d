// WeChat payment of an order the server prepared; every payment of the app goes through here.
import type { Platform } from '../platform/types'
import type { Ui } from './feedback'

export const PAY_FAILED = '支付失败'

/** Order information the server prepared: a non-empty text or a record with fields. */
export function isOrderInfo(orderInfo: unknown): boolean {
  if (typeof orderInfo === 'string') return orderInfo.trim() !== ''
  return typeof orderInfo === 'object' && orderInfo !== null && !Array.isArray(orderInfo) && Object.keys(orderInfo).length > 0
}

/**
 * Pays `orderInfo` exactly as the server sent it with provider "wxpay". A payment that
 * fails or is cancelled, and an order without information (never started), show the
 * error toast "支付失败". Resolves whether it was paid.
 */
export async function wechatPay(ctx: { ui: Ui; device: Pick<Platform, 'payment'> }, orderInfo: unknown): Promise<boolean> {
  let paid = false
  if (isOrderInfo(orderInfo)) {
    try {
      paid = (await ctx.device.payment.pay('wxpay', orderInfo)) === true
    } catch {
      paid = false
    }
  }
  if (!paid) ctx.ui.error(PAY_FAILED)
  return paid
}
