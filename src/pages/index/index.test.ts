/*
 * Checks the Home tab against a fake app: which requests it sends and when, how replies fill its
 * state, and where its taps lead. The home helper starts the app and returns the harness with the
 * page; unless the gate is held, the feed requests are then waiting for an answer. Tests answer or
 * drop them by hand and read the state, the page stack or the overlay. Loading has already sent
 * requests, so a test that compares later ones notes the count first and slices from there.
 */
import { describe, expect, it } from 'vitest'
import { decodeQueryValue } from '../../app/page'
import { settle, startApp, type Harness, type StartOptions } from '../../testing/harness'
import type { IndexPage, ShortcutHandler } from './index'

/**
 * Either value alone already hides the red envelope; the code also travels to the ticketing
 * partner as entpara.
 */
const USER = { uid: '7', code: 'K7' }

/**
 * Kept in the order onLoad sends them: three for the first screen, then three a task later. The
 * product feed must stay last, because one test takes the first five as the feeds other than it.
 */
const FEEDS = [
  'Notice/getIndexNotice',
  'User/getReceiveData',
  'Carousel/getIndexList',
  'Youpiaopiao/hotMovieList',
  'Youpiaopiao/shallMovieList',
  'Jingdong/channelGoods',
]

/**
 * Numbers and texts are mixed on purpose: the card must hold texts, so 49.9 becomes '49.9' while
 * '69.90' keeps its last zero. Both addresses contain a question mark, and curl an ampersand too,
 * which would break the item page's query if they were not encoded.
 */
const PRODUCT = {
  type: 'jd',
  gid: 100038215461,
  gurl: 'https://item.jd.test/100038215461.html?from=kestro',
  curl: 'https://coupon.jd.test/?key=a&to=b',
  picture: 'https://img.jd.test/1.jpg',
  title: '山谷牧场 全脂纯牛奶',
  couponNum: 20,
  sales: '已售10万+',
  current_price: 49.9,
  original_price: '69.90',
  mallName: '山谷牧场京东自营旗舰店',
  cashBack: 2.5,
}

/**
 * Returns with the feed requests still unanswered, so each test decides how they end. With the
 * sign request held, none has been sent yet.
 */
async function home(options: StartOptions = {}): Promise<{ h: Harness; page: IndexPage }> {
  const h = await startApp(options)
  return { h, page: h.page<IndexPage>() }
}

/** The decoded `url` of the page on top (the web container or the partner page). */
const topUrl = (h: Harness) => decodeQueryValue(h.top.query.url)

