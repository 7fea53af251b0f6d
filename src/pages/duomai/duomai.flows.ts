/*
 * Scripts the more deals page through loading, converting an offer, searching and reaching the
 * bottom, and opens the precautions page for one offer.
 */
import { call, type Flow } from '../../testing/flows'

const OFFER = { ads_id: 10216, picture: '', name: '花语鲜花速递', desc: '' }

export const flows: Flow[] = [
  { name: 'More deals loading', address: 'pages/duomai/duomai', act: () => undefined },
  {
    name: 'More deals conversion',
    address: 'pages/duomai/duomai',
    login: true,
    // The same offer is tapped twice because the first tap selects it and the second asks for its
    // link.
    act: async (page) => {
      await call('duomai', OFFER)(page)
      await call('duomai', OFFER)(page)
    },
  },
  { name: 'More deals search', address: 'pages/duomai/duomai', login: true, act: call('search') },
  { name: 'More deals bottom', address: 'pages/duomai/duomai', act: (_page, h) => h.app.nav.reachBottom() },
  { name: 'Precautions', address: 'pages/duomai/precaution?ads=10216', act: () => undefined },
]
