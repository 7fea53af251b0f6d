/*
 * Drives the VIP page inside a started app, where the test hands out each server reply by name.
 * `openVip` answers the two load requests and returns the harness with the page, after which a
 * case calls page methods and reads the state, the overlay or the requests sent. The order of the
 * replies matters in the upgrade cases, since each request leaves only after the one before it was
 * answered. `dimmed` is tested as a plain function, without an app.
 */
import { describe, expect, it } from 'vitest'
import { startApp } from '../../testing/harness'
import { dimmed, type Privilege, type VipPage } from './vip'

const CDN = 'https://cdn.kestro.test/v1/image/mine/vip/'
const USER = { avatar: 'https://img.test/a.png', nickname: '小柯', id: 10001, vip: { level: 1 } }
const ORDER = { appid: 'wx1', prepayid: 'wx2026', sign: 'ABC' }

const privilege = (vip: number, name: string): Privilege => ({
  vip, picture: `https://img.test/${name}.png`, name, synopsis: name + '说明', prompt_vip: name + '-VIP', prompt_svip: name + '-SVIP',
})

/**
 * Opens the page with a stored login and answers both load requests. The user reply can be
 * replaced to try other levels; the list holds one privilege each of vip 1, 2 and 3, in that
 * order.
 */
async function openVip(reply: { vip?: unknown; user?: unknown } = { vip: 1, user: USER }) {
  const h = await startApp({ storage: { uid: '10001', code: 'K' }, address: 'pages/mine/vip' })
  const page = h.page<VipPage>()
  await h.reply('User/getVipUser', { code: 200, ...reply })
  await h.reply('Privilege/getPrivilegeList', { code: 200, list: [privilege(1, '返利'), privilege(2, '团队'), privilege(3, '未知')] })
  return { h, page }
}