describe('Home loading', () => {
  it('waits for the gate, then sends the feeds in order with the token, the product feed at page 1', async () => {
    const h = await startApp({ sign: 'hold' })
    const page = h.page<IndexPage>()
    // The sign request is waiting at this point, yet the list is empty: it does not count that
    // request.
    expect(h.endpoints()).toEqual([])
    expect(page.state.more).toBe('more')

    await h.reply('Tool/signToken', { code: 200, token: 'T-1' })
    // One exact list proves both the set and the order, including the pause between the first
    // three feeds and the last three.
    expect(h.endpoints()).toEqual(FEEDS)
    for (const endpoint of FEEDS) expect(h.pending(endpoint).headers.token).toBe('T-1')
    // The eliteId comes from the page's own fields, the page number from the paged list.
    expect(h.pending('Jingdong/channelGoods').fields).toEqual({ eliteId: 4, page: 1 })
    expect(h.pending('Notice/getIndexNotice').fields).toBeUndefined()
    // Starting the product feed moves the marker from 'more' to 'loading', with no overlay over
    // the page.
    expect(page.state.more).toBe('loading')
    expect(h.overlay).toBeNull()
  })

  it('fills each part of the page from its reply, values as the server wrote them', async () => {
    const { h, page } = await home()
    expect([page.state.elemeNum, page.state.meituanNum]).toEqual([0, 0])

    await h.reply('Notice/getIndexNotice', { code: 200, notice: '欢迎来到Kestro' })
    // The code comes as the text '200' here and must count the same as the number.
    await h.reply('User/getReceiveData', { code: '200', eleme: 12, meituan: 3456 })
    await h.reply('Carousel/getIndexList', { code: 200, carousel: [{ picture: 'https://img.test/s1.png', aid: 11 }] })
    await h.reply('Youpiaopiao/hotMovieList', {
      code: 200,
      list: [{ id: 1201, PosterUrl: 'https://img.test/p.png', Score: '9.0', Name: '长街灯火' }],
    })
    await h.reply('Youpiaopiao/shallMovieList', {
      code: 200,
      list: [{ id: 1301, posterUrl: 'https://img.test/q.png', wish: 128643, name: '春风十里行' }],
    })
    // The second product differs only in gid, enough to show that both are kept and in which
    // order.
    await h.reply('Jingdong/channelGoods', { code: 200, list: [PRODUCT, { ...PRODUCT, gid: '2' }] })

    const { state } = page
    expect(state.notice).toBe('欢迎来到Kestro')
    expect([state.elemeNum, state.meituanNum]).toEqual([12, 3456])
    expect(state.carouselList).toEqual([{ picture: 'https://img.test/s1.png', aid: '11' }])
    // The two film lists spell their fields differently, PosterUrl here and posterUrl in the next,
    // and each spelling is kept; ids and the wish count turn into texts.
    expect(state.hotMovieList).toEqual([{ id: '1201', PosterUrl: 'https://img.test/p.png', Score: '9.0', Name: '长街灯火' }])
    expect(state.shallMovieList).toEqual([{ id: '1301', posterUrl: 'https://img.test/q.png', wish: '128643', name: '春风十里行' }])
    expect(state.goodsList.map((card) => card.gid)).toEqual(['100038215461', '2'])
    expect(state.goodsList[0]).toMatchObject({ current_price: '49.9', original_price: '69.90', couponNum: '20', cashBack: '2.5' })
    // A page with products puts the marker back to 'more', ready for the next arrival at the
    // bottom.
    expect(state.more).toBe('more')
  })

  // Each row ends the notice request in its own way. The settled flag is set in a finally, so it
  // must turn true for all four, while the text changes only on code 200.
  it.each<[string, (h: Harness) => Promise<void>, string]>([
    ['a notice', (h) => h.reply('Notice/getIndexNotice', { code: 200, notice: '公告' }), '公告'],
    ['an empty notice', (h) => h.reply('Notice/getIndexNotice', { code: 200, notice: '' }), ''],
    ['another code', (h) => h.reply('Notice/getIndexNotice', { code: 500, notice: '公告' }), ''],
    ['no reply at all', (h) => h.drop('Notice/getIndexNotice'), ''],
  ])('keeps the notice place until the notice request ends with %s', async (_name, end, notice) => {
    const { h, page } = await home()
    expect(page.state.noticeSettled).toBe(false)
    await end(h)
    expect(page.state.noticeSettled).toBe(true)
    expect(page.state.notice).toBe(notice)
  })

  // 405 is the feed's end code: it closes the list even when page 1 brought nothing.
  it('leaves the feed empty and ends it when page 1 answers 405', async () => {
    const { h, page } = await home()
    await h.reply('Jingdong/channelGoods', { code: 405 })
    expect(page.state.goodsList).toEqual([])
    expect(page.state.more).toBe('noMore')
  })

  it('asks for the next page on every arrival at the bottom, also after the end', async () => {
    const { h, page } = await home()
    await h.reply('Jingdong/channelGoods', { code: 200, list: [{ ...PRODUCT, gid: 'a' }] })
    // Page 1 gave product a, so this arrival asks for page 2.
    await h.tap(() => h.app.nav.reachBottom())
    expect(h.pending('Jingdong/channelGoods').fields).toEqual({ eliteId: 4, page: 2 })
    expect(page.state.more).toBe('loading')
    await h.reply('Jingdong/channelGoods', { code: 200, list: [{ ...PRODUCT, gid: 'b' }] })
    await h.tap(() => h.app.nav.reachBottom())
    await h.reply('Jingdong/channelGoods', { code: 405 })
    expect(page.state.more).toBe('noMore')

    await h.tap(() => h.app.nav.reachBottom())
    // Page 3 ended with 405, and the number still moved on: the next arrival asks for page 4. The
    // marker 'noMore' does not stop a request, and products a and b stay listed.
    expect(h.pending('Jingdong/channelGoods').fields).toEqual({ eliteId: 4, page: 4 })
    expect(page.state.goodsList.map((card) => card.gid)).toEqual(['a', 'b'])
  })

  it('keeps every part as it was when a feed answers another code or nothing at all', async () => {
    const { h, page } = await home()
    // A copy through JSON is cut off from the reactive state, so later changes to the page cannot
    // show up in it.
    const before = JSON.parse(JSON.stringify(page.state)) as unknown
    // The bodies carry values that would be visible if used, such as 9 for eleme and one-entry
    // lists. Only the code 500 keeps them out.
    for (const endpoint of FEEDS.slice(0, 5)) await h.reply(endpoint, { code: 500, notice: 'x', eleme: 9, carousel: [{}], list: [{}] })
    await h.drop('Jingdong/channelGoods')
    // The two settled flags are the only difference allowed, since they report that a request
    // ended and not that it succeeded.
    expect(page.state).toEqual({ ...(before as object), noticeSettled: true, carouselSettled: true })
    // A dropped product request leaves the marker at 'loading'; the next arrival at the bottom
    // sends a request all the same.
    expect(page.state.more).toBe('loading')
    expect(h.toast).toBeUndefined()

    await h.tap(() => h.app.nav.reachBottom())
    await h.reply('Jingdong/channelGoods', { code: 200, list: [PRODUCT] })
    await h.tap(() => h.app.nav.reachBottom())
    // 410 is neither 200 nor the end code, so the product in its body is ignored and the list
    // stays at one.
    await h.reply('Jingdong/channelGoods', { code: 410, list: [PRODUCT] })
    expect(page.state.goodsList).toHaveLength(1)
  })

  // Each row is sent to all six feeds, so a body meets readers that expect other fields as well as
  // those it was made for.
  it.each<[string, unknown]>([
    ['lists that are not lists', { code: 200, carousel: 'x', list: { 0: PRODUCT } }],
    ['fields of the wrong type', { code: 200, notice: { text: 'x' }, eleme: 'many', meituan: [3], carousel: [null, 7], list: [null, 'x', [1]] }],
    ['a body that is a list', [{ code: 200 }]],
    ['a body that is a text', 'Bad Gateway'],
    ['a body with a code object', { code: { value: 200 }, list: [PRODUCT] }],
  ])('takes %s without throwing', async (_name, body) => {
    const { h, page } = await home()
    for (const endpoint of FEEDS) await h.reply(endpoint, body)
    expect(h.errors).toEqual([])
    expect(h.overlay).toBeNull()
    const { state } = page
    expect(typeof state.notice).toBe('string')
    expect([typeof state.elemeNum, typeof state.meituanNum]).toEqual(['number', 'number'])
    for (const list of [state.carouselList, state.hotMovieList, state.shallMovieList, state.goodsList]) {
      expect(Array.isArray(list)).toBe(true)
      // Whether an entry such as null or 7 is dropped or filled in is left open; whatever is
      // listed must hold only texts.
      for (const entry of list) for (const value of Object.values(entry)) expect(typeof value).toBe('string')
    }
  })

  it('takes a body that is not JSON without throwing or changing anything', async () => {
    const { h, page } = await home()
    // The requests are answered without waiting in between, and one settle afterwards lets all six
    // replies run through.
    for (const endpoint of FEEDS) h.pending(endpoint).replyNotJson()
    await settle()
    expect(h.errors).toEqual([])
    expect(page.state.carouselList).toEqual([])
    expect(page.state.more).toBe('loading')
  })
})

