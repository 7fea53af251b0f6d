// The earnings endpoints, all answered from the user's one ledger (server/ledger.ts):
// Mine figures, balance and withdrawal, orders, income and expense entries, the team,
// the payout account, the promotion pictures and the notices of these pages.
import { asInt, asText, defineController, type ApiContext, type Reply } from '../kit.ts'
import {
  expendStep, expendSteps, incomeFigures, incomeSteps, ledgerOf, withdraw, yuan,
  type ExpendEntry, type IncomeEntry, type Ledger, type TeamMember,
} from '../ledger.ts'
import { chinaDateTime } from '../chinaTime.ts'
import { ORDER_NOTICE, SOURCES, WITHDRAW_NOTICE, type OrderSource } from '../fixtures/ledger.ts'
import { posterPath, promotionPath } from '../promotion.ts'

const PAGE_SIZE = 10
/**
 * One object shared by the replies that use it, so a caller must not change it.
 */
const END = { code: 410 }

/** The user's ledger, or the reply for a token of nobody. */
function book(ctx: ApiContext): Ledger | undefined {
  // Handlers test the result for undefined and answer code 0, which is how a request without a
  // user is turned away.
  return ctx.user ? ledgerOf(ctx.state, ctx.user.uid, ctx.now()) : undefined
}

/** One page of a list, newest first; 410 past the end and for a page that is no whole number of at least 1. */
function page<T>(ctx: ApiContext, items: readonly T[], show: (item: T) => unknown): Reply {
  const number = ctx.fields.page === undefined ? 1 : asInt(ctx.fields.page) ?? 0
  // With 23 items, page 3 starts at 20 and shows three, while page 4 starts at 30 and gets END. An
  // empty list gets END on page 1 already, since 0 >= 0.
  const start = (number - 1) * PAGE_SIZE
  if (number < 1 || start >= items.length) return END
  return { code: 200, list: items.slice(start, start + PAGE_SIZE).map(show) }
}

/**
 * Sorts a copy, because sort works in place and would otherwise reorder the ledger's own array.
 * Entries of the same time keep their ledger order, as the sort is stable.
 */
const newestFirst = <T extends { at: number }>(items: readonly T[]) => [...items].sort((a, b) => b.at - a.at || 0)

/**
 * Amounts stay numbers in the ledger and become text only here, through yuan; the plus sign is
 * added for display.
 */
const incomeRow = (entry: IncomeEntry) => ({
  id: entry.id, caption: entry.caption, status: '已到账', create_time: chinaDateTime(entry.at),
  amount: `+${yuan(entry.amount)}`, balance: yuan(entry.balance),
})

/**
 * The status is not stored: it follows from the step that expendStep works out for the given time.
 * Step 3 is the only one shown as arrived.
 */
const expendStatus = (entry: ExpendEntry, now: number) => (expendStep(entry, now) === 3 ? '已到账' : '处理中')

/**
 * Takes the time first and returns the row function, because page passes its callback nothing but
 * the item. It also gives every row of a page the same moment to be judged by.
 */
const expendRow = (now: number) => (entry: ExpendEntry) => ({
  id: entry.id, caption: '提现到微信零钱', status: expendStatus(entry, now), create_time: chinaDateTime(entry.at),
  amount: `-${yuan(entry.amount)}`, balance: yuan(entry.balance),
})

