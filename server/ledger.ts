// One money ledger per demo user: the user's orders per source, the income entries
// settled orders and team members' orders became, the withdrawals, the balance they
// all add up to, the team, and the payout account. Every figure the Mine tab, the
// bill pages, the orders and the withdrawal page show is read from here.
import type { DemoState } from './state.ts'
import {
  EXPEND_STEPS, INCOME_STEPS, NEW_USER_REWARD_CENTS, SOURCES, TEAM_NAMES, WITHDRAW_PROCESSING_MS, type OrderSource,
} from './fixtures/ledger.ts'
import { chinaDateTime, chinaStamp } from './chinaTime.ts'
import { seededRandom } from './random.ts'

const DAY = 86_400_000
const CHINA_OFFSET = 8 * 3_600_000

export interface LedgerOrder {
  readonly order_number: string
  readonly type: OrderSource
  readonly title: string
  /** Paid amount and the user's estimated income, in cents. */
  readonly money: number
  readonly uincome: number
  readonly scale: number
  readonly payAt: number
  readonly syncAt: number
  /** 'paid' until the partner settles it; 'lost' for a refunded order. */
  readonly status: 'paid' | 'settled' | 'lost'
  /** The income entry a settled order became. */
  incomeId?: number
}

export interface IncomeEntry {
  readonly id: number
  readonly caption: string
  readonly at: number
  /** Cents credited, and the balance after the entry in cents. */
  readonly amount: number
  balance: number
  readonly channel: string
  readonly order_number: string
  readonly ascription: string
  readonly payAt: number
  readonly settleAt: number
  /** The team member whose order this was. */
  readonly memberId?: number
}

export interface ExpendEntry {
  readonly id: number
  readonly at: number
  readonly amount: number
  readonly balance: number
  readonly tradeNo: string
  readonly account: string
}

export interface TeamMember {
  readonly id: number
  readonly nickname: string
  readonly eleme: 0 | 1
  readonly meutuan: 0 | 1
  readonly didi: 0 | 1
  readonly amap: 0 | 1
  readonly registeredAt: number
  readonly lastLoginAt: number
  readonly teamSize: number
  /** Cents credited to the user through this member: the sum of their income entries. */
  income: number
}

export interface Ledger {
  readonly orders: LedgerOrder[]
  readonly incomes: IncomeEntry[]
  readonly expends: ExpendEntry[]
  readonly members: TeamMember[]
  /** The balance in cents: every income entry less every withdrawal. */
  balance: number
  /** The WeChat account withdrawals are paid to; unbound until the user binds one. */
  payout: { bound: boolean; nickname: string }
  /** The user's WeChat public-account openid; empty while the user does not follow it. */
  publicOpenId: string
  /** Whether the user has unread notices (the Mine tab's red dot). */
  unreadNotices: boolean
  /** Membership level: 0 none, 1 VIP, 2 SVIP. */
  vip: number
  nextIncomeId: number
  nextExpendId: number
}

/** Yuan with two decimals from cents, as the server sends every amount ("12.50"). */
export function yuan(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.round(cents))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}


interface Profile {
  days: number
  orders: number
  members: number
  teamIncomes: number
  /** Withdraw every this many days (0: never), and the balance to end on in cents. */
  withdrawEvery: number
  target?: number
  /** No order in the last this many days (the account without a recent rebate order). */
  quietDays?: number
  payout: Ledger['payout']
  publicOpenId: string
  unreadNotices: boolean
  vip: number
}

const PROFILES: Readonly<Record<number, Profile>> = {
  10001: {
    days: 150, orders: 72, members: 57, teamIncomes: 34, withdrawEvery: 10, target: 1250,
    payout: { bound: true, nickname: '柯小橙' }, publicOpenId: '', unreadNotices: true, vip: 1,
  },
  10002: {
    days: 45, orders: 16, members: 3, teamIncomes: 2, withdrawEvery: 0, quietDays: 8,
    payout: { bound: false, nickname: '' }, publicOpenId: 'oPUB-10002-follow', unreadNotices: false, vip: 0,
  },
}

const NEWCOMER: Profile = {
  days: 0, orders: 0, members: 0, teamIncomes: 0, withdrawEvery: 0,
  payout: { bound: false, nickname: '' }, publicOpenId: '', unreadNotices: true, vip: 0,
}

