/*
 * Checks the finance page's month handling, its totals and its paged ranking. The two month
 * functions are tested directly, the rest through the opened page with scripted replies. Many
 * tests compare the fields of the requests sent, since month, side and page number together decide
 * what the list shows. Several also check the state before a reply arrives, when old totals must
 * already be gone.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type Harness } from '../../testing/harness'
import { currentMonth, pickedMonth, type FinancePage } from './finance'

const row = (name: string, amount: string) => ({ picture: `https://img.test/${name}.png`, name, amount })
/**
 * The quantity is a number here, but the page reads it as text, so the tests expect '7'.
 */
const page1 = { code: 200, data: [{ quantity: 7, amount: '88.80' }], list: [row('甲', '30.00'), row('乙', '20.00')] }

/**
 * The fake clock is set after the app starts but before the page opens, because the page reads the
 * clock while it is being built. Months count from 0 in Date, so the default is 15 January 2026.
 */
async function openFinance(time = new Date(2026, 0, 15, 10).getTime()) {
  const h = await startApp({ storage: { uid: '10001', code: 'K' } })
  h.fake.time = time
  await h.open('pages/mine/finance')
  const page = h.page<FinancePage>()
  return { h, page }
}

const incomeRequests = (h: Harness) => h.sent('User/getIncomeList').map((request) => request.fields)

describe('finance page', () => {
  // The edges of a year in local time. January is month 0 in Date and becomes 1, without a leading
  // zero: 2026-1.
  it.each([
    [new Date(2026, 0, 1, 0, 5).getTime(), '2026-1', '2026年1月'],
    [new Date(2025, 11, 31, 23, 59).getTime(), '2025-12', '2025年12月'],
  ])('opened at %i asks for %s and shows %s', (time, date, month) => {
    expect(currentMonth(time)).toEqual({ date, month })
  })

  // A picked month must be a text with a two-digit month. 2026-1, the form currentMonth itself
  // produces, is therefore refused, and so is the number 202601.
  it.each([
    ['2026-01', { date: '2026-01', month: '2026年01月' }],
    ['2025-12', { date: '2025-12', month: '2025年12月' }],
    ['2026-1', undefined],
    [undefined, undefined],
    [202601, undefined],
  ])('the picker value %j gives %j', (value, expected) => {
    expect(pickedMonth(value)).toEqual(expected)
  })

  it('loads page 1 of the own side for the month of the device clock, after the gate', async () => {
    const { h, page } = await openFinance()
    expect(incomeRequests(h).at(-1)).toEqual({ date: '2026-1', sort: 1, page: 1 })
    expect(page.state.month).toBe('2026年1月')
    await h.reply('User/getIncomeList', page1)
    expect(page.state).toMatchObject({ quantity: '7', amount: '88.80', more: 'more', incomeList: [row('甲', '30.00'), row('乙', '20.00')] })
  })

  // The same month counts as a new choice: 2026-01 replaces 2026-1 in the request and on the page,
  // and the list starts again at page 1.
  it('picking January again asks for 2026-01, shows 2026年01月 and starts from zeroed totals', async () => {
    const { h, page } = await openFinance()
    await h.reply('User/getIncomeList', page1)
    h.fake.outcomes.pickYearMonth = '2026-01'
    await h.tap(() => page.pickMonth())
    expect(h.fake.callsOf('pickYearMonth').at(-1)).toEqual(['2026-1'])
    expect(page.state).toMatchObject({ date: '2026-01', month: '2026年01月', quantity: '0', amount: '0', page: 1, incomeList: [] })
    expect(incomeRequests(h).at(-1)).toEqual({ date: '2026-01', sort: 1, page: 1 })
  })

  // No picker outcome is set, so pickMonth gets no valid month and returns before it touches the
  // state or the list.
  it('a cancelled picker changes nothing', async () => {
    const { h, page } = await openFinance()
    await h.reply('User/getIncomeList', page1)
    await h.tap(() => page.pickMonth())
    expect(page.state).toMatchObject({ date: '2026-1', quantity: '7' })
    expect(incomeRequests(h)).toHaveLength(1)
  })

  it('switching to 团队 zeroes the totals before the reply, and a late reply for 我的 lands nowhere', async () => {
    const { h, page } = await openFinance()
    await h.tap(() => page.side(2))
    expect(page.state).toMatchObject({ sort: 2, quantity: '0', amount: '0', incomeList: [] })
    expect(incomeRequests(h).at(-1)).toEqual({ date: '2026-1', sort: 2, page: 1 })
    // Answers the older request, sent for side 1 before the switch. Restarting the list has made
    // it stale, so neither its totals nor its rows may appear; the next reply belongs to side 2.
    await h.reply('User/getIncomeList', page1)
    expect(page.state).toMatchObject({ quantity: '0', incomeList: [] })
    await h.reply('User/getIncomeList', { code: 200, data: [{ quantity: 40, amount: '512.00' }], list: [row('丙', '99.00')] })
    expect(page.state).toMatchObject({ quantity: '40', amount: '512.00', incomeList: [row('丙', '99.00')] })
  })

  it('the bottom asks for the next page with the same month and side; positions continue across pages', async () => {
    const { h, page } = await openFinance()
    await h.reply('User/getIncomeList', page1)
    await h.tap(() => h.app.nav.reachBottom())
    expect(incomeRequests(h).at(-1)).toEqual({ date: '2026-1', sort: 1, page: 2 })
    await h.reply('User/getIncomeList', { code: 200, data: [{ quantity: 7, amount: '88.80' }], list: [row('丙', '10.00')] })
    expect(page.state.incomeList.map((entry) => entry.name)).toEqual(['甲', '乙', '丙'])
    await h.tap(() => h.app.nav.reachBottom())
    await h.reply('User/getIncomeList', { code: 410 })
    expect(page.state.more).toBe('noMore')
    await h.tap(() => h.app.nav.reachBottom())
    // The 410 answered page 3, and the counter moved on all the same, so the next request is for
    // page 4.
    expect(incomeRequests(h).at(-1)).toEqual({ date: '2026-1', sort: 1, page: 4 })
  })

  // In the last row the reply succeeds but its data is empty: there is no totals record to read,
  // so both stay at 0 while the list still takes its row and the footer stays at more.
  it.each([
    [{ code: 410 }, 'noMore', undefined],
    [{ code: 0 }, 'noMore', '请先登录'],
    [{ code: 200, data: [], list: [row('甲', '1.00')] }, 'more', undefined],
  ])('a first page %j leaves the totals at 0, footer %s, toast %s', async (reply, more, toast) => {
    const { h, page } = await openFinance()
    await h.reply('User/getIncomeList', reply)
    expect(page.state).toMatchObject({ quantity: '0', amount: '0', more })
    expect(h.toast).toBe(toast)
  })
})