describe('VIP page', () => {
  it('waits for the gate, then asks for the user and the privileges side by side', async () => {
    // Holding the signing keeps the gate shut, so the page must not have sent either request yet.
    const h = await startApp({ sign: 'hold', storage: { uid: '1', code: 'K' }, address: 'pages/mine/vip' })
    // Leaves out other requests such as Tool/signToken, and keeps the order of sending.
    const own = () => h.endpoints().filter((endpoint) => ['User/getVipUser', 'Privilege/getPrivilegeList'].includes(endpoint))
    expect(own()).toEqual([])
    await h.reply('Tool/signToken', { code: 200, token: 'T' })
    expect(own()).toEqual(['User/getVipUser', 'Privilege/getPrivilegeList'])
    expect(h.page<VipPage>().state).toMatchObject({ vip: 0, vIcon: '', top_icon: CDN + 'top_icon.png' })
  })

  // The string '2' counts as level 2 because the field is read as a number. 3 and a missing field
  // are not accepted, so the initial 0 and the empty badge stay.
  it.each([
    [1, 1, CDN + 'vip_icon.png'],
    [2, 2, CDN + 'svip_icon.png'],
    ['2', 2, CDN + 'svip_icon.png'],
    [3, 0, ''],
    [undefined, 0, ''],
  ])('reply vip %s looks at level %s with badge %s', async (vip, level, badge) => {
    const { page } = await openVip({ vip, user: USER })
    expect(page.state.vip).toBe(level)
    expect(page.state.vIcon).toBe(badge)
    // The card's level comes from the nested `user.vip.level`, so it stays 1 even where the
    // reply's own `vip` is 2. The numeric id is read as text.
    expect(page.state.user).toEqual({ avatar: USER.avatar, nickname: '小柯', id: '10001', level: 1 })
  })

  it('code 0 says 请先登录 and leaves the card empty', async () => {
    const h = await startApp({ storage: { uid: '1', code: 'K' }, address: 'pages/mine/vip' })
    await h.reply('User/getVipUser', { code: 0 })
    expect(h.toast).toBe('请先登录')
    expect(h.overlay).toMatchObject({ icon: 'error', duration: 1000, mask: true })
    // Only a 200 writes the user, so the initial undefined is still there.
    expect(h.page<VipPage>().state.user).toBeUndefined()
  })

  // A privilege of vip 2 is bright on level 2 alone, which makes it dimmed on level 0 as well. Vip
  // 3 gives undefined, which is neither bright nor dimmed.
  it.each([
    [1, 1, false],
    [1, 2, false],
    [2, 1, true],
    [2, 2, false],
    [2, 0, true],
    [3, 2, undefined],
  ])('a privilege of vip %s looked at on level %s is dimmed: %s', (vip, level, expected) => {
    expect(dimmed(privilege(vip, 'p'), level)).toBe(expected)
  })

  it('a privilege tells the explanation of the level looked at, 2000 ms without icon', async () => {
    const { h, page } = await openVip()
    // A privilege of vip 2, dimmed on level 1 but still answering a tap.
    const team = page.state.privilegeList[1] as Privilege
    await h.tap(() => page.privilege(team))
    expect(h.overlay).toEqual({ kind: 'toast', title: '团队-VIP', icon: 'none', duration: 2000, mask: true })
    // Switches only the level looked at; the text follows `state.vip`, not the level in the user's
    // record, which stays 1.
    page.level(2)
    await h.tap(() => page.privilege(team))
    expect(h.toast).toBe('团队-SVIP')
    page.level(1)
    await h.tap(() => page.privilege(team))
    expect(h.toast).toBe('团队-VIP')
  })

  it('with no level looked at a privilege shows nothing', async () => {
    // Level 7 is ignored on load, so `state.vip` stays 0 and neither prompt is chosen.
    const { h, page } = await openVip({ vip: 7, user: USER })
    await h.tap(() => page.privilege(page.state.privilegeList[0] as Privilege))
    expect(h.overlay).toBeNull()
  })

  describe('upgrade', () => {
    it('pays the server’s order as sent, upgrades with its number, says 升级成功 and reloads the user', async () => {
      const { h, page } = await openVip()
      await h.tap(() => page.upgrade())
      expect(h.loading).toBe('加载中')
      // The page sends no price or product; the order is made up by the server alone.
      expect(h.pending('User/appPaying').fields).toEqual({})
      await h.reply('User/appPaying', { code: 200, orderInfo: ORDER, order_number: 'VIP-1' })
      expect(h.fake.callsOf('pay')).toEqual([['wxpay', ORDER]])
      // The payment has already succeeded at this point, so the indicator now belongs to the
      // upgrade request.
      expect(h.loading).toBe('加载中')
      expect(h.pending('User/upgrade').fields).toEqual({ order_number: 'VIP-1' })
      await h.reply('User/upgrade', { code: 200 })
      expect(h.overlay).toMatchObject({ kind: 'toast', title: '升级成功', icon: 'success', duration: 2000 })
      // The toast does not wait for this reply. The new level and badge come from the reloaded
      // user, not from the upgrade's own answer.
      await h.reply('User/getVipUser', { code: 200, vip: 2, user: { ...USER, vip: { level: 2 } } })
      expect(page.state).toMatchObject({ vip: 2, vIcon: CDN + 'svip_icon.png', user: { level: 2 } })
    })

    it('a cancelled payment says 支付失败 and upgrades nothing', async () => {
      const { h, page } = await openVip()
      h.fake.outcomes.pay = false
      await h.tap(() => page.upgrade())
      await h.reply('User/appPaying', { code: 200, orderInfo: ORDER, order_number: 'VIP-1' })
      expect(h.toast).toBe('支付失败')
      expect(h.sent('User/upgrade')).toEqual([])
      expect(page.state.user?.level).toBe(1)
    })

    // The flow can stop at three points here: the order is refused, the order comes without its
    // `orderInfo`, or the upgrade is refused after the payment.
    it.each([
      ['User/appPaying', { code: 400 }],
      ['User/appPaying', { code: 200, order_number: 'VIP-1' }],
      ['User/upgrade', { code: 430 }],
    ])('%s answering %j only takes the indicator down', async (endpoint, body) => {
      const { h, page } = await openVip()
      await h.tap(() => page.upgrade())
      // The upgrade request exists only once an order was paid, so this case has to pass the
      // payment first.
      if (endpoint === 'User/upgrade') await h.reply('User/appPaying', { code: 200, orderInfo: ORDER, order_number: 'VIP-1' })
      // Counted before the reply, so an equal count afterwards shows that neither an upgrade nor a
      // reload of the user followed.
      const before = h.endpoints().length
      await h.reply(endpoint, body)
      expect(h.loading).toBeUndefined()
      expect(h.endpoints().length).toBe(before)
      // Without a usable order the payment must not start. The refused upgrade is left out because
      // it has paid by then.
      if (!('orderInfo' in body) && endpoint === 'User/appPaying') expect(h.fake.callsOf('pay')).toEqual([])
      expect(h.toast === undefined || h.toast === '支付失败').toBe(true)
    })
  })
})
