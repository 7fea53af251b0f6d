/*
 * Logged-in visits to the bill page and its two detail pages: reaching the bottom of the list,
 * switching to the expense tab, and copying from each detail.
 */
import type { Harness } from '../../testing/harness'
import { call, type Flow } from '../../testing/flows'

export const flows: Flow[] = [
  { name: 'Bill loading', address: 'pages/bill/bill', login: true, act: (_page, h: Harness) => h.app.nav.reachBottom() },
  { name: 'Bill expense tab', address: 'pages/bill/bill', login: true, act: call('tab', 1) },
  { name: 'Income detail', address: 'pages/bill/income?id=1', login: true, act: call('copy') },
  { name: 'Expense detail', address: 'pages/bill/expend?id=1', login: true, act: call('copy') },
]
