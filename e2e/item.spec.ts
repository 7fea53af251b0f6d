// A new user's shopping trip: from the Shop tab through the login to a JD search for
// "手机", the product detail with its coupon, a favourite that shows up on the
// favourites page, buying through the web container, and un-favouriting again.
import { expect, test, type Page } from './test'
import { callsTo, forceReply, hashAddress, loginThroughSheet, openApp, pageOf, recordApi, resetServer, storeDemoUser, title, toast } from './support'

const ITEM = 'pages/shop/item'
const COLLECT = 'pages/mine/collect'

const item = (page: Page) => pageOf(page, ITEM)

test.describe('product detail and favourites', () => {
  test.beforeEach(async ({ request }) => {
    await resetServer(request)
  })

  test('Shop tab → login → JD search "手机" → detail → favourite → buy → favourites shows it', async ({ page }) => {
    // One recording runs through the whole trip, so the checks below pick calls by endpoint, and
    // index 0 means the first such call since the app opened.
    const calls = recordApi(page)
    await openApp(page, '/#/pages/shop/shop')
    const box = pageOf(page, 'pages/shop/shop').getByPlaceholder('搜索商品标题 领优惠券拿返现')
    await box.click()
    await expect(title(page)).toHaveText('登录')
    await loginThroughSheet(page)
    // The search box is tapped a second time after the login, starting from the Shop tab. The same
    // tap that led to the login page before now has to lead to the search.
    await page.locator('[data-tab="shop"]').click()
    await pageOf(page, 'pages/shop/shop').getByPlaceholder('搜索商品标题 领优惠券拿返现').click()
    await expect(title(page)).toHaveText('搜索')

    const search = pageOf(page, 'pages/shop/search')
    await search.locator('label', { hasText: '京东' }).click()
    const field = search.getByPlaceholder('搜索商品标题 领优惠券拿返现')
    await field.fill('手机')
    await field.press('Enter')
    const first = search.locator('[data-handler="goods"]').first()
    await expect(first).toContainText('手机')
    // Exactly one search may go out: filling the field must not send one, only Enter does.
    expect(callsTo(calls, 'Jingdong/goodsSearch').map((call) => call.fields)).toEqual([{ keyword: '手机', page: 1 }])
    // The name is taken from the result and not written down here. It then follows the product
    // through the detail title, the favourite, the landing page and the favourites list.
    const name = (await first.locator('.title').innerText()).trim()

    await first.click()
    await expect(title(page)).toHaveText(name)
    // Splitting at ? is enough because the addresses inside the query are encoded and hold no bare
    // one. URLSearchParams decodes them, so the values read below are the plain addresses.
    const opened = new URLSearchParams(hashAddress(page).split('?')[1])
    expect([...opened.keys()]).toEqual(['type', 'gid', 'gurl', 'curl'])
    expect(opened.get('gurl')).toMatch(/^https:\/\/item\.jd\.com\/\d+\.html$/)
    await expect(item(page).getByText('优惠券')).toBeVisible()
    await expect(item(page).getByRole('img', { name: '商品图片 1' })).toBeVisible()
    const coupon = callsTo(calls, 'Jingdong/goodsCoupon')
    // The list must hold exactly one coupon request. Only its fields are compared, so the token it
    // carries does not matter.
    expect(coupon).toEqual([expect.objectContaining({ fields: { curl: opened.get('curl') } })])
    await expect(item(page).getByRole('heading', { name: '图文详情' })).toBeVisible()

    // A locator is looked up again at each use, so this one still serves after the product has
    // been left and reopened from the favourites.
    const favourite = item(page).getByRole('button', { name: '收藏' })
    await expect(favourite).toHaveAttribute('aria-pressed', 'false')
    await favourite.click()
    await expect(toast(page)).toContainText('已收藏')
    await expect(favourite).toHaveAttribute('aria-pressed', 'true')
    // toMatchObject lets the request carry further fields besides these three.
    expect(callsTo(calls, 'Collect/update')[0]?.fields).toMatchObject({ type: 'jd', gid: opened.get('gid'), title: name })

    // The wait is set up before the click, because the click sends the conversion whose short
    // address is needed below.
    const link = page.waitForResponse((response) => response.url().endsWith('/Jingdong/goodsTurnChain'))
    await item(page).getByRole('button', { name: '立即购买' }).click()
    const { data } = (await (await link).json()) as { data: { shortURL: string } }
    expect(callsTo(calls, 'Jingdong/goodsTurnChain')[0]?.fields).toEqual({ gurl: opened.get('gurl'), curl: opened.get('curl') })
    await expect.poll(() => hashAddress(page)).toBe('pages/web/web?url=' + encodeURIComponent(data.shortURL))
    await expect(page.frameLocator('[data-page="pages/web/web"] iframe').getByText(name)).toBeVisible()

    await page.goto('/#/' + COLLECT)
    await expect(title(page)).toHaveText('我的收藏')
    const entry = pageOf(page, COLLECT).locator('.entry').first()
    await expect(entry).toContainText(name)
    await expect(entry).toContainText('人买过')
    await entry.locator('.text').click()
    // A favourite reopens with type and gid alone, without the two addresses that a search result
    // passes on.
    await expect.poll(() => hashAddress(page)).toBe(`${ITEM}?type=jd&gid=${opened.get('gid')}`)
    await expect(title(page)).toHaveText(name)

    // The button is pressed before it has been touched on this visit, so the state comes from the
    // stored favourite and not from the earlier tap.
    await expect(favourite).toHaveAttribute('aria-pressed', 'true')
    await favourite.click()
    await expect(toast(page)).toContainText('已取消收藏')
    await expect(favourite).toHaveAttribute('aria-pressed', 'false')
  })

  test('the detail reads title, then price and rebate, the sales as sent, the description heading, and collect true as a favourite', async ({ page, request }) => {
    await storeDemoUser(page)
    // The reply is forced before the page opens, so the values looked for below are known in full
    // and do not depend on the served catalogue.
    await forceReply(request, 'Pinduoduo/goodsDetail', {
      code: 200,
      goods: {
        title: '家用加厚抽纸 24包',
        type: 'pdd',
        carousel: ['/cdn/v1/image/demo/goods/g.png'],
        current_price: '19.90',
        original_price: '29.90',
        cashBack: '1.20',
        sales: '已拼10万+件',
        collect: true,
        descImages: [],
      },
    })
    await openApp(page, '/#/pages/shop/item?type=pdd&gid=1')
    const detail = item(page)
    const heading = detail.getByRole('heading', { name: '家用加厚抽纸 24包' })
    await expect(heading).toBeVisible()
    const price = detail.getByText('19.90', { exact: false }).first()
    const [titleBox, priceBox] = await Promise.all([heading.boundingBox(), price.boundingBox()])
    // The title's lower edge may touch the price but not pass it: a title at y 400 with height 40
    // needs a price at 440 or below. A missing box makes the expression null, which fails as well.
    expect(titleBox && priceBox && titleBox.y + titleBox.height <= priceBox.y).toBe(true)
    // The exact match shows that the sales text is passed through as sent, with no wording added
    // around it.
    await expect(detail.getByText('已拼10万+件', { exact: true })).toBeVisible()
    await expect(detail.getByRole('heading', { name: '图文详情' })).toBeVisible()
    await expect(detail.locator('[data-handler="collect"]')).toHaveAttribute('aria-pressed', 'true')
  })

  test('a Kaola product buys at its own address without a conversion', async ({ page }) => {
    await storeDemoUser(page)
    const calls = recordApi(page)
    await openApp(page, '/#/pages/mine/collect')
    // The entry is recognised by the end of its icon's address, so the host and folder of the icon
    // do not matter.
    const kaola = pageOf(page, COLLECT).locator('.entry', { has: page.locator('img[src$="kaola_icon.png"]') })
    await expect(kaola).toBeVisible()
    await expect(kaola).not.toContainText('人买过')
    await kaola.locator('.text').click()
    await expect(item(page).getByRole('button', { name: '立即购买' })).toBeVisible()
    // The placeholder title has to go first, so that the product is loaded before the purchase is
    // tapped.
    await expect(title(page)).not.toHaveText('加载中')
    await item(page).getByRole('button', { name: '立即购买' }).click()
    // The pattern is the encoded form of a local landing address. Port and product number are left
    // open because they can differ from run to run.
    await expect.poll(() => hashAddress(page)).toMatch(/^pages\/web\/web\?url=http%3A%2F%2F127\.0\.0\.1%3A\d+%2Flanding%2Fkl%2F\d+\.html$/)
    // Matching the end of the endpoint covers the conversion of every shop, not just that of JD.
    expect(calls.filter((call) => call.endpoint.endsWith('goodsTurnChain'))).toEqual([])
  })
})