describe('Home pull-down refresh', () => {
  it('asks only for the counters again, stops the animation at once and updates only them', async () => {
    const { h, page } = await home()
    await h.reply('Notice/getIndexNotice', { code: 200, notice: '公告' })
    await h.reply('User/getReceiveData', { code: 200, eleme: 5, meituan: 6 })
    // Loading has sent its feeds already; slicing from this count leaves only what the pull
    // causes.
    const sent = h.endpoints().length

    await h.tap(() => h.app.nav.pullDownRefresh())
    expect(h.endpoints().slice(sent)).toEqual(['User/getReceiveData'])
    // The counter request is still waiting here: the animation stops without it, and the old 5
    // stays until the reply comes.
    expect(h.top.refreshing).toBe(false)
    expect(page.state.elemeNum).toBe(5)

    await h.reply('User/getReceiveData', { code: 200, eleme: 4, meituan: 7 })
    expect([page.state.elemeNum, page.state.meituanNum]).toEqual([4, 7])
    expect(page.state.notice).toBe('公告')

    await h.tap(() => h.app.nav.pullDownRefresh())
    // The zeros would show at once if a failed reply were used; 4 and 7 must remain.
    await h.reply('User/getReceiveData', { code: 500, eleme: 0, meituan: 0 })
    expect([page.state.elemeNum, page.state.meituanNum]).toEqual([4, 7])
  })
})

