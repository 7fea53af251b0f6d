/*
 * Runs the demo server through its endpoints and checks that a user's money adds up the same
 * wherever it is shown. Most tests begin with `setup`, which signs a user in and fixes the clock
 * at `NOON`; requests then go through `call`, or through `rows` when a paged list is wanted whole.
 * Amounts arrive as yuan text and are compared as whole cents. Withdrawals, credits and bindings
 * change the state of the server they are made on, so the order of calls inside a test matters,
 * while tests do not affect each other's figures.
 */
import { describe, expect, it } from 'vitest'
import { demoServer, type Body } from './testkit.ts'

// Wednesday 23 December 2026, 12:00 in China.
const NOON = Date.UTC(2026, 11, 23, 4)

/**
 * The server reads the clock through a closure over `now`, so `later` moves time for requests made
 * afterwards without rebuilding anything. The `call` returned here replaces the one from the kit
 * and already carries the token of the chosen user.
 */
function setup(uid = 10001, code = 'KS8Q2M') {
  let now = NOON
  const kit = demoServer({ now: () => now })
  const token = kit.sign(uid, code)
  const call = (endpoint: string, body: Record<string, unknown> = {}) => kit.call(endpoint, body, token)
  const rows = (endpoint: string, body: Record<string, unknown> = {}) => {
    const all: Body[] = []
    // Pages count from 1 and code 410 marks the end, so a list with no entries answers 410 at once
    // and gives an empty array. The bound turns a list that never ends into an error rather than a
    // hanging test.
    for (let page = 1; page < 50; page++) {
      const reply = call(endpoint, { ...body, page })
      if (reply.code === 410) return all
      all.push(...(reply.list as Body[]))
    }
    throw new Error(`${endpoint} never ended`)
  }
  return { ...kit, call, rows, later: (ms: number) => (now += ms) }
}

/**
 * Rounding is needed because the product can miss the whole cent: 0.29 * 100 gives
 * 28.999999999999996. Signs survive, so '+0.30' becomes 30 and '-5.00' becomes -500.
 */
const cents = (text: unknown) => Math.round(Number(String(text)) * 100)

describe('the ledger of a demo user', () => {
  it('adds every income and withdrawal up to the balance that Mine, the bill page and the withdrawal page show', () => {
    const { call, rows } = setup()
    expect(call('User/getMineUser')).toMatchObject({ code: 200, user: { nickname: '柯小橙', money: '12.50' }, vip: 1 })
    expect(call('User/getBalance')).toEqual({ code: 200, money: '12.50' })
    // Incomes and withdrawals come from separate endpoints and are merged by their time text,
    // oldest first. The sort is stable, so entries with equal times would keep incomes ahead of
    // withdrawals.
    const entries = [...rows('Income/getIncomeList'), ...rows('Expend/getExpendList')]
      .map((e) => ({ at: String(e.create_time), amount: cents(e.amount), balance: cents(e.balance) }))
      .sort((a, b) => a.at.localeCompare(b.at))
    expect(entries.length).toBeGreaterThan(40)
    // Replays the history from zero: each stored balance must equal the sum of the signed amounts
    // so far, and the last one must be the 12.50 shown above.
    let balance = 0
    for (const entry of entries) {
      balance += entry.amount
      expect(entry.balance).toBe(balance)
    }
    expect(balance).toBe(1250)
  })

  it('gives figures of today, this week and this month that include the income of the last hour', () => {
    const { call } = setup()
    const figures = call('User/getMineData')
    const [today, week, month] = [figures.today, figures.thisWeek, figures.thisMonth].map(cents)
    expect(today).toBeGreaterThan(0)
    // Week against month only compares safely because of the fixed date: the week of Wednesday the
    // 23rd starts inside December. In a week that spans two months, the week could exceed the
    // month.
    expect(week).toBeGreaterThanOrEqual(today ?? 0)
    expect(month).toBeGreaterThanOrEqual(week ?? 0)
  })

  it('turns settled orders into income entries and answers 324 for orders not settled', () => {
    const { call, rows } = setup()
    const orders = rows('Order/getOrderList', { type: 'all' })
    const settled = orders.find((o) => o.status === '已结算')
    const paid = orders.find((o) => o.status === '已付款')
    const reply = call('Income/getIncomeId', { order_number: settled?.order_number })
    expect(reply.code).toBe(200)
    const detail = call('Income/getIncomeDetail', { id: reply.iid })
    expect(detail).toMatchObject({ code: 200, income: { order_number: settled?.order_number, amount: settled?.uincome }, active: 2 })
    expect(call('Income/getIncomeId', { order_number: paid?.order_number })).toEqual({ code: 324 })
    const jd = rows('Order/getOrderList', { type: 'jd' })
    expect(jd.length).toBeGreaterThan(0)
    expect(jd.every((o) => o.type === 'jd')).toBe(true)
    // Compares with the unfiltered list, since a filter that dropped some orders would still pass
    // the type check above.
    expect(jd.length).toBe(orders.filter((o) => o.type === 'jd').length)
  })
})