export const ledgerUser = defineController('User', {
  getMineUser(ctx) {
    const ledger = book(ctx)
    // book already returns undefined without a user; testing ctx.user as well lets the type
    // checker accept its fields below.
    if (!ctx.user || !ledger) return { code: 0 }
    return {
      code: 200,
      user: { nickname: ctx.user.nickName, avatar: ctx.links.image(ctx.user.avatar), money: yuan(ledger.balance) },
      vip: ledger.vip,
    }
  },

  getMineData(ctx) {
    const ledger = book(ctx)
    if (!ledger) return { code: 0 }
    const figures = incomeFigures(ledger, ctx.now())
    return { code: 200, today: yuan(figures.today), thisWeek: yuan(figures.thisWeek), thisMonth: yuan(figures.thisMonth) }
  },

  getBalance(ctx) {
    const ledger = book(ctx)
    return ledger ? { code: 200, money: yuan(ledger.balance) } : { code: 0 }
  },

  withdraw(ctx) {
    const ledger = book(ctx)
    if (!ledger) return { code: 0 }
    // Inside the method, withdraw is the function imported from ledger.ts, since a method name is
    // not in scope in its own body. That function gets the amount as raw text and its result is
    // the reply code, so checks on the amount belong there.
    return { code: withdraw(ledger, asText(ctx.fields.amount) ?? '', ctx.now()) }
  },

  /** Binds the WeChat account of the profile as the payout account. */
  updateUserInfo(ctx) {
    const ledger = book(ctx)
    if (!ledger) return { code: 0 }
    const nickname = asText(ctx.fields.nickName)?.trim().slice(0, 32) ?? ''
    const openId = asText(ctx.fields.openId)?.trim() ?? ''
    // Either field is enough to bind. With an openId alone, the nickname falls back to the default
    // text in the next line.
    if (!openId && !nickname) return { code: 400 }
    ledger.payout = { bound: true, nickname: nickname || '微信用户' }
    return { code: 200 }
  },

  /** The team, filtered by an exact member id, in one of four orderings. */
  getTeamList(ctx) {
    const ledger = book(ctx)
    if (!ledger) return { code: 0 }
    const id = asText(ctx.fields.id)?.trim() ?? ''
    const sort = asInt(ctx.fields.sort) ?? 1
    // Each ordering is a function giving the number to sort by, so one comparison serves all four.
    const by: Record<number, (m: TeamMember) => number> = {
      1: (m) => m.registeredAt, 2: (m) => m.lastLoginAt, 3: (m) => m.income, 4: (m) => m.teamSize,
    }
    // A sort outside 1 to 4 falls back to registration time. The last fallback repeats by[1] for
    // the type checker, which can't tell that key 1 is present.
    const key = by[sort] ?? by[1] ?? ((m: TeamMember) => m.registeredAt)
    // filter makes a new array, so sorting it leaves ledger.members alone. The highest value comes
    // first and ties go by ascending id, which keeps members from moving between pages. The id is
    // compared as text: "007" does not find member 7.
    const members = ledger.members.filter((m) => !id || String(m.id) === id).sort((a, b) => key(b) - key(a) || a.id - b.id)
    return page(ctx, members, (m) => ({
      id: m.id, avatar: ctx.links.image(`demo/member/${m.id}.png`), nickname: m.nickname,
      eleme: m.eleme, meutuan: m.meutuan, didi: m.didi, amap: m.amap, income: yuan(m.income),
      info: `团队${m.teamSize}人 · ${chinaDateTime(m.lastLoginAt).slice(5, 10)}登录`,
    }))
  },
})

const ORDER_STATUS = { paid: '已付款', settled: '已结算', lost: '已失效' } as const

export const ledgerOrder = defineController('Order', {
  getOrderList(ctx) {
    const ledger = book(ctx)
    if (!ledger) return { code: 0 }
    const type = asText(ctx.fields.type) ?? 'all'
    // An unknown type gets the same 410 as a type without orders, so a client can't tell the two
    // apart.
    if (type !== 'all' && !(type in SOURCES)) return END
    // Orders are paged in the sequence the ledger holds them; unlike incomes and expends they are
    // not sorted here, so the ledger's own sequence is what the user sees.
    const orders = type === 'all' ? ledger.orders : ledger.orders.filter((o) => o.type === (type as OrderSource))
    return page(ctx, orders, (o) => ({
      order_number: o.order_number, type: o.type, picture: ctx.links.image(`demo/order/${o.type}.png`), title: o.title,
      product: SOURCES[o.type].product, status: ORDER_STATUS[o.status], money: yuan(o.money), uincome: yuan(o.uincome),
      uscale: `${o.scale}%`, pay_time: chinaDateTime(o.payAt), create_time: chinaDateTime(o.syncAt),
    }))
  },
})

