/*
 * Lists runs of the Meituan tab, all logged in; the tab starts in mini program mode, so only H5
 * and app choose a mode first.
 */
import { call, type Flow } from '../../testing/flows'

/**
 * The mode is set before the receive, because it decides the link type requested.
 */
const receive = (mode: string) => async (page: Record<string, unknown>) => {
  call('radioChange', mode)(page)
  await call('redEnvelope')(page)
}

export const flows: Flow[] = [
  { name: 'Meituan receive, mini program', address: 'pages/meituan/meituan', login: true, act: call('redEnvelope') },
  { name: 'Meituan receive, H5', address: 'pages/meituan/meituan', login: true, act: receive('h5') },
  { name: 'Meituan receive, app', address: 'pages/meituan/meituan', login: true, act: receive('app') },
  { name: 'Meituan hotel', address: 'pages/meituan/meituan', login: true, act: call('jiudian') },
  { name: 'Meituan local life', address: 'pages/meituan/meituan', login: true, act: call('tuangouActivity') },
]
