/*
 * Opens the product list and scrolls it to its bottom.
 */
import type { Flow } from '../../testing/flows'

export const flows: Flow[] = [
  { name: 'Product list', address: 'pages/shop/list?cid=6&title=大家都在买', act: (_page, h) => h.app.nav.reachBottom() },
]