describe('Home new-user red envelope', () => {
  // isLogin is true while no user is stored, which is when the envelope floats. It is set on
  // showing and not after the gate, so holding the sign request makes no difference.
  it('floats on every showing while no user is stored, also before the gate opens', async () => {
    const { h, page } = await home({ sign: 'hold' })
    expect(page.state.isLogin).toBe(true)
    await h.tap(() => page.closeHongbao())
    expect(page.state.isLogin).toBe(false)
    // Closing the envelope is not remembered: leaving the tab and coming back runs onShow, which
    // works the flag out again from storage.
    await h.switchTab('/pages/eleme/eleme')
    await h.switchTab('/pages/index/index')
    expect(page.state.isLogin).toBe(true)
  })

  // One stored value is enough to count as a user, whichever of the two it is.
  it.each([
    ['uid and code', USER],
    ['only a uid', { uid: '7' }],
    ['only a code', { code: 'K7' }],
  ])('stays hidden with %s stored', async (_name, storage) => {
    const { page } = await home({ storage })
    expect(page.state.isLogin).toBe(false)
  })

  it('is gone when the user comes back logged in, and opens the login page when tapped', async () => {
    const { h, page } = await home()
    await h.tap(() => page.login())
    expect(h.stack).toEqual(['pages/index/index', 'pages/login/login'])
    // Writing the store directly stands for a finished login. The flag follows only when Home is
    // shown again, because onShow reads the store.
    h.fake.store.set('uid', '7')
    h.fake.store.set('code', 'K7')
    await h.switchTab('/pages/index/index')
    expect(page.state.isLogin).toBe(false)
  })
})

/**
 * Must match the shortcuts wrapped in loginFirst, directly or through partner and jutuike. The
 * list is kept by hand, so a shortcut that gains or loses the login check has to be changed here
 * too.
 */
const LOGIN_FIRST: ShortcutHandler[] = [
  'movie',
  'groupbuy',
  'kfc',
  'mcdonalds',
  'xianbao',
  'amap',
  'pagoda',
  'luckin',
  'starbucks',
  'heytea',
  'burgerking',
  'electricity',
  'huafei',
  'kuaidi',
]

