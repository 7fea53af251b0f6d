/*
 * Tests the bill page with its two tabs and the income and expense detail pages it leads to. A
 * test opens a page with the storage of a user or of a visitor, then answers its requests by
 * endpoint and checks state, toast, clipboard or the page now on top. Replies mix numbers and
 * strings, while the expected state holds amounts and ids as text. Requests left unanswered stay
 * open, which several tests use to act in the middle of loading.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type Harness } from '../../testing/harness'
import type { BillPage } from './bill'
import type { ExpendPage } from './expend'
import type { IncomePage } from './income'

const USER = { uid: '10001', code: 'KS8Q2M' }
/**
 * id and balance are numbers here but text in the page's state, so the expectation replaces them
 * with '81' and '12.5'.
 */
const ENTRY = { id: 81, caption: '京东订单收益', status: '已到账', create_time: '2026-12-23 12:42:45', amount: '+5.29', balance: 12.5 }

/**
 * Starts the app first and then opens the address, as a logged-in user unless other storage is
 * given; {} makes a visitor. The page's requests are still unanswered on return.
 */
async function open(address: string, storage: Record<string, string> = USER): Promise<Harness> {
  const h = await startApp({ storage })
  await h.open(address)
  return h
}

const pages = (h: Harness, endpoint: string) => h.sent(endpoint).map((request) => request.fields?.page)

describe('bill page', () => {
  it('loads the balance and the first income page, and the next page at every arrival at the bottom', async () => {
    const h = await open('/pages/bill/bill')
    const page = h.page<BillPage>()
    await h.reply('User/getBalance', { code: 200, money: '12.50' })
    await h.reply('Income/getIncomeList', { code: 200, list: [ENTRY] })
    expect(page.state).toMatchObject({ money: '12.50', type: 0, page: 1, more: 'more' })
    expect(page.state.tradesList).toEqual([{ ...ENTRY, id: '81', balance: '12.5' }])
    h.app.nav.reachBottom()
    await h.reply('Income/getIncomeList', { code: 410 })
    h.app.nav.reachBottom()
    await h.settled()
    // The 410 for page 2 doesn't stop paging: the next arrival at the bottom asks for page 3,
    // while the list keeps its one entry.
    expect(pages(h, 'Income/getIncomeList')).toEqual([1, 2, 3])
    expect(page.state.tradesList).toHaveLength(1)

    await h.open('/pages/mine/withdraw')
    // Counted once the withdrawal page is open, so its own requests don't blur the check that
    // coming back reloads nothing.
    const sent = h.requests.length
    await h.back()
    expect(h.requests.length).toBe(sent)
    expect(page.state.money).toBe('12.50')
  })

  it('starts each tab again at page 1 with an empty list, also the tab already selected', async () => {
    const h = await open('/pages/bill/bill')
    const page = h.page<BillPage>()
    await h.reply('Income/getIncomeList', { code: 200, list: [ENTRY] })
    // Sends income page 2 and leaves it unanswered, to be out while the tab changes.
    h.app.nav.reachBottom()
    await h.tap(() => page.tab(1))
    expect(page.state).toMatchObject({ type: 1, page: 1, tradesList: [], more: 'loading' })
    // The income page 2 that was out lands nowhere.
    await h.reply('Income/getIncomeList', { code: 200, list: [{ ...ENTRY, id: 82 }] })
    await h.reply('Expend/getExpendList', { code: 410 })
    expect(page.state).toMatchObject({ tradesList: [], more: 'noMore' })

    await h.tap(() => page.tab(0))
    await h.reply('Income/getIncomeList', { code: 200, list: [ENTRY] })
    await h.tap(() => page.tab(0))
    expect(page.state).toMatchObject({ type: 0, page: 1, tradesList: [] })
    // 1 and 2 from the first visit, 1 on returning to the tab, 1 more on tapping it while
    // selected.
    expect(pages(h, 'Income/getIncomeList')).toEqual([1, 2, 1, 1])
    expect(pages(h, 'Expend/getExpendList')).toEqual([1])
  })

  it('says "请先登录" for code 0 of the balance and of a list, whose footer ends', async () => {
    const h = await open('/pages/bill/bill', {})
    const page = h.page<BillPage>()
    await h.reply('User/getBalance', { code: 0 })
    expect(h.toast).toBe('请先登录')
    // The code arrives as the string '0' and counts like the number 0.
    await h.reply('Income/getIncomeList', { code: '0' })
    expect(h.toast).toBe('请先登录')
    expect(page.state.more).toBe('noMore')
  })

  it('opens the detail of the tab the entry is listed under', async () => {
    const h = await open('/pages/bill/bill')
    const page = h.page<BillPage>()
    await h.reply('Income/getIncomeList', { code: 200, list: [ENTRY] })
    await h.tap(() => page.detail(page.state.tradesList[0]!))
    expect([h.top.path, h.top.query.id]).toEqual(['pages/bill/income', '81'])
    await h.back()
    await h.tap(() => page.tab(1))
    await h.reply('Expend/getExpendList', { code: 200, list: [{ ...ENTRY, id: 'W7', amount: '-5.00' }] })
    await h.tap(() => page.detail(page.state.tradesList[0]!))
    expect([h.top.path, h.top.query.id]).toEqual(['pages/bill/expend', 'W7'])
  })

  it('goes to the withdrawal page from "去提现"', async () => {
    const h = await open('/pages/bill/bill')
    await h.tap(() => h.page<BillPage>().withdraw())
    expect(h.top.path).toBe('pages/mine/withdraw')
  })
})

