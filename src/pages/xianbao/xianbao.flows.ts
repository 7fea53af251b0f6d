/*
 * Lists two deal alert flows: reaching the list's bottom and opening one alert.
 */
import { call, type Flow } from '../../testing/flows'

export const flows: Flow[] = [
  { name: 'Deal alerts bottom', address: 'pages/xianbao/xianbao', login: true, act: call('onReachBottom') },
  { name: 'Deal alert text', address: 'pages/xianbao/article?xid=1', act: () => undefined },
]
