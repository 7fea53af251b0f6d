/*
 * Lists scripted visits to the Shop tab: loading it, reaching its bottom and calling `miaosha`
 * with login set.
 */
import { call, type Flow } from '../../testing/flows'

export const flows: Flow[] = [
  { name: 'Shop loading', address: 'pages/shop/shop', act: () => undefined },
  { name: 'Shop bottom', address: 'pages/shop/shop', act: (_page, h) => h.app.nav.reachBottom() },
  { name: 'Shop channel', address: 'pages/shop/shop', login: true, act: call('miaosha') },
]