describe('Home shortcuts that need a user', () => {
  it.each(LOGIN_FIRST)('%s opens the login page for a visitor and sends nothing', async (handler) => {
    const { h, page } = await home()
    // The count is taken after loading, so the empty slice below means the tap itself sent
    // nothing.
    const sent = h.endpoints().length
    await h.tap(() => page[handler]())
    expect(h.stack).toEqual(['pages/index/index', 'pages/login/login'])
    expect(h.endpoints().slice(sent)).toEqual([])
  })

  // movie, groupbuy and kfc are variants 1, 2 and 3; mcdonalds shares variant 3 and therefore
  // lands on the kfc page.
  it.each<[ShortcutHandler, string]>([
    ['movie', 'movie'],
    ['groupbuy', 'groupbuy'],
    ['kfc', 'kfc'],
    ['mcdonalds', 'kfc'],
  ])('%s opens the partner page %s with the member token and the stored code', async (handler, partnerPage) => {
    const { h, page } = await home({ storage: USER })
    await h.tap(() => page[handler]())
    // Unlike the Jutuike offers, fetching the member token shows no loading overlay.
    expect(h.loading).toBeUndefined()
    await h.reply('Youpiaopiao/getMemberToken', { code: 200, data: { access_token: 'AT-1' } })
    expect(h.stack).toEqual(['pages/index/index', 'pages/yppPay/yppPay'])
    expect(topUrl(h)).toBe(
      `https://h5.partner.test/h10/#/pages/${partnerPage}/index?entid=10086&source=wx0000000000kestro&entpara=K7&token=AT-1`,
    )
  })

  // Only acts 31 and 33 use the long_h5 link; the others take the default h5.
  it.each<[ShortcutHandler, number, 'h5' | 'long_h5']>([
    ['pagoda', 31, 'long_h5'],
    ['luckin', 33, 'long_h5'],
    ['starbucks', 34, 'h5'],
    ['heytea', 37, 'h5'],
    ['burgerking', 46, 'h5'],
    ['electricity', 48, 'h5'],
    ['huafei', 18, 'h5'],
    ['kuaidi', 52, 'h5'],
    ['amap', 47, 'h5'],
  ])('%s asks for Jutuike act %i under 加载中 and opens its %s', async (handler, act, form) => {
    const { h, page } = await home({ storage: USER })
    await h.tap(() => page[handler]())
    expect(h.pending('Jutuike/act').fields).toEqual({ act_id: act })
    expect(h.loading).toBe('加载中')
    // The two links differ, so opening the wrong form fails the test. The ampersand in the h5 link
    // also shows that it travels as one query value.
    const links = { h5: 'https://h5.jtk.test/a?x=1&y=2', long_h5: 'https://long.jtk.test/b?z=3' }
    // This endpoint reports success as 1, not 200.
    await h.reply('Jutuike/act', { code: 1, data: links })
    expect(h.overlay).toBeNull()
    expect(h.stack).toEqual(['pages/index/index', 'pages/web/web'])
    expect(topUrl(h)).toBe(links[form])
  })

  it('records the Amap receipt before opening the act 47 link, and only after success', async () => {
    const { h, page } = await home({ storage: USER })
    // Requests and page openings go into one log, the only way to compare their order with each
    // other.
    const log: string[] = []
    // The hook returns nothing, so it only notes the request; the replies are still given by hand
    // below.
    h.fake.autoRespond = (endpoint) => void log.push(endpoint)
    // Binding keeps the original method working on its own object once it is called from the
    // replacement.
    const navigateTo = h.app.nav.navigateTo.bind(h.app.nav)
    h.app.nav.navigateTo = (address) => {
      // Drops the query, so the log holds the bare page path.
      log.push(address.split('?')[0] ?? '')
      return navigateTo(address)
    }

    await h.tap(() => page.amap())
    // The link is present, but code 200 is not success for this endpoint, so neither the receipt
    // nor the page may follow.
    await h.reply('Jutuike/act', { code: 200, data: { h5: 'https://h5.jtk.test/a' } })
    expect(h.toast).toBe('领取失败')
    expect(h.sent('Receive/amap')).toHaveLength(0)

    await h.tap(() => page.amap())
    await h.reply('Jutuike/act', { code: 1, data: { h5: 'https://h5.jtk.test/a' } })
    // The first act is the failed try. After the second, the receipt goes out before the web
    // container opens.
    expect(log).toEqual(['Jutuike/act', 'Jutuike/act', 'Receive/amap', '/pages/web/web'])
    expect(h.stack).toEqual(['pages/index/index', 'pages/web/web'])
    // The receipt is still unanswered although the page is open: opening the offer does not wait
    // for it.
    expect(h.pending('Receive/amap').fields).toBeUndefined()
  })

  it('opens the deal alerts for a user', async () => {
    const { h, page } = await home({ storage: USER })
    await h.tap(() => page.xianbao())
    expect(h.stack).toEqual(['pages/index/index', 'pages/xianbao/xianbao'])
  })
})

