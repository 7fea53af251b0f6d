/*
 * Lists one flow that opens the VIP page and one that calls `upgrade`.
 */
import { call, type Flow } from '../../testing/flows'

export const flows: Flow[] = [
  { name: 'VIP load', address: 'pages/mine/vip', login: true, act: () => undefined },
  { name: 'VIP upgrade', address: 'pages/mine/vip', login: true, once: true, act: call('upgrade') },
]