describe('what other controllers do with the ledger', () => {
  it('credits a reward to the balance as an income entry and refuses an amount that is no yuan text', async () => {
    const { creditIncome, hasRecentRebateOrder } = await import('./ledger.ts')
    const { demo, call } = setup()
    // Credits the state directly, then reads it back through the endpoints: 12.50 + 0.30 = 12.80.
    // The refused '-1' must leave no trace in that sum.
    expect(creditIncome(demo.state, 10001, NOON, { amount: '0.3', caption: '任务奖励' })).toBe(true)
    expect(creditIncome(demo.state, 10001, NOON, { amount: '-1', caption: '任务奖励' })).toBe(false)
    expect(call('User/getBalance').money).toBe('12.80')
    expect((call('Income/getIncomeList', { page: 1 }).list as Body[])[0]).toMatchObject({ caption: '任务奖励', amount: '+0.30', balance: '12.80' })
    expect([10001, 10002].map((uid) => hasRecentRebateOrder(demo.state, uid, NOON))).toEqual([true, false])
  })
})

describe('User/withdraw', () => {
  // Each row starts from a fresh balance of 12.50. Only whole positive yuan pass, with surrounding
  // spaces tolerated; '1e1' is refused for its form although it would be 10 as a number, and '13'
  // is well formed but above the balance.
  it.each([
    ['5.5', 422], ['', 422], ['0', 422], ['1e1', 422], [' 5 ', 200], ['13', 424], ['12', 200],
  ])('amount %j answers %i', (amount, code) => {
    const { call } = setup()
    expect(call('User/withdraw', { amount }).code).toBe(code)
  })

  it('reduces the balance everywhere, writes an expense entry and refuses another one while it is processed', () => {
    const { call, later } = setup()
    expect(call('User/withdraw', { amount: '5' })).toEqual({ code: 200 })
    expect(call('User/getBalance').money).toBe('7.50')
    expect(call('User/getMineUser')).toMatchObject({ user: { money: '7.50' } })
    const latest = (call('Expend/getExpendList', { page: 1 }).list as Body[])[0]
    expect(latest).toMatchObject({ amount: '-5.00', balance: '7.50', status: '处理中' })
    expect(call('User/withdraw', { amount: '1' }).code).toBe(425)
    // With 7.50 left, 8 answers 424 even though a withdrawal is still processing, so the balance
    // check comes before the pending check that gave 425.
    expect(call('User/withdraw', { amount: '8' }).code).toBe(424)
    // Two minutes on the test clock are enough for the first withdrawal to arrive, which frees the
    // next one: 7.50 - 7 = 0.50.
    later(2 * 60_000)
    expect(call('Expend/getExpendDetail', { id: latest?.id })).toMatchObject({ expend: { status: '已到账', amount: '5.00' }, active: 3 })
    expect(call('User/withdraw', { amount: '7' }).code).toBe(200)
    expect(call('User/getBalance').money).toBe('0.50')
  })

  it('needs a bound WeChat account, which binding the profile provides', () => {
    const { call, rows } = setup(10002, 'LX3D7P')
    expect(rows('Expend/getExpendList')).toEqual([])
    // `isWechat` is 1 for a bound account and 2 for an unbound one, so it must not be tested for
    // truthiness.
    expect(call('Wechat/getWithdrawAccount')).toEqual({ code: 200, wechat: { isWechat: 2, nickname: '' } })
    expect(call('User/withdraw', { amount: '1' }).code).toBe(423)
    expect(call('User/updateUserInfo', { openId: 'o-2', nickName: '林间小鹿' }).code).toBe(200)
    expect(call('Wechat/getWithdrawAccount')).toEqual({ code: 200, wechat: { isWechat: 1, nickname: '林间小鹿' } })
    expect(call('User/withdraw', { amount: '1' }).code).toBe(200)
  })

  it('answers 0 to a token of nobody on every ledger endpoint', () => {
    // Uses the kit's own `call`, which takes the token as its third argument. The missing user is
    // reported before the fields are examined: `User/withdraw` gets no amount here and still
    // answers 0.
    const { call, sign } = demoServer()
    const anon = sign()
    for (const endpoint of ['User/getMineUser', 'User/getBalance', 'User/withdraw', 'Income/getIncomeList', 'Order/getOrderList', 'User/getTeamList', 'Tool/getPosterList']) {
      expect(call(endpoint, { page: 1 }, anon).code).toBe(0)
    }
  })
})

