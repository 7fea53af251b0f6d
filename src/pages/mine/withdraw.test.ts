/*
 * Runs the withdrawal page against replies the test gives one at a time, from the loading of its
 * three parts through the withdrawal to the binding of an account. `withdraw` opens the page with
 * its requests still open, and `loaded` goes on to answer them, so a case picks the helper by
 * whether the loading itself is its subject. Later checks count requests from that start: one
 * User/getBalance means that only the load has asked for it.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type Harness } from '../../testing/harness'
import type { WithdrawPage } from './withdraw'

const USER = { uid: '10001', code: 'KS8Q2M' }
/**
 * Listed in the order `onLoad` sends them, since the test compares the sequence and not just the
 * set.
 */
const LOAD = ['Notice/getWithdrawNotice', 'User/getBalance', 'Wechat/getWithdrawAccount']

/**
 * Leaves the three load requests unanswered, so that a case can decide how each one ends.
 */
async function withdraw(): Promise<{ h: Harness; page: WithdrawPage }> {
  const h = await startApp({ storage: USER })
  await h.open('/pages/mine/withdraw')
  return { h, page: h.page<WithdrawPage>() }
}

/**
 * The account is `unknown` so that a case can also pass something that is no record at all.
 */
async function loaded(account: unknown = { isWechat: 1, nickname: '柯小橙' }) {
  const { h, page } = await withdraw()
  await h.reply('Notice/getWithdrawNotice', { code: 200, notice: '提现须为整数元' })
  await h.reply('User/getBalance', { code: 200, money: '12.50' })
  await h.reply('Wechat/getWithdrawAccount', { code: 200, wechat: account })
  return { h, page }
}

