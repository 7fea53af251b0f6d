/*
 * Lists three finance flows, all logged in: opening alone, switching to the team side and reaching
 * the bottom.
 */
import { call, type Flow } from '../../testing/flows'

export const flows: Flow[] = [
  { name: 'Finance load', address: 'pages/mine/finance', login: true, act: () => undefined },
  { name: 'Finance team', address: 'pages/mine/finance', login: true, act: call('side', 2) },
  { name: 'Finance bottom', address: 'pages/mine/finance', login: true, act: (_page, h) => h.app.nav.reachBottom() },
]
