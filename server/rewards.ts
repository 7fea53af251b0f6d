// Rewards of tasks and check-ins, credited to the user's ledger as income entries, and
// the activity rule they share: at least one rebate order in the last 7 days.
import { ledgerOf } from './ledger.ts'
import type { DemoState } from './state.ts'

const WEEK = 7 * 86_400_000

/** Credits `cents` to the balance as a settled income entry of now. */
export function creditReward(state: DemoState, uid: number, now: number, cents: number, caption: string): void {
  const ledger = ledgerOf(state, uid, now)
  ledger.balance += cents
  ledger.incomes.push({
    id: ledger.nextIncomeId++, caption, at: now, amount: cents, balance: ledger.balance, channel: '平台奖励',
    order_number: '', ascription: '本人', payAt: now, settleAt: now,
  })
}

/** Whether the user placed an order that was not refunded within the last 7 days. */
export function hasRecentRebateOrder(state: DemoState, uid: number, now: number): boolean {
  return ledgerOf(state, uid, now).orders.some((order) => order.status !== 'lost' && now - order.payAt <= WEEK)
}