describe('withdrawal page', () => {
  it('loads the notice, the balance and the account side by side, and nothing again when shown again', async () => {
    const { h, page } = await loaded()
    expect(h.endpoints().filter((endpoint) => LOAD.includes(endpoint))).toEqual(LOAD)
    expect(page.state).toMatchObject({ notice: '提现须为整数元', money: '12.50', wechat: { isWechat: 1, nickname: '柯小橙' } })
    // Showing the page again only waits for the gate, so the count must be the same after leaving
    // and coming back.
    const sent = h.requests.length
    await h.open('/pages/setup/about')
    await h.back()
    expect(h.requests.length).toBe(sent)
  })

  // The flag is set in a `finally`, so it turns true however the request ends. The text is taken
  // from a 200 only: the 500 reply carries 公告 and the notice still stays empty.
  it.each<[string, (h: Harness) => Promise<void>, string]>([
    ['a notice', (h) => h.reply('Notice/getWithdrawNotice', { code: 200, notice: '公告' }), '公告'],
    ['another code', (h) => h.reply('Notice/getWithdrawNotice', { code: 500, notice: '公告' }), ''],
    ['no reply at all', (h) => h.drop('Notice/getWithdrawNotice'), ''],
  ])('keeps the notice place until the notice request ends with %s', async (_name, end, notice) => {
    const { h, page } = await withdraw()
    expect(page.state.noticeSettled).toBe(false)
    await end(h)
    expect(page.state).toMatchObject({ noticeSettled: true, notice })
  })

  // The limit counts characters and does not look at the number, so '12345' becomes '1234'. '0.50'
  // keeps its last zero because the text is never turned into a number.
  it.each([
    ['5', '5'],
    ['1234', '1234'],
    ['12345', '1234'],
    ['5.5', '5.5'],
    ['0.50', '0.50'],
    ['', ''],
  ])('keeps the typed %j as %j', async (typed, kept) => {
    const { page } = await loaded()
    page.input(typed)
    expect(page.state.amount).toBe(kept)
  })

  it('sends the amount as typed and on 200 shows the new balance, keeping the field', async () => {
    const { h, page } = await loaded()
    page.input('5')
    await h.tap(() => page.withdraw())
    expect(h.loading).toBe('加载中')
    expect(h.pending('User/withdraw').fields).toEqual({ amount: '5' })
    await h.reply('User/withdraw', { code: 200 })
    expect(h.overlay).toMatchObject({ kind: 'toast', title: '提现成功', icon: 'success', duration: 2000 })
    // The page does not subtract 5 from 12.50 itself; it shows the balance the server reports
    // after the withdrawal. The amount is not cleared.
    await h.reply('User/getBalance', { code: 200, money: '7.50' })
    expect(page.state).toMatchObject({ money: '7.50', amount: '5' })
  })

  it('a second tap while the withdrawal is asked for sends nothing, so "提现成功" is not covered by "请稍后再提现"', async () => {
    const { h, page } = await loaded()
    page.input('5')
    // Both calls start before any reply, so the second one meets a flow that is still running and
    // is swallowed.
    await h.tap(() => Promise.all([page.withdraw(), page.withdraw()]))
    expect(h.sent('User/withdraw')).toHaveLength(1)
    await h.reply('User/withdraw', { code: 200 })
    expect(h.toast).toBe('提现成功')
    // The reload of the balance is still unanswered here, but the flow does not await it. The
    // guard is therefore free again, and this tap sends a second request.
    await h.tap(() => page.withdraw())
    expect(h.sent('User/withdraw')).toHaveLength(2)
  })

  // A code must match 200 without padding or decimals. Either string leaves the page silent, and
  // the only balance request is the one from the load.
  it.each([' 200 ', '200.0'])('does not count the code %j as a success', async (code) => {
    const { h, page } = await loaded()
    page.input('5')
    await h.tap(() => page.withdraw())
    await h.reply('User/withdraw', { code })
    expect(h.toast).toBeUndefined()
    expect(h.sent('User/getBalance')).toHaveLength(1)
  })

  // The string '425' finds its refusal just as a number does. 500 has no text of its own, so only
  // the indicator goes away.
  it.each([
    [422, '请输入整数金额'],
    [423, '请先绑定微信'],
    [424, '余额不足'],
    ['425', '请稍后再提现'],
    [500, undefined],
  ])('answers code %s with %s and leaves the balance line', async (code, text) => {
    const { h, page } = await loaded()
    page.input('12')
    await h.tap(() => page.withdraw())
    await h.reply('User/withdraw', { code })
    expect(h.toast).toBe(text)
    if (text) expect(h.overlay).toMatchObject({ icon: 'error', duration: 1000, mask: true })
    expect(h.loading).toBeUndefined()
    // A refusal does not ask for the balance again, so the load's request remains the only one.
    expect(h.sent('User/getBalance')).toHaveLength(1)
    expect(page.state).toMatchObject({ money: '12.50', amount: '12' })
  })

  // The page has no check of its own before sending, so even an untouched field reaches the
  // server.
  it('sends an empty field as an empty amount', async () => {
    const { h, page } = await loaded()
    await h.tap(() => page.withdraw())
    expect(h.pending('User/withdraw').fields).toEqual({ amount: '' })
  })

  // The string '2' is read as the number 2. A value that is no record reads as 0 and an empty
  // name, so the state keeps its shape.
  it.each([
    [{ isWechat: 1, nickname: '柯小橙' }, { isWechat: 1, nickname: '柯小橙' }],
    [{ isWechat: '2', nickname: '' }, { isWechat: 2, nickname: '' }],
    ['not a record', { isWechat: 0, nickname: '' }],
  ])('reads the account %j as %j', async (account, read) => {
    const { page } = await loaded(account)
    expect(page.state.wechat).toEqual(read)
  })

  it('says "请先登录" when the account answers 0', async () => {
    const { h } = await withdraw()
    await h.reply('Wechat/getWithdrawAccount', { code: 0 })
    expect(h.toast).toBe('请先登录')
  })
})

describe('binding the WeChat account', () => {
  it('asks for the profile with its purpose, sends it unchanged and shows the bound account', async () => {
    // Starts from an account that is not bound yet, so the change at the end can only come from
    // the second account reply.
    const { h, page } = await loaded({ isWechat: 2, nickname: '' })
    await h.tap(() => page.bind())
    expect(h.fake.callsOf('wechatUserProfile')).toEqual([['用于完善会员资料']])
    // The profile's fields go out under their own names, and `gender` stays a number.
    expect(h.pending('User/updateUserInfo').fields).toEqual({ openId: 'o-1', nickName: '小明', avatarUrl: 'https://img.test/a.png', gender: 1 })
    await h.reply('User/updateUserInfo', { code: 200 })
    expect(h.overlay).toMatchObject({ kind: 'toast', title: '绑定成功', icon: 'success' })
    // The name shown is not copied from the profile; the page asks for the account again and takes
    // what the server has stored.
    await h.reply('Wechat/getWithdrawAccount', { code: 200, wechat: { isWechat: 1, nickname: '小明' } })
    expect(page.state.wechat).toEqual({ isWechat: 1, nickname: '小明' })
  })

  it('does nothing when the user refuses the profile', async () => {
    const { h, page } = await loaded({ isWechat: 2, nickname: '' })
    // `bind` treats a rejected and a missing profile alike: it returns before the update request,
    // without a toast.
    h.fake.outcomes.wechatUserProfile = undefined
    await h.tap(() => page.bind())
    expect(h.sent('User/updateUserInfo')).toEqual([])
    expect(h.overlay).toBeNull()
  })
})
