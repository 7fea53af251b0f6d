/*
 * Lists a flow that opens the notice categories and one that reaches the bottom of a list.
 */
import { call, type Flow } from '../../testing/flows'

export const flows: Flow[] = [
  { name: 'Notice categories', address: 'pages/notice/notice', login: true, act: () => undefined },
  { name: 'Notice list bottom', address: 'pages/notice/list?type=1&title=系统通知', login: true, act: call('onReachBottom') },
]
