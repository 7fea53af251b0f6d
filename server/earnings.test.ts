/*
 * Checks the account features that depend on money or time: the paid upgrade, daily tasks,
 * check-ins, the income ranking and material lists. Each test builds a fresh harness with a clock
 * that moves only when the test advances it, so the pace limits and day changes are exact. Steps
 * within a test build on each other, and their order matters.
 */
import { describe, expect, it } from 'vitest'
import { demoServer } from './testkit.ts'

const MINUTE = 60_000

/**
 * Gives each test its own server and clock, with signed tokens for two fixture accounts and for
 * one newly opened account.
 */
function harness() {
  let clock = Date.UTC(2026, 11, 22, 2) // 10:00 in China
  const h = demoServer({ now: () => clock })
  // A new account has no orders yet.
  const newcomer = h.login({ openId: 'newcomer' })
  // advance changes the variable that the now function reads, so the running server sees the new
  // time at its next call.
  return {
    ...h, advance: (ms: number) => void (clock += ms), me: h.sign('10001', 'KS8Q2M'), other: h.sign('10002', 'LX3D7P'),
    noOrders: h.sign(newcomer.uid, newcomer.ucode, newcomer.secret),
  }
}

describe('membership', () => {
  it('upgrades to SVIP only with an upgrade order this account prepared and paid, once', () => {
    const { call, me, other, pay } = harness()
    expect(call('User/getVipUser', {}, me)).toMatchObject({ code: 200, vip: 1, user: { id: 10001, vip: { level: 1 } } })
    // An order number that was never prepared gets the same 430 as the unpaid, foreign and used
    // ones below.
    expect(call('User/upgrade', { order_number: 'VIP-made-up' }, me).code).toBe(430)
    const order = call('User/appPaying', {}, me)
    expect(order).toMatchObject({ code: 200, orderInfo: { package: 'Sign=WXPay' } })
    // Nothing paid yet: no upgrade.
    expect(call('User/upgrade', { order_number: order.order_number }, me).code).toBe(430)
    expect(call('User/getVipUser', {}, me)).toMatchObject({ vip: 1 })
    expect(pay(order)).toBe(true)
    // The same order can't be paid twice.
    expect(pay(order)).toBe(false)
    // The other account tries while the order is paid and unused, so ownership alone is the reason
    // for the refusal. The owner's success next shows that the failed try didn't use the order up.
    expect(call('User/upgrade', { order_number: order.order_number }, other).code).toBe(430)
    expect(call('User/upgrade', { order_number: order.order_number }, me).code).toBe(200)
    expect(call('User/getVipUser', {}, me)).toMatchObject({ vip: 2, user: { vip: { level: 2 } } })
    // The first upgrade used the order, so it can't serve again.
    expect(call('User/upgrade', { order_number: order.order_number }, me).code).toBe(430)
    // The account is now level 2, and an upgrade is sold only at level 1.
    expect(call('User/appPaying', {}, me).code).toBe(400)
  })

  it('knows nobody behind an anonymous token', () => {
    const { call, sign } = harness()
    expect(call('User/getVipUser', {}, sign()).code).toBe(0)
  })
})

describe('tasks', () => {
  it('credits each task once a day, one a minute, and marks it done with its amount', () => {
    const { call, me, advance } = harness()
    // The balance is read beforehand because the account may already hold money; only the
    // difference is checked.
    const before = Number(call('User/getBalance', {}, me).money)
    expect(call('Task/updateTask', { index: 'excitation' }, me).code).toBe(200)
    const { task } = call('Task/getTaskData', {}, me) as { task: Record<string, string> }
    // Compared with a tolerance, since adding decimal fractions isn't exact.
    expect(Number(call('User/getBalance', {}, me).money)).toBeCloseTo(before + Number(task.excitation), 5)
    expect(Object.keys(task)).toHaveLength(14)
    expect(Number(task.excitation)).toBeGreaterThanOrEqual(0.001)
    expect(Number(task.excitation)).toBeLessThanOrEqual(0.03)
    expect(task.eleme).toBe('')
    // This task is still open today, so it gets past the done check and stops at the one-minute
    // pace.
    expect(call('Task/updateTask', { index: 'eleme' }, me).code).toBe(425)
    // The done check runs before the pace check, which is why a repeat within the same minute
    // gives 426 and not 425.
    expect(call('Task/updateTask', { index: 'excitation' }, me).code).toBe(426)
    // Exactly one minute is enough, as the limit refuses only gaps shorter than 60,000 ms.
    advance(MINUTE)
    expect(call('Task/updateTask', { index: 'eleme' }, me).code).toBe(200)
    // The clock goes from 10:01 to 10:01 the next day in China, and the new day empties the task
    // record.
    advance(24 * 60 * MINUTE)
    expect((call('Task/getTaskData', {}, me).task as Record<string, string>).excitation).toBe('')
    expect(call('Task/updateTask', { index: 'excitation' }, me).code).toBe(200)
  })

  it.each([
    ['an unknown key', '10001', { index: 'nothing' }, 400],
    ['an account without a recent rebate order', 'newcomer', { index: 'eleme' }, 427],
  ])('refuses %s', (_name, who, fields, code) => {
    // Each case meets the other condition: the unknown key comes from a fixture account, and the
    // newcomer sends a valid key.
    const { call, me, noOrders } = harness()
    expect(call('Task/updateTask', fields, who === 'newcomer' ? noOrders : me).code).toBe(code)
  })
})

