/*
 * Drives the check-in page through a plain load and through one Ele.me check-in whose rewarded
 * video is closed as watched to the end.
 */
import type { Flow } from '../../testing/flows'
import type { Harness } from '../../testing/harness'

export const flows: Flow[] = [
  { name: 'Check-in load', address: 'pages/daka/daka', login: true, act: () => undefined },
  {
    name: 'Check-in Ele.me',
    address: 'pages/daka/daka',
    login: true,
    once: true,
    act: (page: Record<string, unknown>, h: Harness) => {
      ;(page.eleme as () => void)()
      // The close event has to follow the tap, and with no ad created the optional chain does
      // nothing.
      h.fake.rewardedAds[0]?.emitClose({ isEnded: true })
    },
  },
]
