/*
 * Scripts the receive tap twice, once in the page's starting mode and once after choosing the
 * jiayou service and switching to h5.
 */
import { call, type Flow } from '../../testing/flows'

export const flows: Flow[] = [
  { name: 'DiDi receive, mini program', address: 'pages/didi/didi', login: true, act: call('redEnvelope') },
  {
    name: 'DiDi receive, H5',
    address: 'pages/didi/didi',
    login: true,
    act: async (page) => {
      call('jiayou')(page)
      call('radioChange', 'h5')(page)
      await call('redEnvelope')(page)
    },
  },
]
