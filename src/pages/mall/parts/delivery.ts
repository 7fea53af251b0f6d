// The delivery record of a mall order, which the order page and the coupon page both read.
import type { Fields } from '../../../app/reply'

export interface Delivery {
  /** 1 a top-up of `account`, 2 a redeem code. */
  type: number
  account: string
  cdkey: string
  order_number: string
  create_time: string
}

export function deliveryOf(record: Fields): Delivery {
  return {
    type: record.num('type'),
    account: record.text('account'),
    cdkey: record.text('cdkey'),
    order_number: record.text('order_number'),
    create_time: record.text('create_time'),
  }
}
