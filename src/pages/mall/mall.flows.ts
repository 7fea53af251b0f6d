/*
 * Pairs the mall pages' addresses with the handler to run on them; entries whose `act` returns
 * undefined only open the page, and the purchase alone carries `once`.
 */
import { call, type Flow } from '../../testing/flows'

export const flows: Flow[] = [
  { name: 'Mall catalogue', address: 'pages/mall/mall', act: () => undefined },
  { name: 'Mall search', address: 'pages/mall/mall', login: true, act: call('search') },
  { name: 'Mall item', address: 'pages/mall/item?gid=1', act: () => undefined },
  { name: 'Mall purchase', address: 'pages/mall/item?gid=1', login: true, once: true, act: call('appPaying') },
  { name: 'Mall order', address: 'pages/mall/order?order_number=M-1', act: () => undefined },
  { name: 'Mall coupon', address: 'pages/mall/coupon?order_number=M-1', act: call('couponCopy') },
]
