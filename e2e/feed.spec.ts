// The Home product feed grown to a thousand cards: only the cards near the screen are in
// the page, the list itself stays whole, and the place in it survives a tab switch and
// a visit to a product.
import { expect, test, type Page } from './test'
import { hashAddress, openApp, pageOf, resetServer, storeDemoUser } from './support'

const HOME = 'pages/index/index'
const PAGE_SIZE = 100
const PAGES = 10

/** Serves the feed in pages of 100 numbered cards, ten pages, then the end code. */
async function serveLongFeed(page: Page): Promise<void> {
  await page.route('**/api/v1/Jingdong/channelGoods', async (route) => {
    const { page: number } = route.request().postDataJSON() as { page: number }
    if (number > PAGES) return route.fulfill({ json: { code: 405 } })
    const list = Array.from({ length: PAGE_SIZE }, (_, i) => {
      const n = (number - 1) * PAGE_SIZE + i
      return {
        type: 'jd',
        gid: `g${n}`,
        gurl: `https://item.jd.com/g${n}.html`,
        curl: '',
        picture: '/cdn/v1/image/demo/goods/g.png',
        title: `第${n}号商品`,
        couponNum: 5,
        sales: `已售${n}`,
        current_price: 9.9,
        original_price: 19.9,
        mallName: '京东自营',
        cashBack: '0.50',
      }
    })
    await route.fulfill({ json: { code: 200, list } })
  })
}

const home = (page: Page) => pageOf(page, HOME)
const feed = (page: Page) => home(page).locator('[data-count]')
const drawnCards = (page: Page) => home(page).locator('[data-handler="goods"]')

/** Arrives at the bottom afresh: a little above it first, so the page sees a new arrival. */
async function reachBottom(page: Page): Promise<void> {
  await home(page).evaluate(async (element) => {
    element.scrollTo(0, element.scrollHeight - element.clientHeight - 300)
    await new Promise(requestAnimationFrame)
    element.scrollTo(0, element.scrollHeight)
  })
}

/** Reaches the bottom until the feed holds `count` cards (each arrival asks for the next page). */
async function growFeedTo(page: Page, count: number): Promise<void> {
  await expect(async () => {
    await reachBottom(page)
    await expect(feed(page)).toHaveAttribute('data-count', String(count), { timeout: 200 })
  }).toPass({ intervals: [50], timeout: 20000 })
}

/** The title of the card drawn at the centre of the screen. */
async function cardAtCentre(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.elementFromPoint(100, 330)
    return element?.closest('[data-handler="goods"]')?.querySelector('.title span')?.textContent ?? ''
  })
}

test.describe('long product feed', () => {
  test.beforeEach(async ({ page, request }) => {
    await resetServer(request)
    await storeDemoUser(page)
    await serveLongFeed(page)
  })

  test('a thousand cards keep the page as small as a few screens of them', async ({ page }) => {
    await openApp(page)
    await expect(feed(page)).toHaveAttribute('data-count', String(PAGE_SIZE))
    await feed(page).evaluate((element) => element.scrollIntoView({ block: 'start' }))
    const elementsAtFirst = await page.evaluate(() => document.querySelectorAll('*').length)

    await growFeedTo(page, PAGE_SIZE * PAGES)
    await reachBottom(page)
    await expect(home(page).locator('[data-more]')).toHaveAttribute('data-more', 'noMore')
    // The last cards are drawn at the bottom, and only a few screens of cards in all.
    await expect(drawnCards(page).last()).toContainText(`第${PAGE_SIZE * PAGES - 1}号商品`)
    expect(await drawnCards(page).count()).toBeLessThan(20)
    const elementsAtEnd = await page.evaluate(() => document.querySelectorAll('*').length)
    expect(elementsAtEnd).toBeLessThan(elementsAtFirst + 200)
  })

  test('a card far down opens its own product, and the place in the feed survives a tab switch and the way back', async ({ page }) => {
    await openApp(page)
    await growFeedTo(page, PAGE_SIZE * 5)
    // Somewhere in the middle of the list, as a person would stop.
    await home(page).evaluate((element) => element.scrollTo(0, element.scrollHeight * 0.6))
    await expect.poll(() => cardAtCentre(page)).not.toBe('')
    const here = await cardAtCentre(page)
    const scrolled = await home(page).evaluate((element) => element.scrollTop)

    await page.locator('[data-tab="eleme"]').click()
    await expect(pageOf(page, 'pages/eleme/eleme')).toBeVisible()
    await page.locator('[data-tab="index"]').click()
    await expect(home(page)).toBeVisible()
    expect(await cardAtCentre(page)).toBe(here)

    const gid = `g${here.replace(/\D/g, '')}`
    await page.mouse.click(100, 330)
    await expect(pageOf(page, 'pages/shop/item')).toBeVisible()
    expect(hashAddress(page)).toContain(`gid=${gid}&`)
    await page.goBack()
    await expect(home(page)).toBeVisible()
    // The product page slides away over the feed before the card is in reach again.
    await expect.poll(() => cardAtCentre(page)).toBe(here)
    expect(Math.abs((await home(page).evaluate((element) => element.scrollTop)) - scrolled)).toBeLessThan(2)
  })
})