describe('check-in', () => {
  it('counts a day once both check-ins are in, ten minutes apart', () => {
    const { call, me, advance } = harness()
    // The fixture account starts with 12 counted days and neither of today's check-ins.
    expect(call('Clockin/getClockinData', {}, me)).toEqual({ code: 200, day: 12, isMeituan: 0, isEleme: 0 })
    expect(call('Clockin/updateClockin', { type: 'meituan' }, me).code).toBe(200)
    advance(9 * MINUTE)
    // Nine minutes after the first check-in is still too early for the second.
    expect(call('Clockin/updateClockin', { type: 'eleme' }, me).code).toBe(425)
    // Repeating a check-in already made gives 426 even inside the ten minutes.
    expect(call('Clockin/updateClockin', { type: 'meituan' }, me).code).toBe(426)
    // Makes the gap exactly ten minutes, the shortest one accepted.
    advance(MINUTE)
    expect(call('Clockin/updateClockin', { type: 'eleme' }, me).code).toBe(200)
    // The day count rises from 12 to 13 only now that both check-ins are in.
    expect(call('Clockin/getClockinData', {}, me)).toEqual({ code: 200, day: 13, isMeituan: 1, isEleme: 1 })
    // On the next day both marks clear, but the count keeps its 13.
    advance(24 * 60 * MINUTE)
    expect(call('Clockin/getClockinData', {}, me)).toEqual({ code: 200, day: 13, isMeituan: 0, isEleme: 0 })
  })

  it('starts a new cycle after the thirtieth day', () => {
    const { call, sign, login, advance } = harness()
    const fresh = login({ openId: 'cycle-user' })
    const token = sign(fresh.uid, fresh.ucode, fresh.secret)
    for (let day = 0; day < 30; day++) {
      call('Clockin/updateClockin', { type: 'meituan' }, token)
      advance(10 * MINUTE)
      call('Clockin/updateClockin', { type: 'eleme' }, token)
      advance(24 * 60 * MINUTE)
    }
    expect(call('Clockin/getClockinData', {}, token).day).toBe(0)
  })

  it('refuses an account without a recent rebate order', () => {
    const { call, noOrders } = harness()
    expect(call('Clockin/updateClockin', { type: 'eleme' }, noOrders).code).toBe(427)
  })
})

describe('finance', () => {
  it('pages the ranking with the month totals on every page, in both month forms', () => {
    const { call, me } = harness()
    const first = call('User/getIncomeList', { date: '2026-12', sort: 2, page: 1 }, me)
    expect(first.code).toBe(200)
    // Asking again must give an identical reply; rows that changed between calls would make paging
    // unreliable.
    expect(call('User/getIncomeList', { date: '2026-12', sort: 2, page: 1 }, me)).toEqual(first)
    const rows = [] as { amount: string }[]
    // Has no upper bound, so the loop relies on the 410 past the last page to end.
    for (let page = 1; ; page++) {
      const reply = call('User/getIncomeList', { date: '2026-12', sort: 2, page }, me)
      if (reply.code === 410) break
      // The month totals must not shrink to those of the page being shown.
      expect(reply.data).toEqual(first.data)
      rows.push(...(reply.list as { amount: string }[]))
    }
    expect(rows.length).toBeGreaterThan(10)
    const amounts = rows.map((row) => Number(row.amount))
    // With sort 2 the amounts run from largest to smallest across page boundaries, not just within
    // one page.
    expect(amounts).toEqual([...amounts].sort((a, b) => b - a))
    expect(call('User/getIncomeList', { date: '2026-3', sort: 1, page: 1 }, me)).toEqual(
      call('User/getIncomeList', { date: '2026-03', sort: 1, page: 1 }, me),
    )
  })

  // Covers the month after the test clock's December 2026, one two years before it, a month number
  // that doesn't exist and text that is no date.
  it.each([['2027-1'], ['2024-12'], ['2026-13'], ['december']])('answers 410 for the month %s', (date) => {
    const { call, me } = harness()
    expect(call('User/getIncomeList', { date, sort: 1, page: 1 }, me).code).toBe(410)
  })
})

describe('material', () => {
  it('lists every type under 0, one type under its id, and ends with 410', () => {
    const { call, me } = harness()
    const types = call('Material/getTypeList', {}, me).list as { id: number; name: string }[]
    const all = call('Material/getMaterialList', { type: 0, page: 1 }, me).list as { type: string }[]
    // More than one type among the items shows that 0 acts as no filter.
    expect(new Set(all.map((item) => item.type)).size).toBeGreaterThan(1)
    const second = types[1] as { id: number; name: string }
    const items = []
    for (let page = 1; ; page++) {
      const reply = call('Material/getMaterialList', { type: second.id, page }, me)
      if (reply.code === 410) break
      items.push(...(reply.list as { type: string }[]))
    }
    expect(items.length).toBeGreaterThan(6)
    // List items carry the type's name while the request takes its id, so the two are matched
    // through the type list.
    expect(items.every((item) => item.type === second.name)).toBe(true)
  })
})