// Mall orders are only those bought in the demo mall (recordMallOrder), so each one has its mall page.
const SOURCE_WEIGHTS: readonly [OrderSource, number][] = [
  ['mt', 9], ['jd', 7], ['tb', 7], ['pdd', 5], ['vip', 2], ['kl', 1], ['sn', 1], ['movie', 2], ['groupbuy', 2], ['duomai', 1],
]

function pickSource(r: () => number): OrderSource {
  const total = SOURCE_WEIGHTS.reduce((sum, [, w]) => sum + w, 0)
  let x = r() * total
  for (const [source, weight] of SOURCE_WEIGHTS) {
    x -= weight
    if (x < 0) return source
  }
  return 'mt'
}

/** Income of an order: the paid amount times the ratio, at least one cent. */
const incomeOf = (money: number, scale: number) => Math.max(1, Math.round((money * scale) / 100))

/** Six random digits: the tail of every order and trade number. */
const sixDigits = (r: () => number) => String(Math.floor(r() * 1e6)).padStart(6, '0')

const orderNumber = (source: OrderSource, at: number, r: () => number) =>
  `${source === 'mall' ? 'KM' : source.toUpperCase()}${chinaStamp(at).slice(2, 12)}${sixDigits(r)}`

function buildLedger(uid: number, now: number): Ledger {
  const profile = PROFILES[uid] ?? NEWCOMER
  const r = seededRandom(uid * 7919)
  const ledger: Ledger = {
    orders: [], incomes: [], expends: [], members: [], balance: 0,
    payout: { ...profile.payout }, publicOpenId: profile.publicOpenId, unreadNotices: profile.unreadNotices, vip: profile.vip,
    nextIncomeId: 1, nextExpendId: 1,
  }

  for (let i = 0; i < profile.members; i++) {
    const registeredAt = now - Math.floor((3 + r() * (profile.days + 60)) * DAY)
    const name = TEAM_NAMES[i % TEAM_NAMES.length] ?? '好友'
    ledger.members.push({
      id: 20000 + uid % 1000 * 100 + i + 1,
      nickname: i < TEAM_NAMES.length ? name : `${name}${Math.floor(i / TEAM_NAMES.length) + 1}`,
      eleme: r() < 0.6 ? 1 : 0, meutuan: r() < 0.5 ? 1 : 0, didi: r() < 0.3 ? 1 : 0, amap: r() < 0.25 ? 1 : 0,
      registeredAt,
      lastLoginAt: Math.min(now - 600_000, registeredAt + Math.floor(r() * (now - registeredAt))),
      teamSize: r() < 0.55 ? 0 : Math.floor(r() * r() * 40),
      income: 0,
    })
  }

  // Credits (own settled orders and team orders) before they are put in time order.
  const credits: Credit[] = []
  for (let i = 0; i < profile.orders; i++) {
    const type = pickSource(r)
    const source = SOURCES[type]
    const [title, money] = source.items[Math.floor(r() * source.items.length)] ?? ['商品', 1000]
    const quiet = (profile.quietDays ?? 0) * DAY
    const payAt = now - quiet - Math.floor(r() * (profile.days * DAY - quiet)) - 3_600_000
    const age = now - payAt
    const status: LedgerOrder['status'] = age < 9 * DAY ? 'paid' : r() < 0.08 ? 'lost' : 'settled'
    const order: LedgerOrder = {
      order_number: orderNumber(type, payAt, r), type, title, money, uincome: incomeOf(money, source.scale), scale: source.scale,
      payAt, syncAt: payAt + Math.floor((2 + r() * 8) * 60_000), status,
    }
    ledger.orders.push(order)
    if (status === 'settled') {
      const settleAt = payAt + Math.floor((7 + r()) * DAY)
      credits.push({
        caption: source.caption, at: settleAt + 2 * 3_600_000, amount: order.uincome, channel: source.product, order_number: order.order_number,
        ascription: '自购订单', payAt, settleAt,
      })
    }
  }
  ledger.orders.sort((a, b) => b.payAt - a.payAt)

  const teamCredit = (member: TeamMember, at: number, amount: number): Credit => {
    const type = pickSource(r)
    return {
      caption: '团队订单收益', at, amount, channel: SOURCES[type].product, order_number: orderNumber(type, at - 8 * DAY, r),
      ascription: `团队成员 ${member.nickname}（ID：${member.id}）`, payAt: at - 8 * DAY, settleAt: at, memberId: member.id,
    }
  }
  for (let i = 0; i < profile.teamIncomes; i++) {
    const member = ledger.members[Math.floor(r() * r() * ledger.members.length)]
    if (!member) break
    const at = Math.max(member.registeredAt + DAY, now - Math.floor((3 + r() * profile.days) * DAY))
    if (at < now - 3 * DAY) credits.push(teamCredit(member, at, 20 + Math.floor(r() * 180)))
  }
  if (uid >= 10101 || !PROFILES[uid]) {
    credits.push(ownCredit(now - 60_000, NEW_USER_REWARD_CENTS, '新人注册奖励', '平台奖励'))
  }
  credits.sort((a, b) => a.at - b.at)

  // Time order: credits, with a withdrawal of the whole yuan every few days.
  const events: ({ kind: 'credit'; credit: Credit } | { kind: 'withdraw'; at: number })[] = credits.map((credit) => ({ kind: 'credit', credit }))
  if (profile.withdrawEvery > 0) {
    for (let day = profile.days - 5; day >= 3; day -= profile.withdrawEvery) events.push({ kind: 'withdraw', at: now - day * DAY - 5_400_000 })
  }
  events.sort((a, b) => (a.kind === 'credit' ? a.credit.at : a.at) - (b.kind === 'credit' ? b.credit.at : b.at))
  const credit = (c: Credit) => pushIncome(ledger, c)
  for (const event of events) {
    if (event.kind === 'credit') {
      credit(event.credit)
      continue
    }
    const whole = Math.floor(ledger.balance / 100) * 100
    if (whole >= 1000 && ledger.payout.bound) pushExpend(ledger, event.at, whole, r)
  }

  // The demo account ends on its fixed balance: today's team income makes up the rest.
  const first = ledger.members[0]
  if (profile.target !== undefined && first) {
    const recent = [first, ledger.members[1] ?? first]
    credit(teamCredit(recent[1] ?? first, now - 26 * 3_600_000, 35))
    credit(teamCredit(recent[0] ?? first, now - 5 * 3_600_000, 80))
    const rest = profile.target - ledger.balance
    if (rest > 0) credit(teamCredit(first, now - 40 * 60_000, rest))
  }
  return ledger
}

