/*
 * Drives the Mine tab through a fake app: a test opens the tab, answers its requests one by one
 * and reads the page state, the page stack, the tab's red dot or the recorded device calls. The
 * feed loads once with the page, while four requests go out on each showing, so a test that needs
 * a second reply from one of those leaves the tab and returns first. The task dot comes from the
 * stored day and the fake clock instead of a reply. Controls are run with and without a stored
 * user, because the login check decides whether their action runs at all.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type Harness, type StartOptions } from '../../testing/harness'
import { CODE_PREFIX, ID_PREFIX, MINE_TAB, type MinePage, type OpenHandler } from './mine'

const USER = { uid: '10001', code: 'KS8Q2M' }
/**
 * In sending order: the gate test compares this list with the requests as they went out, so
 * reordering the calls in onShow fails there.
 */
const ON_SHOW = ['User/getMineUser', 'User/getMineData', 'Notice/getIsNotice', 'Wechat/getPublicOpenId']
const ICON = (name: string) => `https://cdn.kestro.test/v1/image/mine/mine/${name}.png`

/**
 * The options are spread last, so a storage given by a test replaces USER entirely. An empty
 * object therefore means a visitor, and a test that adds a day has to spread USER itself.
 */
async function mine(options: StartOptions = {}): Promise<{ h: Harness; page: MinePage }> {
  const h = await startApp({ address: 'pages/mine/mine', storage: USER, ...options })
  return { h, page: h.page<MinePage>() }
}

/** Leaves the tab for a pushed page and comes back, so the tab shows again. */
async function showAgain(h: Harness): Promise<void> {
  // Returning from a pushed page runs onShow again but not onLoad, which is what separates the
  // figures from the feed.
  await h.open('/pages/setup/setup')
  await h.back()
}

/**
 * Counts the requests to an endpoint that are still waiting for their reply.
 */
const unanswered = (h: Harness, endpoint: string) => h.sent(endpoint).filter((request) => !request.settled).length