export const ledgerIncome = defineController('Income', {
  /** The income entry of a settled order of the user; 324 for one not (yet) settled. */
  getIncomeId(ctx) {
    const ledger = book(ctx)
    if (!ledger) return { code: 0 }
    const number = asText(ctx.fields.order_number) ?? ''
    // An entry that carries a memberId is passed over even when its order number matches, so the
    // id returned is that of an entry without one. A request without a number skips the search and
    // gets 324.
    const entry = number ? ledger.incomes.find((e) => e.order_number === number && e.memberId === undefined) : undefined
    return entry ? { code: 200, iid: entry.id } : { code: 324 }
  },

  getIncomeList(ctx) {
    const ledger = book(ctx)
    return ledger ? page(ctx, newestFirst(ledger.incomes), incomeRow) : { code: 0 }
  },

  getIncomeDetail(ctx) {
    const ledger = book(ctx)
    if (!ledger) return { code: 0 }
    // A missing or unreadable id becomes undefined, matches no entry and ends in 404. Only this
    // user's ledger is searched, so the id of another user's entry is not looked up there.
    const entry = ledger.incomes.find((e) => e.id === asInt(ctx.fields.id))
    if (!entry) return { code: 404 }
    return {
      code: 200,
      income: {
        amount: yuan(entry.amount), status: '已到账', channel: entry.channel,
        order_number: entry.order_number, ascription: entry.ascription,
      },
      active: 2,
      stepsList: incomeSteps(entry),
    }
  },
})

export const ledgerExpend = defineController('Expend', {
  getExpendList(ctx) {
    const ledger = book(ctx)
    return ledger ? page(ctx, newestFirst(ledger.expends), expendRow(ctx.now())) : { code: 0 }
  },

  getExpendDetail(ctx) {
    const ledger = book(ctx)
    if (!ledger) return { code: 0 }
    const entry = ledger.expends.find((e) => e.id === asInt(ctx.fields.id))
    if (!entry) return { code: 404 }
    // Read once so that status, active and stepsList describe the same moment; separate readings
    // could fall on both sides of a step change.
    const now = ctx.now()
    return {
      code: 200,
      expend: {
        amount: yuan(entry.amount), status: expendStatus(entry, now), channel: '余额提现',
        pay: entry.account ? `微信零钱（${entry.account}）` : '微信零钱', partner_trade_no: entry.tradeNo,
      },
      active: expendStep(entry, now),
      stepsList: expendSteps(entry, now),
    }
  },
})

export const ledgerWechat = defineController('Wechat', {
  getPublicOpenId(ctx) {
    const ledger = book(ctx)
    return ledger ? { code: 200, openid: ledger.publicOpenId } : { code: 0 }
  },

  getWithdrawAccount(ctx) {
    const ledger = book(ctx)
    if (!ledger) return { code: 0 }
    // The flag is 1 for a bound account and 2 for none, not 1 and 0, so a client must compare it
    // and not test it for truth.
    return { code: 200, wechat: { isWechat: ledger.payout.bound ? 1 : 2, nickname: ledger.payout.nickname } }
  },
})

export const ledgerTool = defineController('Tool', {
  savePromotionCode(ctx) {
    // The picture path needs only the user's ucode, so the tool endpoints test ctx.user and don't
    // open the ledger.
    if (!ctx.user) return { code: 0 }
    return { code: 200, url: ctx.links.image(promotionPath(ctx.user.ucode)) }
  },

  getPosterList(ctx) {
    if (!ctx.user) return { code: 0 }
    const channel = asText(ctx.fields.channel)
    // Besides refusing other values, this narrows channel to the two names passed to posterPath
    // below.
    if (channel !== 'app' && channel !== 'public') return { code: 411 }
    // Held in a const so that the callback below works with a user already known to be set.
    const user = ctx.user
    return { code: 200, list: [1, 2, 3].map((n) => ctx.links.image(posterPath(channel, n, user.ucode))) }
  },
})

export const ledgerNotice = defineController('Notice', {
  getIsNotice(ctx) {
    const ledger = book(ctx)
    if (!ledger) return { code: 0 }
    // The answer lies in the code itself: 200 for unread notices, 400 for none. Here 400 is not an
    // error, and asking does not clear unreadNotices.
    return { code: ledger.unreadNotices ? 200 : 400 }
  },
  // This notice and the next are fixed texts, given without a user.
  getOrderNotice: () => ({ code: 200, notice: ORDER_NOTICE }),
  getWithdrawNotice: () => ({ code: 200, notice: WITHDRAW_NOTICE }),
})