/** An income entry before it is booked: the ledger gives it its id and the balance after it. */
type Credit = Omit<IncomeEntry, 'id' | 'balance'>

/** A credit of the platform to the user itself (rewards), settled the moment it is made. */
const ownCredit = (at: number, amount: number, caption: string, channel: string): Credit => ({
  caption, at, amount, channel, order_number: '', ascription: '本人', payAt: at, settleAt: at,
})

/** Books a credit: the balance grows, and so does the income of the team member it came through. */
function pushIncome(ledger: Ledger, credit: Credit): IncomeEntry {
  ledger.balance += credit.amount
  const entry: IncomeEntry = { ...credit, id: ledger.nextIncomeId++, balance: ledger.balance }
  ledger.incomes.push(entry)
  const member = credit.memberId === undefined ? undefined : ledger.members.find((m) => m.id === credit.memberId)
  if (member) member.income += credit.amount
  return entry
}

function pushExpend(ledger: Ledger, at: number, amount: number, r: () => number = Math.random): ExpendEntry {
  ledger.balance -= amount
  const entry: ExpendEntry = {
    id: ledger.nextExpendId++, at, amount, balance: ledger.balance,
    tradeNo: `KW${chinaStamp(at)}${sixDigits(r)}`,
    account: ledger.payout.nickname,
  }
  ledger.expends.push(entry)
  return entry
}

export function ledgerOf(state: DemoState, uid: number, now: number): Ledger {
  return state.bucket<Ledger>(uid, 'ledger.book', () => buildLedger(uid, now))
}

/** Start of the China-time day, Monday and month of an instant, in ms. */
function periodStarts(now: number): { day: number; week: number; month: number } {
  const local = new Date(now + CHINA_OFFSET)
  const day = Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate()) - CHINA_OFFSET
  const weekday = (local.getUTCDay() + 6) % 7
  return {
    day,
    week: day - weekday * DAY,
    month: Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), 1) - CHINA_OFFSET,
  }
}

/** Income of the current day, week (from Monday) and month, China time, in cents. */
export function incomeFigures(ledger: Ledger, now: number): { today: number; thisWeek: number; thisMonth: number } {
  const starts = periodStarts(now)
  const since = (from: number) => ledger.incomes.reduce((sum, entry) => (entry.at >= from && entry.at <= now ? sum + entry.amount : sum), 0)
  return { today: since(starts.day), thisWeek: since(starts.week), thisMonth: since(starts.month) }
}

export type WithdrawOutcome = 200 | 422 | 423 | 424 | 425