describe('Home shortcuts open for everyone', () => {
  // eleme and meituan are tabs, so switching to them leaves one page on the stack; the other
  // shortcuts put their page on top of Home. The search shortcuts share one page and differ only
  // in type.
  it.each<[ShortcutHandler, string[], Record<string, string>]>([
    ['eleme', ['pages/eleme/eleme'], {}],
    ['meituan', ['pages/meituan/meituan'], {}],
    ['daka', ['pages/index/index', 'pages/daka/daka'], {}],
    ['didi', ['pages/index/index', 'pages/didi/didi'], {}],
    ['jingdong', ['pages/index/index', 'pages/shop/search'], { type: 'jd' }],
    ['pinduoduo', ['pages/index/index', 'pages/shop/search'], { type: 'pdd' }],
    ['hongbao', ['pages/index/index', 'pages/hongbao/hongbao'], {}],
    ['mall', ['pages/index/index', 'pages/mall/mall'], {}],
    ['vip', ['pages/index/index', 'pages/shop/search'], { type: 'vip' }],
    ['taobaoNav', ['pages/index/index', 'pages/shop/search'], { type: 'tb' }],
    ['suning', ['pages/index/index', 'pages/shop/search'], { type: 'sn' }],
    ['kaola', ['pages/index/index', 'pages/shop/search'], { type: 'kl' }],
    ['duomai', ['pages/index/index', 'pages/duomai/duomai'], {}],
  ])('%s opens %j for a visitor', async (handler, stack, query) => {
    const { h, page } = await home()
    await h.tap(() => page[handler]())
    expect(h.stack).toEqual(stack)
    expect(h.top.query).toEqual(query)
  })

  it('names, for early loading, exactly the page each page-opening shortcut opens', async () => {
    // Shortcuts without a page address hold an empty text in opens and fall out here. That
    // includes xianbao: loginFirst wraps its action in a new function, which does not carry the
    // address over.
    const opening = (await home()).page.state.shortcutSlides.flat().filter((shortcut) => shortcut.opens)
    expect(opening.map((shortcut) => shortcut.handler).sort()).toEqual(
      ['daka', 'didi', 'duomai', 'eleme', 'hongbao', 'jingdong', 'kaola', 'mall', 'meituan', 'pinduoduo', 'suning', 'taobaoNav', 'vip'].sort(),
    )
    // A fresh app for each shortcut, so that one tap's page is not left on the stack for the next.
    for (const shortcut of opening) {
      const { h, page } = await home()
      await h.tap(() => page[shortcut.handler]())
      // opens has a leading slash and may have a query, the path on the stack has neither:
      // '/pages/shop/search?type=jd' is compared as '/pages/shop/search'.
      expect('/' + h.top.path).toBe(shortcut.opens.split('?')[0])
    }
  })

  it('opens the short-video content page and says 加载失败 only when it fails', async () => {
    const { h, page } = await home()
    await h.tap(() => page.video())
    expect(h.fake.callsOf('openContentPage')).toEqual([['1914477599']])
    expect(h.overlay).toBeNull()

    // The same tap is repeated with the content page set to fail, so the toast can only come from
    // the failure.
    h.fake.outcomes.contentPage = false
    await h.tap(() => page.video())
    expect(h.overlay).toEqual({ kind: 'toast', title: '加载失败', icon: 'error', duration: 1000, mask: true })
    expect(h.stack).toEqual(['pages/index/index'])
  })

  // Both shortcuts share one action, which catches a failed opening. The attempt is still
  // recorded, but no toast appears and Home stays on top.
  it.each<ShortcutHandler>(['bus', 'subway'])('%s opens the Alipay coupons and stays silent when no app takes it', async (handler) => {
    const { h, page } = await home()
    h.fake.outcomes.openInOtherApp = false
    await h.tap(() => page[handler]())
    expect(h.fake.callsOf('openInOtherApp')).toEqual([
      ['alipays://platformapi/startapp?appId=2021000000000000&pages/index/index'],
    ])
    expect(h.overlay).toBeNull()
    expect(h.stack).toEqual(['pages/index/index'])
  })

  // The visitor has nothing stored, so a login check would have put the login page on the stack.
  it('shares the app to WeChat without asking for a login', async () => {
    const { h, page } = await home()
    await h.tap(() => page.share())
    expect(h.fake.callsOf('share')).toHaveLength(1)
    expect(h.stack).toEqual(['pages/index/index'])
  })

  it('opens the maker’s WeChat article in the web container', async () => {
    const { h, page } = await home()
    await h.tap(() => page.attention())
    expect(h.stack).toEqual(['pages/index/index', 'pages/web/web'])
    expect(topUrl(h)).toBe('https://mp.kestro.test/article')
  })

  // The second id holds an ampersand and an equals sign. Unencoded it would split into aid and
  // from; encoded as %26 and %3D it stays a single value, which the query shows undecoded.
  it.each([
    ['11', '11'],
    ['11&from=evil', '11%26from%3Devil'],
  ])('opens the article of carousel entry %j as one query value', async (aid, sent) => {
    const { h, page } = await home()
    await h.tap(() => page.article({ picture: '', aid }))
    expect(h.stack).toEqual(['pages/index/index', 'pages/article/article'])
    expect(h.top.query).toEqual({ aid: sent })
  })

  it('opens a product of the feed with type, gid and the two addresses encoded', async () => {
    const { h, page } = await home()
    await h.reply('Jingdong/channelGoods', { code: 200, list: [PRODUCT] })
    const card = page.state.goodsList[0]
    // Narrows the type as well: the first element of a list may be undefined.
    if (!card) throw new Error('no card')
    await h.tap(() => page.goods(card))
    expect(h.stack).toEqual(['pages/index/index', 'pages/shop/item'])
    const { query } = h.top
    // The exact key list shows that the addresses did not leak into the query: an unencoded curl
    // would add a key named to.
    expect(Object.keys(query)).toEqual(['type', 'gid', 'gurl', 'curl'])
    expect([query.type, query.gid]).toEqual(['jd', '100038215461'])
    expect(decodeQueryValue(query.gurl)).toBe(PRODUCT.gurl)
    expect(decodeQueryValue(query.curl)).toBe(PRODUCT.curl)
  })
})
