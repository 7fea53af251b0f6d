// The settings pages under arbitrary replies; dialogs are confirmed as a user would.
import { settle, type Harness } from '../../testing/harness'
import { call, type Flow } from '../../testing/flows'

/** Runs a handler and confirms every dialog it opens, typing `typed` where one asks for text. */
const confirming =
  (name: string, typed = '') =>
  async (page: Record<string, unknown>, h: Harness) => {
    const running = call(name)(page)
    for (let round = 0; round < 4; round++) {
      await settle()
      h.fake.modals[0]?.confirm(typed)
    }
    return running
  }

export const flows: Flow[] = [
  { name: 'Settings show', address: 'pages/setup/setup', login: true, act: () => undefined },
  { name: 'Settings log-out', address: 'pages/setup/setup', login: true, act: confirming('loginOut') },
  { name: 'Safety load', address: 'pages/setup/safety', login: true, act: () => undefined },
  { name: 'WeChat link load', address: 'pages/setup/tripartite', login: true, act: () => undefined },
  { name: 'WeChat link', address: 'pages/setup/tripartite', login: true, act: call('authorizeWechat') },
  { name: 'WeChat unlink', address: 'pages/setup/tripartite', login: true, act: confirming('untieWechat') },
  {
    name: 'Referrer lookup and bind',
    address: 'pages/setup/superior',
    login: true,
    act: async (page, h) => {
      call('put', 'KS8Q2M')(page)
      await call('getSuperior')(page)
      await h.settled()
      return call('bind')(page)
    },
  },
  { name: 'System information', address: 'pages/setup/system', act: call('copy') },
]
