// A tap draws its page at once: the code of the page a control opens is in before the tap,
// and the video page draws its own frame while the player's code is still on its way.
import { expect, test, type Page } from './test'
import { openApp, pageOf, resetServer, storeDemoUser } from './support'

/** Records the text of every script the app loads. */
function scriptTexts(page: Page): string[] {
  const texts: string[] = []
  page.on('response', async (response) => {
    if (response.request().resourceType() !== 'script') return
    texts.push(await response.text().catch(() => ''))
  })
  return texts
}

test.describe('page code before the tap', () => {
  test.beforeEach(async ({ request }) => resetServer(request))

  // Each page's model is known by an endpoint only it asks.
  for (const { from, control, login, endpoint } of [
    { from: 'pages/shop/shop', control: '.product-feed', login: false, endpoint: 'Jingdong/goodsDetail' },
    { from: 'pages/shop/shop', control: '[data-handler="search"]', login: true, endpoint: 'Keyword/getDiscoverList' },
    { from: 'pages/mine/mine', control: '[data-handler="withdraw"]', login: true, endpoint: 'Notice/getWithdrawNotice' },
    { from: 'pages/video/video', control: '[data-handler="video"]', login: false, endpoint: 'Danmu/getDanmuList' },
  ]) {
    test(`${from}: the page ${control} opens has its code loaded once the control is in view`, async ({ page }) => {
      if (login) await storeDemoUser(page)
      const texts = scriptTexts(page)
      await openApp(page, '/#/' + from)
      const target = pageOf(page, from).locator(control).first()
      await target.scrollIntoViewIfNeeded()
      await expect.poll(() => texts.some((text) => text.includes(endpoint)), { timeout: 10000 }).toBe(true)
    })
  }

  test('Home: the other tabs have their code loaded once the launch is idle, before any tab is tapped', async ({ page }) => {
    const texts = scriptTexts(page)
    await openApp(page, '/')
    // Each tab's model is known by a string only it holds.
    for (const marker of ['20150318020002597', 'gh_870576f3c6f9', 'Carousel/getShopList', 'User/getMineData']) {
      await expect.poll(() => texts.some((text) => text.includes(marker)), { timeout: 10000 }).toBe(true)
    }
    await expect(page.locator('.page-host[data-page="pages/index/index"]')).toBeVisible()
  })

  test('the video page draws its stage and comment bar while the player is still loading', async ({ page }) => {
    let release: () => void = () => undefined
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route('**/assets/*.js', async (route) => {
      const response = await route.fetch()
      const body = await response.text()
      if (body.includes('art-video-player')) await held
      await route.fulfill({ response, body })
    })
    await openApp(page, '/#/pages/video/item?vid=1')
    const item = pageOf(page, 'pages/video/item')
    await expect(item.getByPlaceholder('发个弹幕呗~')).toBeVisible()
    await expect(item.locator('.stage')).toBeVisible()
    await expect(item.locator('#video video')).toHaveCount(0)
    release()
    await expect(item.locator('#video video')).toHaveCount(1)
  })
})