describe('Mine showing', () => {
  it('waits for the gate, then loads the feed of channel 1 once and the four figures on every showing', async () => {
    // Holding the signature keeps the gate closed, so neither onLoad nor onShow may send anything
    // until the token arrives.
    const { h } = await mine({ sign: 'hold' })
    expect(h.endpoints()).toEqual([])
    await h.reply('Tool/signToken', { code: 200, token: 'T-1' })
    // The feed and the figures wait at the same gate in separate hooks. Their order relative to
    // each other is left open, while the order within the four is fixed by the next check.
    expect(h.endpoints()).toEqual(expect.arrayContaining([...ON_SHOW, 'Jingdong/channelGoods']))
    expect(h.endpoints().filter((endpoint) => ON_SHOW.includes(endpoint))).toEqual(ON_SHOW)
    expect(h.pending('Jingdong/channelGoods').fields).toEqual({ eliteId: 1, page: 1 })
    expect(h.pending('User/getMineUser').headers.token).toBe('T-1')

    await showAgain(h)
    for (const endpoint of ON_SHOW) expect(h.sent(endpoint)).toHaveLength(2)
    expect(h.sent('Jingdong/channelGoods')).toHaveLength(1)
  })

  it('shows the user, the balance and the figures exactly as sent', async () => {
    const { h, page } = await mine()
    // Amounts are shown as text without any formatting: the number 12.5 becomes "12.5" and not
    // "12.50", and the text "50.250" further down keeps its last zero. The code sent as the text
    // "200" must count like the number.
    await h.reply('User/getMineUser', { code: 200, user: { nickname: '柯小橙', avatar: 'https://img.test/a.png', money: 12.5 }, vip: 1 })
    await h.reply('User/getMineData', { code: '200', today: '6.09', thisWeek: 6.4, thisMonth: '50.250' })
    expect(page.state).toMatchObject({
      isLogin: true,
      user: { nickname: '柯小橙', avatar: 'https://img.test/a.png', money: '12.5' },
      vIcon: ICON('vip_icon'),
      today: '6.09',
      thisWeek: '6.4',
      thisMonth: '50.250',
    })
  })

  // Level 0 sets no badge and clears none, so 2 followed by 0 keeps the svip badge. A level sent
  // as the text "2" counts as the number 2.
  it.each([
    { vips: [1], badge: ICON('vip_icon') },
    { vips: [2], badge: ICON('svip_icon') },
    { vips: [0], badge: '' },
    { vips: [2, 0], badge: ICON('svip_icon') },
    { vips: [1, '2'], badge: ICON('svip_icon') },
  ])('membership levels $vips leave the badge $badge', async ({ vips, badge }) => {
    const { h, page } = await mine()
    for (const [index, vip] of vips.entries()) {
      // The first level answers the request sent on opening; each further one needs a new showing
      // to have a request to answer.
      if (index > 0) await showAgain(h)
      await h.reply('User/getMineUser', { code: 200, user: { nickname: 'n', avatar: '', money: '1' }, vip })
    }
    expect(page.state.vIcon).toBe(badge)
  })

  it('turns to the logged-out state on code 0 and resets the figures', async () => {
    const { h, page } = await mine()
    await h.reply('User/getMineUser', { code: 200, user: { nickname: 'n', avatar: 'https://img.test/a.png', money: '9.00' }, vip: 1 })
    await h.reply('User/getMineData', { code: 200, today: '1', thisWeek: '2', thisMonth: '3' })
    await showAgain(h)
    await h.reply('User/getMineUser', { code: 0 })
    await h.reply('User/getMineData', { code: 0 })
    // The figures return to the number 0 they start with, not to a text. The avatar falls back to
    // the default picture, so nothing of the former user's picture stays on the page.
    expect(page.state).toMatchObject({ isLogin: false, user: { money: 0, avatar: ICON('avatar') }, today: 0, thisWeek: 0, thisMonth: 0 })
    // Being signed out is a normal state of this tab, so code 0 changes the view without a
    // message.
    expect(h.toast).toBeUndefined()
  })

  it('keeps the red dot of the tab in step with the unread notices', async () => {
    const { h, page } = await mine()
    await h.reply('Notice/getIsNotice', { code: 200 })
    expect([page.state.isNotice, h.app.nav.tabDots[MINE_TAB]]).toEqual([true, true])
    await showAgain(h)
    await h.reply('Notice/getIsNotice', { code: 400 })
    expect([page.state.isNotice, h.app.nav.tabDots[MINE_TAB]]).toEqual([false, false])
    await showAgain(h)
    // The dot is lit again first. After the 400 it was already off, and the 0 that follows could
    // not show that it clears the dot.
    await h.reply('Notice/getIsNotice', { code: 200 })
    await showAgain(h)
    await h.reply('Notice/getIsNotice', { code: 0 })
    expect(h.app.nav.tabDots[MINE_TAB]).toBe(false)
  })

  // A missing openid reads as empty text and counts like an empty one, so both show the tool. Code
  // 500 has no handler and leaves the flag at its initial false.
  it.each([
    { reply: { code: 200, openid: '' }, shown: true },
    { reply: { code: 200 }, shown: true },
    { reply: { code: 200, openid: 'oPUB-1' }, shown: false },
    { reply: { code: 0 }, shown: true },
    { reply: { code: 500 }, shown: false },
  ])('shows the reminder tool for $reply: $shown', async ({ reply, shown }) => {
    const { h, page } = await mine()
    await h.reply('Wechat/getPublicOpenId', reply)
    expect(page.state.isRemind).toBe(shown)
  })
})

describe('the task dot by the UTC date', () => {
  it('shows on a first visit, goes once the task page was opened and comes back at 00:00 UTC', async () => {
    const { h, page } = await mine()
    // 23:58 UTC is already 07:58 of the next day in China: the UTC date counts.
    h.fake.time = Date.UTC(2026, 11, 22, 23, 58)
    // The flag is computed in onShow, so moving the clock takes effect at the next showing and not
    // before.
    await showAgain(h)
    expect(page.state.isTask).toBe(true)

    await h.tap(() => page.task())
    // The day is written before the task page opens, so the comparison made on the way back
    // already finds it.
    expect(h.fake.store.get('day')).toBe('2026-12-22')
    expect(h.stack.at(-1)).toBe('pages/mine/task')
    await h.back()
    expect(page.state.isTask).toBe(false)

    // The first minute leads to 23:59, still 2026-12-22 and equal to the stored day. The second
    // reaches 00:00 of 2026-12-23, the two differ, and the dot is back.
    h.fake.advance(60_000)
    await showAgain(h)
    expect(page.state.isTask).toBe(false)
    h.fake.advance(60_000)
    await showAgain(h)
    expect(page.state.isTask).toBe(true)
  })

  it('sets the dot right after sending the four requests, before any reply', async () => {
    const { h, page } = await mine({ storage: { ...USER, day: '2026-12-22' } })
    // An open request proves that onShow has passed the gate. The four calls are not awaited, so
    // the dot never waits for the network.
    expect(unanswered(h, 'User/getMineUser')).toBe(1)
    expect(page.state.isTask).toBe(false)
  })
})

