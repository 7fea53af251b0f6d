/*
 * Takes account deletion through its gates in order: the ticked box, the typed phrase, the second
 * confirmation, the server's answer and the signing of a new anonymous token. `openLogout` starts
 * with a stored user, so that forgetting or keeping that user can be seen in the store. `walk`
 * answers the dialogs and leaves `User/logout` pending when both are accepted, and the test then
 * supplies the replies.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type Harness } from '../../testing/harness'
import { journal } from '../../testing/journal'
import type { LogoutPage } from './logout'

const IMAGES = 'https://cdn.kestro.test/v1/image/logout/logout/'

async function openLogout() {
  const h = await startApp({ address: 'pages/eleme/eleme', storage: { uid: '10001', code: 'KS8Q2M', secret: 'S-device' } })
  for (const address of ['pages/setup/setup', 'pages/setup/safety', 'pages/logout/logout']) await h.open(address)
  return { h, page: h.page<LogoutPage>() }
}

/** Ticks the box and walks both dialogs: the text typed into the first, the answer to the second. */
async function walk(h: Harness, page: LogoutPage, typed: string | undefined, sure = true) {
  page.check()
  await h.tap(() => page.next())
  // The open dialog is at index 0. Once it is answered and the app has settled, the same index
  // holds the next dialog, or nothing if the flow stopped.
  const first = h.fake.modals[0]
  // Undefined cancels the dialog, whereas an empty string confirms it with nothing typed; the page
  // treats the two differently.
  if (typed === undefined) first?.cancel()
  else first?.confirm(typed)
  await h.settled()
  const second = h.fake.modals[0]
  if (second) {
    if (sure) second.confirm()
    else second.cancel()
    await h.settled()
  }
  return { first, second }
}

describe('account deletion', () => {
  it('starts unticked and flips the box image', async () => {
    const { page } = await openLogout()
    expect(page.state).toMatchObject({ isCheck: false, isCheckIcon: IMAGES + 'check_icon.png', warnIcon: IMAGES + 'warn_icon.png' })
    page.check()
    expect(page.state).toMatchObject({ isCheck: true, isCheckIcon: IMAGES + 'check_active_icon.png' })
  })

  it('the unticked button gives the notice toast, not the first dialog', async () => {
    const { h, page } = await openLogout()
    await h.tap(() => page.next())
    expect(h.fake.overlay).toEqual({ kind: 'toast', title: '请先阅读并同意下方服务条款', icon: 'none', duration: 1000, mask: true })
    expect(h.fake.modals).toEqual([])
  })

  it('the notice opens in the web container', async () => {
    const { h, page } = await openLogout()
    await h.tap(() => page.logoutNotice())
    expect(h.top.query.url).toBe(encodeURIComponent('https://www.kestro.test/logout_notice.html'))
  })

  it('shows the two dialogs as written', async () => {
    const { h, page } = await openLogout()
    // Declining the second dialog lets both sets of options be inspected while no deletion is
    // sent.
    const { first, second } = await walk(h, page, '确认注销', false)
    expect(first?.options).toEqual({
      title: '注销账号不可逆，请谨慎操作！',
      content: '请在下方输入“确认注销”再进行下一步注销操作',
      editable: true,
      placeholderText: '请输入确认注销',
      confirmText: '下一步',
      showCancel: true,
    })
    expect(second?.options).toEqual({
      content: '确定注销后，您的账号将无法重新注册Kestro，账户余额也将清空且无法恢复',
      confirmText: '确定注销',
      showCancel: true,
    })
    expect(h.sent('User/logout')).toEqual([])
  })

  // Padding on either side, a part of the phrase, nothing at all and the traditional characters
  // all count as wrong. No second dialog may open after them.
  it.each([' 确认注销', '确认注销 ', '确认', '', '確認註銷'])('the phrase %j gives 输入错误 and sends nothing', async (typed) => {
    const { h, page } = await openLogout()
    const { second } = await walk(h, page, typed)
    expect(second).toBeUndefined()
    expect(h.toast).toBe('输入错误')
    expect(h.sent('User/logout')).toEqual([])
  })

  // Cancelling is a quiet way out, so unlike a wrong phrase it gives no toast.
  it('a cancelled first dialog sends nothing', async () => {
    const { h, page } = await openLogout()
    await walk(h, page, undefined)
    expect(h.endpoints().filter((endpoint) => endpoint === 'User/logout')).toEqual([])
    expect(h.toast).toBeUndefined()
  })

  it('deletes under 注销中, then signs an anonymous token, forgets the user and leaves Home alone', async () => {
    const { h, page } = await openLogout()
    // The journal starts after the pages are open, which keeps the signing done at startup out of
    // the order checked below.
    const events = journal(h)
    await walk(h, page, '确认注销')
    expect(h.loading).toBe('注销中')
    const remove = h.pending('User/logout')
    expect(remove.fields).toBeUndefined()
    expect(remove.headers.token).toBe('T-anon')
    await h.reply('User/logout', { code: 200 })
    expect(h.fake.overlay).toMatchObject({ kind: 'toast', title: '注销成功', icon: 'success', duration: 2000 })
    const sign = h.pending('Tool/signToken')
    expect(sign.fields).toEqual({ uid: -1, code: -1 })
    expect(sign.headers.token).toBeUndefined()
    await h.reply('Tool/signToken', { code: 200, token: 'T-anon-2' })
    // The order is the rule here: the stored user is removed only after the new token has been
    // signed, and Home comes last. Removing earlier would lose the user if signing failed.
    expect(events.slice(0, 6)).toEqual(['post User/logout', 'post Tool/signToken', 'remove uid', 'remove code', 'remove secret', 'switch pages/index/index'])
    expect(h.fake.store.size).toBe(0)
    expect(h.app.session.token).toBe('T-anon-2')
    expect(h.stack).toEqual(['pages/index/index'])
    expect(h.toast).toBe('注销成功')
  })

  it('a refused deletion changes nothing; a deletion whose signing fails keeps the user on the device', async () => {
    const { h, page } = await openLogout()
    await walk(h, page, '确认注销')
    await h.reply('User/logout', { code: 0 })
    // The single signing request is the one from startup; a refused deletion must not add another.
    expect(h.sent('Tool/signToken')).toHaveLength(1)
    expect(h.fake.overlay).toBeNull()

    // The box is still ticked from the first attempt, so the dialogs are answered by hand: `walk`
    // would toggle the box off and `next()` would stop at the notice.
    await h.tap(() => page.next())
    h.fake.modals[0]?.confirm('确认注销')
    await h.settled()
    h.fake.modals[0]?.confirm()
    await h.settled()
    await h.reply('User/logout', { code: 200 })
    // The account is already deleted on the server at this point, yet the failed signing leaves
    // the store, token and page untouched.
    await h.reply('Tool/signToken', { code: 500 })
    expect(Object.fromEntries(h.fake.store)).toEqual({ uid: '10001', code: 'KS8Q2M', secret: 'S-device' })
    expect(h.app.session.token).toBe('T-anon')
    expect(h.top.path).toBe('pages/logout/logout')
  })
})
