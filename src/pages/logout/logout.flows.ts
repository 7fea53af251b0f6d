// Account deletion under arbitrary replies, with the box ticked and the phrase typed.
import { settle } from '../../testing/harness'
import { call, type Flow } from '../../testing/flows'

export const flows: Flow[] = [
  {
    name: 'Account deletion',
    address: 'pages/logout/logout',
    login: true,
    act: async (page, h) => {
      call('check')(page)
      const running = call('next')(page)
      for (let round = 0; round < 4; round++) {
        await settle()
        h.fake.modals[0]?.confirm('确认注销')
      }
      return running
    },
  },
]
