/*
 * Lists one flow: the favourites opened logged in, then scrolled to the bottom.
 */
import type { Flow } from '../../testing/flows'

export const flows: Flow[] = [
  { name: 'Favourites', address: 'pages/mine/collect', login: true, act: (_page, h) => h.app.nav.reachBottom() },
]
