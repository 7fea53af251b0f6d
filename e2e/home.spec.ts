// The Home tab as a person uses it: the feeds after the launch signing, the
// endless JD feed, the shortcuts, pull-down refresh and the new-user envelope.
import { expect, test, type Page } from './test'
import {
  DEMO_USER,
  type ApiCall,
  answers,
  callsTo,
  centreOf,
  endpointsOf,
  forceReply,
  hashAddress,
  nextReply,
  openApp,
  pageOf,
  recordApi,
  resetServer,
  sheet,
  storeDemoUser,
  title,
  toast,
  touchDrag,
} from './support'

const HOME = 'pages/index/index'

/**
 * The order is part of the test: it is compared with the recorded calls, and the replies are
 * unpacked by position further down. A new feed has to be added at its place in both lists.
 */
const FEEDS = [
  'Notice/getIndexNotice',
  'User/getReceiveData',
  'Carousel/getIndexList',
  'Youpiaopiao/hotMovieList',
  'Youpiaopiao/shallMovieList',
  'Jingdong/channelGoods',
] as const

interface Card {
  type: string
  gid: string
  gurl: string
  curl: string
  title: string
  couponNum: number
  sales: string
  current_price: number
  original_price: number
  mallName: string
  cashBack: string
}

const envelope = (page: Page) => page.getByRole('img', { name: '登录领取新人红包' })
/**
 * This finds only the cards drawn at the moment, so its count can be smaller than the feed's
 * data-count, and nth(0) is the first list entry only while the top of the feed is drawn.
 */
const cards = (page: Page) => pageOf(page, HOME).locator('[data-handler="goods"]')
const footer = (page: Page) => pageOf(page, HOME).locator('[data-more]')
/** The product feed; it draws only the cards near the screen and gives the length of its list. */
const feed = (page: Page) => pageOf(page, HOME).locator('[data-count]')

/** Scrolls the top of the feed into view, where its first cards are drawn. */
async function showFeed(page: Page): Promise<void> {
  await feed(page).evaluate((element) => element.scrollIntoView({ block: 'start' }))
}

/** A visitor closes the floating new-user envelope to reach the page under it. */
async function closeEnvelope(page: Page): Promise<void> {
  await page.getByRole('img', { name: '关闭新人红包' }).click()
  // Waiting until it is gone keeps the next tap from landing on the envelope.
  await expect(envelope(page)).toHaveCount(0)
}

/**
 * Taps a shortcut of the grid carousel, swiping to the next slide while it is on
 * another one (the carousel also turns by itself every 5 s).
 */
async function tapShortcut(page: Page, label: string): Promise<void> {
  const shortcut = pageOf(page, HOME).getByRole('button', { name: label, exact: true })
  // The carousel is found by the 京东 button it contains and not by the wanted label, which gives
  // one fixed anchor for the swipe.
  const grid = pageOf(page, HOME).locator('section', { has: page.getByRole('button', { name: '京东', exact: true }) })
  const width = page.viewportSize()?.width ?? 375
  // The whole block is tried again after any error. A swipe therefore ends in a throw, and the
  // next try measures the button afresh, wherever the swipe or the carousel's own turn has left
  // it.
  await expect(async () => {
    const box = await shortcut.boundingBox()
    // The button has to lie wholly inside the width. On a 375 wide screen a button at x 300 with
    // width 90 ends at 390 and counts as being on another slide, as does one with a negative x.
    if (!box || box.x < 0 || box.x + box.width > width) {
      const { y } = await centreOf(grid)
      await touchDrag(page, { x: width - 40, y }, { x: 40, y }, 8)
      throw new Error(`${label} is on another slide`)
    }
    // The short limit matters when the carousel turns between measuring and clicking: the click
    // gives up after a second and the block starts over, where a long wait would use up the 15
    // seconds.
    await shortcut.click({ timeout: 1000 })
  }).toPass({ timeout: 15000 })
}

const channelPages = (calls: ApiCall[]) => callsTo(calls, 'Jingdong/channelGoods').map((call) => call.fields)

/**
 * Scrolls down in small steps, as a person does, until the feed has asked for page
 * `next`. The steps are shorter than a page of cards, so a step still on its way
 * when the page arrives cannot reach the new bottom and ask for one more.
 */