describe('Mine controls', () => {
  // One of the two stored values is enough to pass the login check. The missing one is read as
  // empty text, so the clipboard gets the bare prefix and not a word such as "undefined".
  it.each<{ storage: Record<string, string>; text: string; handler: 'copyId' | 'copyCode' }>([
    { storage: USER, text: ID_PREFIX + '10001', handler: 'copyId' as const },
    { storage: USER, text: CODE_PREFIX + 'KS8Q2M', handler: 'copyCode' as const },
    { storage: { code: 'KS8Q2M' }, text: ID_PREFIX, handler: 'copyId' as const },
    { storage: { uid: '10001' }, text: CODE_PREFIX, handler: 'copyCode' as const },
  ])('$handler with $storage copies "$text"', async ({ storage, text, handler }) => {
    const { h, page } = await mine({ storage })
    await h.tap(() => page[handler]())
    expect(h.fake.callsOf('setClipboard')).toEqual([[text]])
    expect(h.toast).toBe('复制成功')
  })

  // An undefined address marks a handler that stays on the tab; for those the signed-in half of
  // the test runs the handler without checking a page.
  const CHECKED: [OpenHandler | 'copyId' | 'copyCode' | 'saveCode' | 'task', string | undefined][] = [
    ['vip', 'pages/mine/vip'], ['notice', 'pages/notice/notice'], ['withdraw', 'pages/mine/withdraw'],
    ['material', 'pages/mine/material'], ['bill', 'pages/bill/bill'], ['order', 'pages/mine/order'],
    ['team', 'pages/mine/team'], ['finance', 'pages/mine/finance'], ['video', 'pages/video/video'],
    ['collect', 'pages/mine/collect'], ['ask', 'pages/ask/ask'], ['poster', 'pages/mine/poster'],
    ['kefu', 'pages/mine/contact'], ['task', 'pages/mine/task'], ['copyId', undefined], ['copyCode', undefined], ['saveCode', undefined],
  ]

  it.each(CHECKED)('%s opens %s for a stored user and the login page without one', async (handler, address) => {
    const logged = await mine()
    await logged.h.tap(() => logged.page[handler]())
    if (address) expect(logged.h.stack.at(-1)).toBe(address)

    // A second app is started because the stored user is part of the start options.
    const visitor = await mine({ storage: {} })
    await visitor.h.tap(() => visitor.page[handler]())
    expect(visitor.h.stack.at(-1)).toBe('pages/login/login')
    // Landing on the login page is not sufficient: the check has to return before the action runs.
    // A copied text, a promotion request or a stored task day would each show that the action ran
    // anyway.
    expect(visitor.h.fake.callsOf('setClipboard')).toEqual([])
    expect(visitor.h.sent('Tool/savePromotionCode')).toEqual([])
    expect(visitor.h.fake.store.get('day')).toBeUndefined()
  })

  // These handlers are not wrapped in the login check, so a visitor must reach their pages
  // directly.
  it('opens login, settings, the reminder article and a product without a stored user', async () => {
    const { h, page } = await mine({ storage: {} })
    await h.tap(() => page.login())
    expect(h.stack.at(-1)).toBe('pages/login/login')
    await h.back()
    await h.tap(() => page.setup())
    expect(h.stack.at(-1)).toBe('pages/setup/setup')
    await h.back()
    await h.tap(() => page.remind())
    expect(h.top.path).toBe('pages/web/web')
    expect(decodeURIComponent(h.top.query.url ?? '')).toBe('https://mp.kestro.test/article')
    await h.back()
    // The feed was requested when the page loaded and has stayed unanswered through the three
    // visits to other pages. Answering it now still fills the list, since no showing reloads it.
    await h.reply('Jingdong/channelGoods', { code: 200, list: [{ type: 'jd', gid: '9', gurl: 'https://item.jd.test/9.html', curl: 'https://c.test/?a=1&b=2' }] })
    await h.tap(() => page.goods(page.state.goodsList[0]!))
    expect(h.top.path).toBe('pages/shop/item')
    expect(h.top.query).toMatchObject({ type: 'jd', gid: '9' })
  })
})

