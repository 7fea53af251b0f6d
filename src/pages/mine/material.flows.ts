/*
 * Scripted walks over the material page: opening it, switching to type 3, and a two-picture
 * download in which the first transfer ends with 200 and the second with 404.
 */
import { call, type Flow } from '../../testing/flows'

const ITEM = { type: '', content: '<p>a b</p>', pictures: ['https://img.test/1.png', 'https://img.test/2.png'], create_time: '' }

export const flows: Flow[] = [
  { name: 'Material load', address: 'pages/mine/material', login: true, act: () => undefined },
  { name: 'Material type', address: 'pages/mine/material', login: true, act: call('tab', 3) },
  {
    name: 'Material download',
    address: 'pages/mine/material',
    login: true,
    act: async (page, h) => {
      // Left unawaited here, because the page's promise settles after the transfers end and those
      // are finished two lines below.
      const done = call('download', ITEM)(page)
      await h.settled()
      h.fake.downloads.forEach((download, index) => download.finish(index === 0 ? 200 : 404))
      await done
    },
  },
]
