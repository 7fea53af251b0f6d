/*
 * Exercises the linked-account page in a started test app, where the test supplies both the
 * server's replies and the device's WeChat outcomes. The page is opened, its first account query
 * is answered or left waiting, and its methods are then tapped to see what is sent and shown. A
 * successful link or unlink sends a second account query, so two replies are needed before the
 * page state is final.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type Harness } from '../../testing/harness'
import type { TripartitePage } from './tripartite'

/**
 * Passing 'hold' leaves the first account query unanswered; any other value is sent as the
 * `wechat` field of a 200. The default record is an account with nothing linked.
 */
async function openTripartite(wechat: unknown = { isWechat: 2, nickname: '' }) {
  const h = await startApp({ address: 'pages/eleme/eleme', storage: { uid: '1', code: 'C1' } })
  await h.open('pages/setup/tripartite')
  const page = h.page<TripartitePage>()
  if (wechat !== 'hold') await h.reply('User/getTripartite', { code: 200, wechat })
  return { h, page }
}

/**
 * Checks the dialog before pressing its button, then returns with the unlink request still
 * waiting, so the caller chooses the reply code.
 */
async function confirmUnlink(h: Harness, page: TripartitePage) {
  await h.tap(() => page.untieWechat())
  expect(h.fake.modals[0]?.options).toEqual({
    content: '解除绑定后，将无法使用微信登录该账号，是否解除？',
    confirmText: '解除绑定',
    showCancel: true,
  })
  h.fake.modals[0]?.confirm()
  await h.settled()
}

describe('linked WeChat account', () => {
  // The text '2' has to read as the number 2, and a `wechat` that is no record reads 0, the same
  // as before a reply. An unknown 3 passes through unchanged.
  it.each([
    ['before the first reply', 'hold', 0],
    ['linked', { isWechat: 1, nickname: '小柯' }, 1],
    ['not linked', { isWechat: '2', nickname: '' }, 2],
    ['an unknown state', { isWechat: 3, nickname: 'x' }, 3],
    ['no record', 'nothing', 0],
  ])('%s: isWechat reads %s', async (_case, wechat, isWechat) => {
    const { page } = await openTripartite(wechat)
    expect(page.state.wechat.isWechat).toBe(isWechat)
  })

  it('code 0 on load says 请先登录', async () => {
    const h = await startApp({ address: 'pages/eleme/eleme' })
    await h.open('pages/setup/tripartite')
    await h.reply('User/getTripartite', { code: 0 })
    expect(h.toast).toBe('请先登录')
  })

  // The success toast is already up while the repeated account query is still unanswered; only
  // that second reply changes the shown nickname.
  it('linking sends the WeChat profile unchanged, without the device model; 200 asks again and says 绑定成功', async () => {
    const { h, page } = await openTripartite()
    h.fake.outcomes.wechatProfile = { openId: 'o-7', nickName: '阿柯', nested: { a: 1 } }
    await h.tap(() => page.authorizeWechat())
    expect(h.pending('User/bindWechat').fields).toEqual({ openId: 'o-7', nickName: '阿柯', nested: { a: 1 } })
    expect(h.fake.overlay).toBeNull()
    await h.reply('User/bindWechat', { code: 200 })
    expect(h.fake.overlay).toMatchObject({ kind: 'toast', title: '绑定成功', icon: 'success', duration: 2000 })
    await h.reply('User/getTripartite', { code: 200, wechat: { isWechat: 1, nickname: '阿柯' } })
    expect(page.state.wechat).toEqual({ isWechat: 1, nickname: '阿柯' })
  })

  // Either way no profile comes back, so the page returns before it posts anything.
  it.each([
    ['no weixin provider', (h: Harness) => (h.fake.outcomes.oauthProviders = [])],
    ['a failed profile', (h: Harness) => (h.fake.outcomes.wechatProfile = undefined)],
  ])('%s sends nothing and says nothing', async (_case, arrange) => {
    const { h, page } = await openTripartite()
    arrange(h)
    await h.tap(() => page.authorizeWechat())
    expect(h.sent('User/bindWechat')).toEqual([])
    expect(h.fake.overlay).toBeNull()
  })

  it('a refused authorisation says 授权失败; 415 says 该账号已被绑定 and asks nothing again', async () => {
    const { h, page } = await openTripartite()
    h.fake.outcomes.wechatLogin = false
    await h.tap(() => page.authorizeWechat())
    expect(h.fake.overlay).toMatchObject({ title: '授权失败', icon: 'error' })
    h.fake.outcomes.wechatLogin = true
    await h.tap(() => page.authorizeWechat())
    await h.reply('User/bindWechat', { code: 415 })
    expect(h.fake.overlay).toMatchObject({ title: '该账号已被绑定', icon: 'error' })
    // The one query is the page load's own; neither failure may add another.
    expect(h.sent('User/getTripartite')).toHaveLength(1)
  })

  it('a confirmed unlink sends it; 200 asks again and says 已解除绑定', async () => {
    const { h, page } = await openTripartite({ isWechat: 1, nickname: '小柯' })
    await confirmUnlink(h, page)
    await h.reply('User/untieWechat', { code: 200 })
    expect(h.fake.overlay).toMatchObject({ title: '已解除绑定', icon: 'success', duration: 2000 })
    await h.reply('User/getTripartite', { code: 200, wechat: { isWechat: 2, nickname: '' } })
    expect(page.state.wechat.isWechat).toBe(2)
  })

  it('an unlink refused with 419 keeps the nickname; a cancelled one sends nothing', async () => {
    const { h, page } = await openTripartite({ isWechat: 1, nickname: '小柯' })
    await confirmUnlink(h, page)
    await h.reply('User/untieWechat', { code: 419 })
    expect(h.fake.overlay).toMatchObject({ title: '请先绑定手机号，以防账号无法正常登陆', icon: 'none' })
    expect(page.state.wechat).toEqual({ isWechat: 1, nickname: '小柯' })
    expect(h.sent('User/getTripartite')).toHaveLength(1)
    await h.tap(() => page.untieWechat())
    h.fake.modals[0]?.cancel()
    await h.settled()
    // The single unlink request is the one refused with 419 above; cancelling must not send a
    // second.
    expect(h.sent('User/untieWechat')).toHaveLength(1)
  })
})
