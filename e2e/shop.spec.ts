// The Shop tab as a person uses it: the strip and the endless Pinduoduo feed, "查看更多"
// continuing the strip on the product list, a product opening its detail and the
// channel shortcuts opening their mini program.
import { expect, test, type Page } from './test'
import { callsTo, hashAddress, openApp, pageOf, recordApi, resetServer, sheet, storeDemoUser, title } from './support'

const SHOP = 'pages/shop/shop'
const LIST = 'pages/shop/list'

const shop = (page: Page) => pageOf(page, SHOP)

/** Arrives at the bottom of a page afresh: a little above it first, so the page sees a new arrival. */
async function reachBottom(page: Page, path: string): Promise<void> {
  // Scrolls to 300 px above the bottom, waits a frame, then goes to the bottom; without the frame
  // between them the two jumps could merge into one scroll. With a scrollHeight of 2000 and a
  // clientHeight of 800 the stops are 900 and 1200, the browser capping the second. Math.max keeps
  // the first at 0 on a short page.
  await pageOf(page, path).evaluate(async (element) => {
    element.scrollTo(0, Math.max(0, element.scrollHeight - element.clientHeight - 300))
    await new Promise(requestAnimationFrame)
    element.scrollTo(0, element.scrollHeight)
  })
}

/** The titles of the strip's cards, in order. */
const stripTitles = (page: Page) => shop(page).locator('.strip [data-handler="goods"] .title').allInnerTexts()

test.describe('Shop tab', () => {
  // No user is stored here, so a test runs logged out unless it calls storeDemoUser itself.
  test.beforeEach(async ({ request }) => {
    await resetServer(request)
  })

  test('shows the strip and the feed from page 0, and grows the feed at the bottom', async ({ page }) => {
    const calls = recordApi(page)
    await openApp(page, '/#/' + SHOP)
    await expect(title(page)).toHaveText('购物')
    await expect(shop(page).getByPlaceholder('搜索商品标题 领优惠券拿返现')).toBeVisible()
    await expect(shop(page).locator('.strip [data-handler="goods"]')).toHaveCount(10)
    const feed = shop(page).locator('[data-count]')
    await expect(feed).toHaveAttribute('data-count', '10')
    await expect(shop(page).locator('[data-more]')).toHaveAttribute('data-more', 'more')
    for (const label of ['限时秒杀', '充值中心', '百亿补贴', '领券中心', '火车票']) await expect(shop(page).getByRole('button', { name: label, exact: true })).toBeVisible()

    // A single arrival at the bottom may come before the page is ready to load more, so the scroll
    // is repeated, with 300 ms to see the count go from 10 to 20 and 10 seconds overall.
    await expect(async () => {
      await reachBottom(page, SHOP)
      await expect(feed).toHaveAttribute('data-count', '20', { timeout: 300 })
    }).toPass({ timeout: 10000 })
    // The strip and the feed share this endpoint and differ by `cid`: 5 for the feed, 6 for the
    // strip. Taking the first two feed calls checks their order and tolerates later pages.
    const feedPages = callsTo(calls, 'Pinduoduo/goodsRecommend').map((call) => call.fields).filter((fields) => fields.cid === 5)
    expect(feedPages.slice(0, 2)).toEqual([{ cid: 5, page: 0 }, { cid: 5, page: 1 }])
    expect(callsTo(calls, 'Pinduoduo/goodsRecommend').find((call) => call.fields.cid === 6)?.fields).toEqual({ cid: 6, page: 0 })
  })

  test('"查看更多" opens the list under its title, which starts with the strip and continues it', async ({ page }) => {
    const calls = recordApi(page)
    await openApp(page, '/#/' + SHOP)
    await expect(shop(page).locator('.strip [data-handler="goods"]')).toHaveCount(10)
    // allInnerTexts does not wait for elements, so the count of 10 above has to hold before the
    // titles are read. They are kept here for comparison after leaving the tab.
    const strip = await stripTitles(page)

    await shop(page).getByRole('button', { name: '查看更多 >' }).click()
    await expect(title(page)).toHaveText('大家都在买')
    const list = pageOf(page, LIST)
    await expect(list.locator('[data-count]')).toHaveAttribute('data-count', '10')
    // The list draws its first rows as they come on screen.
    const firstTitles = async () => (await list.locator('[data-handler="goods"] .title').allInnerTexts()).slice(0, 4)
    await expect.poll(firstTitles).toEqual(strip.slice(0, 4))
    // The list sends `cid` as the string '6' where the strip sent the number 6, and toEqual tells
    // the two apart.
    expect(callsTo(calls, 'Pinduoduo/goodsRecommend').at(-1)?.fields).toEqual({ cid: '6', page: 0 })

    await expect(async () => {
      await reachBottom(page, LIST)
      await expect(list.locator('[data-count]')).toHaveAttribute('data-count', '20', { timeout: 300 })
    }).toPass({ timeout: 10000 })
    // Filtering on the string leaves out the strip's and the feed's own calls. What remains must
    // be exactly pages 0 and 1, so a page asked twice or skipped fails the test.
    expect(callsTo(calls, 'Pinduoduo/goodsRecommend').map((call) => call.fields).filter((fields) => fields.cid === '6')).toEqual([
      { cid: '6', page: 0 },
      { cid: '6', page: 1 },
    ])
  })

  test('a strip card opens the detail with its type and gid only, without a login', async ({ page }) => {
    await openApp(page, '/#/' + SHOP)
    const first = shop(page).locator('.strip [data-handler="goods"]').first()
    await expect(first).toBeVisible()
    const name = (await first.locator('.title').innerText()).trim()
    await first.click()
    // The pattern is anchored at both ends, so any further query parameter, such as a title, would
    // fail it.
    await expect.poll(() => hashAddress(page)).toMatch(/^pages\/shop\/item\?type=pdd&gid=\d+$/)
    await expect(title(page)).toHaveText(name)
    await expect(pageOf(page, 'pages/shop/item').getByRole('button', { name: '立即购买' })).toBeVisible()
  })

  test('a channel shortcut asks for a login first', async ({ page }) => {
    const calls = recordApi(page)
    await openApp(page, '/#/' + SHOP)
    await shop(page).getByRole('button', { name: '百亿补贴', exact: true }).click()
    await expect(title(page)).toHaveText('登录')
    // The empty list shows that the promotion was not requested before the login page came up.
    expect(callsTo(calls, 'Pinduoduo/channelPromotion')).toEqual([])
  })

  test('a channel shortcut opens the mini program page the server names', async ({ page }) => {
    // Has to precede openApp, because the stored login takes effect through an init script at the
    // next page load.
    await storeDemoUser(page)
    const calls = recordApi(page)
    await openApp(page, '/#/' + SHOP)
    const reply = page.waitForResponse((response) => response.url().endsWith('/Pinduoduo/channelPromotion'))
    await shop(page).getByRole('button', { name: '限时秒杀', exact: true }).click()
    const data = ((await (await reply).json()) as { data: { we_app_info: { user_name: string; page_path: string } } }).data.we_app_info
    expect(callsTo(calls, 'Pinduoduo/channelPromotion')[0]?.fields).toEqual({ resource_type: 4 })
    // Both expected texts come from the reply, so the sheet is checked against what the server
    // named, not against fixed values.
    await expect(sheet(page, 'mini-program')).toContainText(data.user_name)
    await expect(sheet(page, 'mini-program')).toContainText(data.page_path)
  })
})