async function scrollUntilFeedAsksFor(page: Page, calls: ApiCall[], next: number): Promise<void> {
  // The recorded list grows while the page runs, so it is read again at each call instead of once
  // at the start.
  const asked = () => channelPages(calls).some((fields) => fields.page === next)
  // Wheel events go to whatever is under the pointer, so it is first put over the page, about the
  // middle of a 375 wide screen.
  await page.mouse.move(187, 360)
  await expect(async () => {
    // Once the page has been asked for, no further step is made. Otherwise the expectation below
    // fails, and that failure is what brings on the next step 100 ms later.
    if (!asked()) await page.mouse.wheel(0, 400)
    expect(asked()).toBe(true)
  }).toPass({ intervals: [100], timeout: 10000 })
}

test.describe('Home', () => {
  test.beforeEach(async ({ request }) => resetServer(request))

  test('after the gate the six feeds go out in order with the signed token, and the page shows their replies', async ({ page }) => {
    const calls = recordApi(page)
    // Where the signing's reply came among the calls: the gate opens only on it.
    let signedAfter = -1
    // The number of calls recorded so far is noted when the signing's reply arrives. The value 1
    // expected below means that nothing but the signing had been sent by then; a feed sent early
    // would make it 2 or more.
    page.on('response', (response) => {
      if (answers('Tool/signToken')(response)) signedAfter = calls.length
    })
    // All six waits are set up before the app opens, since the feeds go out without any further
    // action by the test.
    const replies = FEEDS.map((endpoint) => nextReply(page, endpoint))
    const token = await openApp(page)
    await expect.poll(() => calls.length).toBeGreaterThanOrEqual(1 + FEEDS.length)

    // Only the first seven calls are compared, the signing and six feeds, so later requests of the
    // page do not disturb the check.
    expect(endpointsOf(calls).slice(0, 1 + FEEDS.length)).toEqual(['Tool/signToken', ...FEEDS])
    expect(signedAfter).toBe(1)
    // A visitor signs with empty fields and without a token, because this call is the one that
    // fetches it.
    expect(calls[0]).toEqual({ endpoint: 'Tool/signToken', fields: { uid: '', code: '', secret: '' }, token: undefined })
    for (const call of calls.slice(1)) expect(call.token).toBe(token)
    expect(callsTo(calls, 'Jingdong/channelGoods')[0]?.fields).toEqual({ eliteId: 4, page: 1 })

    // Promise.all keeps the order of its input, so each name here matches the endpoint at the same
    // place in FEEDS. The cast gives each place its own type, which the mapped array does not
    // carry.
    const [notice, receive, carousel, hot, shall, goods] = (await Promise.all(replies)) as [
      { notice: string },
      { eleme: number; meituan: number },
      { carousel: { picture: string }[] },
      { list: { Name: string; PosterUrl: string; Score: string }[] },
      { list: { name: string; posterUrl: string; wish: string }[] },
      { list: Card[] },
    ]
    const home = pageOf(page, HOME)
    await expect(home.getByRole('marquee')).toContainText(notice.notice)
    const slides = home.getByRole('img', { name: '打开文章' })
    await expect(slides).toHaveCount(carousel.carousel.length)
    // Comparing the whole array checks the order of the slides as well as their pictures.
    expect(await slides.evaluateAll((images) => images.map((image) => image.getAttribute('src')))).toEqual(
      carousel.carousel.map((entry) => entry.picture),
    )
    await expect(home.getByText(`今日还剩${receive.eleme}个`)).toBeVisible()
    await expect(home.getByText(`累计已领${receive.meituan}个`)).toBeVisible()

    // An empty list would let the loop below pass without checking a single film.
    expect(hot.list.length).toBeGreaterThan(0)
    for (const film of hot.list) {
      // The poster is located from the page and not from home because it also serves as the has
      // filter below. Such a filter is searched for inside each candidate element, where home
      // itself would not be found.
      const poster = page.getByRole('img', { name: '购票：' + film.Name, exact: true })
      await expect(home.locator(poster)).toHaveAttribute('src', film.PosterUrl)
      await expect(home.locator('[data-handler="movie"]', { has: poster })).toContainText(`${film.Score}分${film.Name}购买`)
    }
    expect(shall.list.length).toBeGreaterThan(0)
    for (const film of shall.list) {
      const poster = page.getByRole('img', { name: '预售：' + film.name, exact: true })
      await expect(home.locator(poster)).toHaveAttribute('src', film.posterUrl)
      await expect(home.locator('[data-handler="movie"]', { has: poster })).toContainText(`${film.wish}人想看${film.name}预售`)
    }

    await expect(feed(page)).toHaveAttribute('data-count', String(goods.list.length))
    // The feed draws the cards near the screen: on a tall one, all of the first page (and the
    // next page's too once the bottom is in view, which a tall screen may reach at once).
    await page.setViewportSize({ width: 375, height: 1600 })
    // The scroll comes after the resize, so the taller screen is already in force when the feed
    // decides which cards to draw.
    await showFeed(page)
    await expect(cards(page).nth(goods.list.length - 1)).toBeVisible()
    // The list index is used as the card's position on screen, which holds because the first page
    // is drawn from its first card on.
    for (const [index, card] of goods.list.entries()) {
      const shown = cards(page).nth(index)
      for (const text of [
        card.title,
        `${card.couponNum}元`,
        card.sales,
        `券后￥${card.current_price}￥${card.original_price}`,
        card.mallName,
        `约返 ￥${card.cashBack}`,
      ]) {
        await expect(shown).toContainText(text)
      }
    }
  })

  test.describe('logged in', () => {
    test.beforeEach(async ({ page }) => storeDemoUser(page))

    test('scrolling to the bottom loads pages 2 and 3, then the footer says there is no more', async ({ page }) => {
      const calls = recordApi(page)
      await openApp(page)
      await expect(feed(page)).toHaveAttribute('data-count', '8')
      await scrollUntilFeedAsksFor(page, calls, 2)
      // The new length is awaited before scrolling on, so the next steps start from a feed that
      // already holds the page just asked for. Each page adds 8 products: 8, 16, 24.
      await expect(feed(page)).toHaveAttribute('data-count', '16')
      await scrollUntilFeedAsksFor(page, calls, 3)
      await expect(feed(page)).toHaveAttribute('data-count', '24')
      // Page 4 has to be asked for before the end is known. It adds nothing, so the length stays
      // at 24 while the footer changes.
      await scrollUntilFeedAsksFor(page, calls, 4)
      await expect(footer(page)).toHaveAttribute('data-more', 'noMore')
      await expect(footer(page)).toHaveText('没有更多了')
      // The exact list also shows that no page was asked for twice and none after the fourth.
      expect(channelPages(calls)).toEqual([1, 2, 3, 4].map((page) => ({ eliteId: 4, page })))
      await expect(feed(page)).toHaveAttribute('data-count', '24')
    })

    test('a product card opens its detail page with type, gid and its encoded addresses', async ({ page }) => {
      const goods = nextReply<{ list: Card[] }>(page, 'Jingdong/channelGoods')
      await openApp(page)
      // The second card is used, so opening the first one by mistake would show up in the address
      // and the title. Index 1 here and nth(1) below are the same product once the top of the feed
      // is in view.
      const card = (await goods).list[1]
      if (!card) throw new Error('the feed has fewer than two cards')
      await showFeed(page)
      await cards(page).nth(1).click()
      await expect(pageOf(page, 'pages/shop/item')).toBeVisible()
      // Both addresses are encoded because a bare ? or & inside them would be taken as part of
      // this page's own query.
      expect(hashAddress(page)).toBe(
        `pages/shop/item?type=${card.type}&gid=${card.gid}&gurl=${encodeURIComponent(card.gurl)}&curl=${encodeURIComponent(card.curl)}`,
      )
      // The detail is the card's product.
      await expect(title(page)).toHaveText(card.title)
      await expect(pageOf(page, 'pages/shop/item').getByText(`约返 ￥${card.cashBack}`)).toBeVisible()
    })

    test('电影票 opens the partner’s movie page in the partner payment page', async ({ page, baseURL }) => {
      const calls = recordApi(page)
      const token = await openApp(page)
      const member = nextReply<{ data: { access_token: string } }>(page, 'Youpiaopiao/getMemberToken')
      await tapShortcut(page, '电影票')
      const { access_token } = (await member).data
      expect(callsTo(calls, 'Youpiaopiao/getMemberToken')).toEqual([
        { endpoint: 'Youpiaopiao/getMemberToken', fields: {}, token },
      ])

      // The partner's site is expected on the port after the app's, so an app on port 5000 has it
      // on 5001. The base URL must name its port: a default port reads as an empty string and
      // would become 1.
      const partner = new URL(baseURL ?? '')
      partner.port = String(Number(partner.port) + 1)
      const address = `${partner.origin}/h10/#/pages/movie/index?entid=10086&source=wx0000000000kestro&entpara=${DEMO_USER.code}&token=${access_token}`
      await expect(pageOf(page, 'pages/yppPay/yppPay').locator('iframe')).toHaveAttribute('src', address)
      // The member token stays out of the address bar: the page is mirrored as the one under it.
      expect(hashAddress(page)).toBe(HOME)
      expect(page.url()).not.toContain(access_token)
      await expect(page.frameLocator('[data-page="pages/yppPay/yppPay"] iframe').locator('button[data-pay]').first()).toBeVisible()
    })

    test('星巴克 turns the Jutuike offer into a link and opens it in the web container', async ({ page }) => {
      const calls = recordApi(page)
      await openApp(page)
      const act = nextReply<{ code: number; data: { h5: string } }>(page, 'Jutuike/act')
      await tapShortcut(page, '星巴克')
      const { data } = await act
      expect(callsTo(calls, 'Jutuike/act').map((call) => call.fields)).toEqual([{ act_id: 34 }])
      // The address changes some time after the reply has arrived, so it is polled and not read
      // once.
      await expect.poll(() => hashAddress(page)).toBe('pages/web/web?url=' + encodeURIComponent(data.h5))
      await expect(pageOf(page, 'pages/web/web').locator('iframe')).toHaveAttribute('src', data.h5)
      await expect(page.frameLocator('[data-page="pages/web/web"] iframe').getByText('领取成功')).toBeVisible()
      await expect(page.locator('[data-shell="loading"]')).toHaveCount(0)
    })

    test('pull-down refresh asks only for the envelope counters and shows the new ones', async ({ page, request }) => {
      const calls = recordApi(page)
      const goods = nextReply(page, 'Jingdong/channelGoods')
      await openApp(page)
      // The product feed is the last of the six to go out, so waiting for its reply keeps the
      // opening requests out of the list that is emptied below.
      await goods
      const home = pageOf(page, HOME)
      await expect(home.getByText('今日还剩5个')).toBeVisible()

      // The forced reply is set only after 5 has been seen on the page, so the 3 below can only
      // come from the refresh.
      await forceReply(request, 'User/getReceiveData', { code: 200, eleme: 3, meituan: 7 })
      // The array is emptied in place because the recorder goes on adding to this same one.
      calls.length = 0
      const notice = await centreOf(home.getByRole('marquee'))
      await touchDrag(page, notice, { x: notice.x, y: notice.y + 260 })
      await expect(home.getByText('今日还剩3个')).toBeVisible()
      await expect(home.getByText('累计已领7个')).toBeVisible()
      // The empty head marks the end of the refresh. The calls are compared after it, so a further
      // request sent during the refresh would be caught.
      await expect(home.locator('[data-shell="refresh-head"]')).toHaveText('')
      expect(endpointsOf(calls)).toEqual(['User/getReceiveData'])
    })
  })

  test.describe('logged out', () => {
    test('the new-user envelope comes back after closing it and switching tabs', async ({ page }) => {
      await openApp(page)
      await expect(envelope(page)).toBeVisible()
      await closeEnvelope(page)
      await page.locator('[data-tab="eleme"]').click()
      // The title proves that the other tab was really shown; without it the return could be
      // checked before Home had been left.
      await expect(title(page)).toHaveText('饿了么')
      await page.locator('[data-tab="index"]').click()
      await expect(title(page)).toHaveText('Kestro')
      await expect(envelope(page)).toBeVisible()
    })

    test('电影票 opens the login page and asks for no member token', async ({ page }) => {
      const calls = recordApi(page)
      await openApp(page)
      await closeEnvelope(page)
      await tapShortcut(page, '电影票')
      await expect(title(page)).toHaveText('登录')
      expect(hashAddress(page)).toBe('pages/login/login')
      expect(callsTo(calls, 'Youpiaopiao/getMemberToken')).toEqual([])
    })

    test('京东 opens the JD search without a login', async ({ page }) => {
      await openApp(page)
      await closeEnvelope(page)
      await tapShortcut(page, '京东')
      await expect(title(page)).toHaveText('搜索')
      expect(hashAddress(page)).toBe('pages/shop/search?type=jd')
    })

    // The query decides the branch inside the test: the empty string is falsy and leads to the
    // checks for the short-video feed.
    const contentPage = [
      { query: '?contentPage=0', sees: 'the toast 加载失败' },
      { query: '', sees: 'the short-video feed' },
    ]
    for (const { query, sees } of contentPage) {
      test(`短视频 with ${query || 'the content page available'} shows ${sees}`, async ({ page }) => {
        // The query has to stand before the hash to be part of the page's own query, as in
        // /?contentPage=0#/pages/index/index.
        await openApp(page, `/${query}#/${HOME}`)
        await closeEnvelope(page)
        await tapShortcut(page, '短视频')
        if (query) {
          await expect(toast(page)).toHaveText('加载失败')
          // Each branch also checks that the other outcome is absent, so showing both the toast
          // and the feed would fail.
          await expect(sheet(page, 'content-page')).toHaveCount(0)
        } else {
          await expect(sheet(page, 'content-page')).toContainText('1914477599')
          await expect(toast(page)).toHaveCount(0)
        }
      })
    }
  })
})
