/*
 * Lists two scripted visits: the video list's bottom, and a comment sent from the player page.
 */
import { call, type Flow } from '../../testing/flows'

export const flows: Flow[] = [
  { name: 'Video list bottom', address: 'pages/video/video', act: call('onReachBottom') },
  {
    name: 'Video send comment',
    address: 'pages/video/item?vid=1',
    // The order matters: `sendDanmu` reads the position and text already stored, so 12.9 goes out
    // as second 12.
    act: (page) => {
      call('timeupdate', { currentTime: 12.9 })(page)
      call('input', '学会了')(page)
      return call('sendDanmu')(page)
    },
  },
]
