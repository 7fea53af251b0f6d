/*
 * Lists two flows on the red-envelope page: a bare load, and a claim that taps before closing the
 * video as watched.
 */
import { call, type Flow } from '../../testing/flows'

export const flows: Flow[] = [
  { name: 'Red-envelope game loading', address: 'pages/hongbao/hongbao', act: () => undefined },
  {
    name: 'Red-envelope claim',
    address: 'pages/hongbao/hongbao',
    login: true,
    once: true,
    act: (page, h) => {
      call('receive', 'one')(page)
      h.fake.rewardedAds.at(-1)?.emitClose({ isEnded: true })
    },
  },
]