const STEPS = [
  { title: '订单付款', desc: '2026-12-03 23:06:22' },
  { title: '订单结算', desc: '2026-12-11 04:06:17' },
  { title: '收益到账', desc: '' },
]

describe('income and expense details', () => {
  it('shows the income entry as sent and copies the order number exactly', async () => {
    const h = await open('/pages/bill/income?id=80')
    const page = h.page<IncomePage>()
    expect(h.pending('Income/getIncomeDetail').fields).toEqual({ id: '80' })
    // The spaces in and around the order number are part of the check: trimming it before copying
    // would fail the test.
    const income = { amount: 1.5, status: '已到账', channel: '淘宝商品', order_number: ' TB2612 0323 ', ascription: '自购订单' }
    await h.reply('Income/getIncomeDetail', { code: 200, income, active: 2, stepsList: STEPS })
    expect(page.state).toMatchObject({ income: { ...income, amount: '1.5' }, active: 2, stepsList: STEPS })
    await h.tap(() => page.copy())
    expect(h.fake.callsOf('setClipboard')).toEqual([[' TB2612 0323 ']])
  })

  it('shows the payout of an expense entry and copies its merchant order number', async () => {
    const h = await open('/pages/bill/expend?id=3')
    const page = h.page<ExpendPage>()
    const expend = { amount: '5.00', status: '处理中', channel: '余额提现', pay: '微信零钱', partner_trade_no: 'KW20260909115245656373' }
    // active as the string '1' becomes the number 1. The step 'odd' is no record, yet it keeps its
    // place as an empty step, so the list still has two.
    await h.reply('Expend/getExpendDetail', { code: 200, expend, active: '1', stepsList: [{ title: '提交申请' }, 'odd'] })
    expect(page.state).toMatchObject({ expend, active: 1, stepsList: [{ title: '提交申请', desc: '' }, { title: '', desc: '' }] })
    await h.tap(() => page.copy())
    expect(h.fake.callsOf('setClipboard')).toEqual([['KW20260909115245656373']])
  })

  it.each([
    ['/pages/bill/income?id=1', 'Income/getIncomeDetail'],
    ['/pages/bill/expend?id=1', 'Expend/getExpendDetail'],
  ])('%s stays empty on an unnamed code and says "请先登录" on 0', async (address, endpoint) => {
    const h = await open(address)
    // Carries both records and an active value, so one body serves both pages and shows that none
    // of it is taken over under code 404.
    await h.reply(endpoint, { code: 404, income: { amount: '9' }, expend: { amount: '9' }, active: 3 })
    const state = h.page<IncomePage | ExpendPage>().state
    expect(['income' in state ? state.income.amount : state.expend.amount, state.active, state.stepsList]).toEqual(['', 0, []])
    expect(h.toast).toBeUndefined()
    // The first page's request is already answered, so a second app supplies a fresh one to answer
    // with 0.
    const again = await open(address)
    await again.reply(endpoint, { code: 0 })
    expect(again.toast).toBe('请先登录')
  })

  // In place of the entry: the login note for a visitor, not found for a user, the network state after no reply.
  it.each([
    ['/pages/bill/income?id=1', 'Income/getIncomeDetail', { code: 0 }, 'empty/bill.png', '登录后即可查看收入详情'],
    ['/pages/bill/income', 'Income/getIncomeDetail', { code: 404 }, 'empty/bill.png', '未找到该收入记录'],
    ['/pages/bill/expend?id=1', 'Expend/getExpendDetail', { code: 0 }, 'empty/bill.png', '登录后即可查看支出详情'],
    ['/pages/bill/expend', 'Expend/getExpendDetail', { code: 404 }, 'empty/bill.png', '未找到该支出记录'],
    ['/pages/bill/expend?id=1', 'Expend/getExpendDetail', undefined, 'empty/network.png', '网络异常，请稍后重试'],
  ])('%s answered %j shows its empty state', async (address, endpoint, reply, picture, text) => {
    const h = await open(address)
    const state = h.page<IncomePage | ExpendPage>().state
    // Before an answer there is no empty state, so a page still loading doesn't claim the entry is
    // missing.
    expect(state.missing).toBeUndefined()
    // The row without a reply drops the request instead, which gives the network state; settled
    // turns true either way.
    if (reply) await h.reply(endpoint, reply)
    else await h.drop(endpoint)
    expect([state.missing?.text, state.settled]).toEqual([text, true])
    expect(state.missing?.picture).toMatch(new RegExp(`/image/${picture}$`))
  })

  it('an entry that arrived shows no empty state', async () => {
    const h = await open('/pages/bill/income?id=80')
    await h.reply('Income/getIncomeDetail', { code: 200, income: { amount: '1' }, active: 0, stepsList: STEPS })
    expect(h.page<IncomePage>().state.missing).toBeUndefined()
  })

  it.each([
    [USER, 'pages/mine/vip'],
    [{}, 'pages/login/login'],
  ])('the upgrade picture with %j opens %s', async (storage, path) => {
    const h = await open('/pages/bill/income?id=1', storage)
    // Tapped while the detail request is still unanswered, so the picture works without a loaded
    // entry.
    await h.tap(() => h.page<IncomePage>().upgrade())
    expect(h.top.path).toBe(path)
  })
})
