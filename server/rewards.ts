// Rewards of tasks, check-ins and red envelopes, credited to the user's ledger, and the
// activity rule they share (a rebate order in the last 7 days), both kept by the ledger.
import { creditIncome, yuan } from './ledger.ts'
import type { DemoState } from './state.ts'

export { hasRecentRebateOrder } from './ledger.ts'

/** Credits `cents` to the balance as a settled income entry of now. */
export function creditReward(state: DemoState, uid: number, now: number, cents: number, caption: string): void {
  creditIncome(state, uid, now, { amount: yuan(cents), caption })
}