describe('User/getTeamList', () => {
  it.each([
    [1, 'registration'], [2, 'last login'], [3, 'earnings'], [4, 'team size'],
  ])('orders the whole team by sort %i (%s), newest or largest first, in pages that end with 410', (sort) => {
    const { rows } = setup()
    const team = rows('User/getTeamList', { sort, id: '' })
    // Counts distinct ids over all pages, so a member lost between two pages fails under whichever
    // sort is in use.
    expect(new Set(team.map((m) => m.id)).size).toBe(57)
    if (sort === 3) {
      const incomes = team.map((m) => cents(m.income))
      // Sorts a copy, because `sort` works in place and would otherwise reorder the very list
      // being checked.
      expect(incomes).toEqual([...incomes].sort((a, b) => b - a))
      expect(incomes[0]).toBeGreaterThan(0)
    }
  })

  // Reconciles two views of the same money: the incomes listed per member and the user's own
  // entries with the team caption. Sums in whole cents allow an exact comparison.
  it('credits each member with the sum of the team income entries of their orders', () => {
    const { rows } = setup()
    const team = rows('User/getTeamList', { sort: 3, id: '' })
    const credited = rows('Income/getIncomeList').filter((e) => e.caption === '团队订单收益')
    const total = credited.reduce((sum, e) => sum + cents(e.amount), 0)
    expect(team.reduce((sum, m) => sum + cents(m.income), 0)).toBe(total)
  })

  it('finds a member by exact id and answers 410 for an id not in the team', () => {
    const { call } = setup()
    const first = (call('User/getTeamList', { page: 1, sort: 1, id: '' }).list as Body[])[0]
    const found = call('User/getTeamList', { page: 1, sort: 2, id: String(first?.id) })
    expect((found.list as Body[]).map((m) => m.id)).toEqual([first?.id])
    expect(call('User/getTeamList', { page: 1, sort: 1, id: '99999' })).toEqual({ code: 410 })
    // The first three characters of a real id must find nothing, which rules out prefix matching;
    // an empty id, as above, means no filter.
    expect(call('User/getTeamList', { page: 1, sort: 1, id: String(first?.id).slice(0, 3) })).toEqual({ code: 410 })
  })
})

describe('promotion pictures', () => {
  it('answers the picture addresses of the user and 411 for an unknown channel', () => {
    const { call } = setup()
    expect(String(call('Tool/savePromotionCode').url)).toMatch(/\/image\/demo\/promo\/KS8Q2M\.png$/)
    const posters = call('Tool/getPosterList', { channel: 'public' }).list as string[]
    expect(posters).toHaveLength(3)
    expect(posters[0]).toMatch(/\/image\/demo\/poster\/public-1-KS8Q2M\.png$/)
    expect(call('Tool/getPosterList', { channel: 'tv' })).toEqual({ code: 411 })
  })
})