/**
 * A withdrawal of whole yuan to the bound WeChat account: 422 for anything but a
 * whole number of at least one yuan, 423 without an account, 424 over the balance,
 * 425 while the last withdrawal is still being processed.
 */
export function withdraw(ledger: Ledger, amount: string, now: number): WithdrawOutcome {
  const text = amount.trim()
  if (!/^\d{1,6}$/.test(text) || Number(text) < 1) return 422
  if (!ledger.payout.bound) return 423
  const cents = Number(text) * 100
  if (cents > ledger.balance) return 424
  const last = ledger.expends[ledger.expends.length - 1]
  if (last && now - last.at < WITHDRAW_PROCESSING_MS) return 425
  pushExpend(ledger, now, cents)
  return 200
}

/** How far a withdrawal has come: steps reached, 0 to 3, the last one once it is paid. */
export function expendStep(entry: ExpendEntry, now: number): number {
  const elapsed = now - entry.at
  if (elapsed >= WITHDRAW_PROCESSING_MS) return EXPEND_STEPS.length - 1
  return Math.min(EXPEND_STEPS.length - 2, Math.floor(elapsed / (WITHDRAW_PROCESSING_MS / 3)))
}

export const incomeSteps = (entry: IncomeEntry) => [
  { title: INCOME_STEPS[0], desc: chinaDateTime(entry.payAt) },
  { title: INCOME_STEPS[1], desc: chinaDateTime(entry.settleAt) },
  { title: INCOME_STEPS[2], desc: chinaDateTime(entry.at) },
]

export function expendSteps(entry: ExpendEntry, now: number) {
  const reached = expendStep(entry, now)
  const slice = WITHDRAW_PROCESSING_MS / 3
  return EXPEND_STEPS.map((title, index) => ({
    title,
    desc: index <= reached ? chinaDateTime(index === EXPEND_STEPS.length - 1 ? entry.at + WITHDRAW_PROCESSING_MS : entry.at + index * slice) : '',
  }))
}

/** The user's balance in yuan as the server sends it ("12.50"). */
export function balanceOf(state: DemoState, uid: number, now: number): string {
  return yuan(ledgerOf(state, uid, now).balance)
}

/**
 * Credits an amount of yuan ("0.30") to the user's balance as an income entry (task
 * rewards, check-in envelopes). False for an amount that is not a positive yuan text.
 */
export function creditIncome(
  state: DemoState,
  uid: number,
  now: number,
  credit: { amount: string; caption: string; channel?: string },
): boolean {
  const match = /^(\d{1,6})(?:\.(\d{1,2}))?$/.exec(credit.amount.trim())
  if (!match) return false
  const cents = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'))
  if (cents <= 0) return false
  pushIncome(ledgerOf(state, uid, now), ownCredit(now, cents, credit.caption, credit.channel ?? '平台奖励'))
  return true
}

/** Whether the user has an order with cash back paid in the last 7 days. */
export function hasRecentRebateOrder(state: DemoState, uid: number, now: number): boolean {
  return ledgerOf(state, uid, now).orders.some((order) => order.status !== 'lost' && now - order.payAt <= 7 * DAY)
}

/** The user's orders, newest first (mall orders have `type` 'mall'). */
export function ordersOf(state: DemoState, uid: number, now: number): readonly LedgerOrder[] {
  return ledgerOf(state, uid, now).orders
}

/** Records a paid order of the self-run mall, so it lists under the "商城" tab. */
export function recordMallOrder(state: DemoState, uid: number, now: number, order: { order_number: string; title: string; money: string }): void {
  const cents = Math.round(Number(order.money) * 100)
  const ledger = ledgerOf(state, uid, now)
  ledger.orders.unshift({
    order_number: order.order_number, type: 'mall', title: order.title, money: Number.isFinite(cents) ? cents : 0,
    uincome: incomeOf(Number.isFinite(cents) ? cents : 0, SOURCES.mall.scale), scale: SOURCES.mall.scale,
    payAt: now, syncAt: now, status: 'paid',
  })
}

/** The membership level Mine shows (0 none, 1 VIP, 2 SVIP); the VIP pages may change it. */
export function setVipLevel(state: DemoState, uid: number, now: number, level: 0 | 1 | 2): void {
  ledgerOf(state, uid, now).vip = level
}

/** Whether the Mine tab's red dot shows; the notice pages clear it once everything is read. */
export function setUnreadNotices(state: DemoState, uid: number, now: number, unread: boolean): void {
  ledgerOf(state, uid, now).unreadNotices = unread
}
