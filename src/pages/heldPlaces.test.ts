// Blocks whose words or place wait for a request are drawn once that request ends, whichever
// way it ends: a reply that never comes back must not leave the line empty for good.
import { describe, expect, it } from 'vitest'
import { startApp } from '../testing/harness'

const USER = { uid: '10001', code: 'KS8Q2M' }

/**
 * The flag names the state field that the endpoint's end must set. Rows marked as tab are opened
 * by switching tabs, the others by opening an address.
 */
const CASES: { address: string; endpoint: string; flag: string; tab?: boolean }[] = [
  { address: '/pages/xianbao/xianbao', endpoint: 'Xianbao/getXianbaoData', flag: 'countersSettled' },
  { address: '/pages/daka/daka', endpoint: 'Clockin/getClockinData', flag: 'figuresSettled' },
  { address: '/pages/mine/finance', endpoint: 'User/getIncomeList', flag: 'totalsSettled' },
  { address: 'pages/mine/mine', endpoint: 'User/getMineData', flag: 'figuresSettled', tab: true },
  { address: '/pages/mine/order', endpoint: 'Notice/getOrderNotice', flag: 'noticeSettled' },
  { address: '/pages/mine/vip', endpoint: 'Privilege/getPrivilegeList', flag: 'privilegesSettled' },
  { address: '/pages/bill/income?id=80', endpoint: 'Income/getIncomeDetail', flag: 'settled' },
  { address: '/pages/bill/expend?id=80', endpoint: 'Expend/getExpendDetail', flag: 'settled' },
]

/**
 * The state is returned as a function, so each check reads it afresh from the current page.
 */
async function openAt({ address, tab }: { address: string; tab?: boolean }) {
  const h = await startApp({ storage: USER })
  await (tab ? h.switchTab(address) : h.open(address))
  const state = () => h.page<{ state: Record<string, unknown> }>().state
  return { h, state }
}

describe('a block held for its request', () => {
  // The first check matters as much as the last: a flag that started out true would pass the
  // second one without holding anything.
  it.each(CASES)('$address holds $flag until $endpoint ends, and draws it on a lost request', async (held) => {
    const { endpoint, flag } = held
    const { h, state } = await openAt(held)
    expect(state()[flag]).toBe(false)
    await h.drop(endpoint)
    expect(state()[flag]).toBe(true)
  })

  // Here the request is answered, but without success. A page that set its flag only while
  // handling a 200 would leave the block undrawn and fail this test.
  it.each(CASES)('$address draws $flag on a failed reply of $endpoint', async (held) => {
    const { endpoint, flag } = held
    const { h, state } = await openAt(held)
    await h.reply(endpoint, { code: 500 })
    expect(state()[flag]).toBe(true)
  })
})