describe('the promotion QR picture', () => {
  it('downloads the picture the server made and saves it, under one indicator', async () => {
    const { h, page } = await mine()
    // Marks the end of the overlay log so far, so that the final check sees the overlays of this
    // action alone.
    const from = h.fake.overlayLog.length
    await h.tap(() => page.saveCode())
    expect(h.loading).toBe('加载中')
    await h.reply('Tool/savePromotionCode', { code: 200, url: 'https://cdn.kestro.test/v1/image/demo/promo/KS8Q2M.png' })
    // The indicator has to last from the server's reply into the download. The save is told not to
    // open one of its own, so hiding it here would leave the wait without a sign.
    expect(h.loading).toBe('加载中')
    expect(h.fake.downloads.map((download) => download.url)).toEqual(['https://cdn.kestro.test/v1/image/demo/promo/KS8Q2M.png'])
    h.fake.downloads[0]?.finish(200, '_doc/promo.png')
    await h.settled()
    expect(h.fake.callsOf('saveImageToAlbum')).toEqual([['_doc/promo.png']])
    expect(h.overlay).toMatchObject({ kind: 'toast', title: '保存成功', icon: 'success' })
    // Exactly two entries are expected; an indicator reopened for the download would add a third.
    expect(h.fake.overlayLog.slice(from).map((overlay) => overlay?.kind)).toEqual(['loading', 'toast'])
  })

  // The three ways to fail: 411 has its own message, 500 has no handler and ends in silence, and
  // 404 comes from the download, where the save step supplies the text.
  it.each([
    { reply: { code: 411 }, status: undefined, toast: '生成失败' },
    { reply: { code: 500 }, status: undefined, toast: undefined },
    { reply: { code: 200, url: 'https://cdn.kestro.test/v1/image/p.png' }, status: 404, toast: '下载失败' },
  ])('after $reply and a download status $status shows $toast', async ({ reply, status, toast }) => {
    const { h, page } = await mine()
    await h.tap(() => page.saveCode())
    await h.reply('Tool/savePromotionCode', reply)
    if (status !== undefined) {
      h.fake.downloads[0]?.finish(status)
      await h.settled()
    }
    // After 411 the page also hides the indicator, because no address was received. The error
    // toast has to survive that call.
    expect(h.toast).toBe(toast)
    expect(h.loading).toBeUndefined()
    expect(h.fake.callsOf('saveImageToAlbum')).toEqual([])
  })
})

describe('Mine refresh and feed', () => {
  it('refreshes only the user, the figures and the dot, stops the animation at once and shows the new values', async () => {
    // The stored day lies far before the current one, so the showing has lit the task dot.
    const { h, page } = await mine({ storage: { ...USER, day: '2000-01-01' } })
    await h.reply('User/getMineUser', { code: 200, user: { nickname: 'n', avatar: '', money: '12.50' }, vip: 1 })
    await h.reply('User/getMineData', { code: 200, today: '6.09', thisWeek: '6.44', thisMonth: '50.25' })
    const before = h.endpoints().length
    // Switched off by hand to detect a recomputation: if the refresh compared the days again, the
    // old stored day would turn it back on.
    page.state.isTask = false
    h.app.nav.pullDownRefresh()
    await h.settled()
    expect(h.endpoints().slice(before)).toEqual(['User/getMineUser', 'User/getMineData', 'Notice/getIsNotice'])
    // Checked while the three requests are still open: the animation is stopped right after
    // sending them, and the values follow later.
    expect(h.top.refreshing).toBe(false)
    expect(page.state.isTask).toBe(false)
    await h.reply('User/getMineUser', { code: 200, user: { nickname: 'n', avatar: '', money: '7.50' }, vip: 1 })
    await h.reply('User/getMineData', { code: 200, today: '0.80', thisWeek: '1.15', thisMonth: '44.00' })
    expect(page.state).toMatchObject({ user: { money: '7.50' }, today: '0.80', thisWeek: '1.15', thisMonth: '44.00' })
  })

  it('asks for the next page at every arrival at the bottom, also after the end code', async () => {
    const { h, page } = await mine()
    await h.reply('Jingdong/channelGoods', { code: 405 })
    expect(page.state).toMatchObject({ goodsList: [], more: 'noMore' })
    h.app.nav.reachBottom()
    h.app.nav.reachBottom()
    await h.settled()
    // The end code changes the footer but does not block further requests. Two arrivals without a
    // reply between them ask for pages 2 and 3, so the page number advances with the request and
    // not with its answer.
    expect(h.sent('Jingdong/channelGoods').map((request) => request.fields?.page)).toEqual([1, 2, 3])
  })
})
