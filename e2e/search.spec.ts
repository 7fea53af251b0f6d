// Product search as a person uses it: a keyword on each platform, the recent keywords
// and their deletion, suggestion chips, and a Taobao result opening its link at once.
import { expect, test, type Page } from './test'
import { callsTo, hashAddress, openApp, pageOf, recordApi, resetServer, storeDemoUser, title, toast } from './support'

const SEARCH = 'pages/shop/search'

const search = (page: Page) => pageOf(page, SEARCH)
/**
 * Scoped to the search page because the Shop tab has a field with the same placeholder.
 */
const field = (page: Page) => search(page).getByPlaceholder('搜索商品标题 领优惠券拿返现')
const results = (page: Page) => search(page).locator('[data-handler="goods"]')
const platform = (page: Page, name: string) => search(page).getByRole('radio', { name })

/**
 * Returns once a first result is visible, not once a particular reply has arrived. Call it while
 * no results are on screen, as results left from an earlier search would satisfy the wait at once.
 */
async function searchFor(page: Page, keyword: string): Promise<void> {
  await field(page).fill(keyword)
  await field(page).press('Enter')
  await expect(results(page).first()).toBeVisible()
}

test.describe('product search', () => {
  test.beforeEach(async ({ page, request }) => {
    // The reset voids tokens, so it has to come before the demo login. The login is written by an
    // init script at page load, so both have to be done before a test opens the app.
    await resetServer(request)
    await storeDemoUser(page)
  })

  test('searches each platform; switching the platform searches page 1 there', async ({ page }) => {
    const calls = recordApi(page)
    await openApp(page, '/#/' + SEARCH)
    await expect(title(page)).toHaveText('搜索')
    await expect(platform(page, '淘宝')).toBeChecked()
    await searchFor(page, '手机')
    const platforms = [
      ['京东', 'Jingdong/goodsSearch'],
      ['拼多多', 'Pinduoduo/goodsSearch'],
      ['唯品会', 'Vip/searchGoods'],
      ['考拉海购', 'Kaola/searchGoods'],
      ['苏宁易购', 'Suning/searchGoods'],
    ] as const
    for (const [name, endpoint] of platforms) {
      // Waiting starts before the click, since a fast reply could otherwise pass unseen. Once it
      // resolves, the call is sure to be in `calls` for the check below.
      const reply = page.waitForResponse((response) => response.url().endsWith('/' + endpoint))
      await search(page).locator('label', { hasText: name }).click()
      await reply
      await expect(platform(page, name)).toBeChecked()
      // The one-element array fails on a repeated call as well as on a missing one, and `fields`
      // must match in full; objectContaining just leaves the record's endpoint and token out.
      expect(callsTo(calls, endpoint)).toEqual([expect.objectContaining({ fields: { keyword: '手机', page: 1 } })])
      await expect(results(page).first()).toContainText('手机')
    }
    // A Suning result has no platform icon before its title.
    await expect(results(page).first().locator('.title img')).toHaveCount(0)
    expect(callsTo(calls, 'Taobao/goodsSearch')[0]?.fields).toEqual({ keyword: '手机', page: 1 })
  })

  test('keeps the recent keywords after a search, offers suggestions, and deletes the history', async ({ page }) => {
    await openApp(page, '/#/' + SEARCH)
    await expect(search(page).getByRole('heading', { name: '最近搜索' })).toHaveCount(0)
    await expect(search(page).getByRole('heading', { name: '搜索发现' })).toBeVisible()
    await search(page).getByRole('button', { name: '口红', exact: true }).click()
    await expect(field(page)).toHaveValue('口红')
    await expect(results(page).first()).toContainText('口红')

    await field(page).fill('')
    await expect(search(page).getByRole('heading', { name: '最近搜索' })).toBeVisible()
    // A suggestion chip has the same name, so the lookup is narrowed to the section holding the
    // 最近搜索 heading; otherwise the suggestion could pass for a stored keyword.
    const recent = search(page).locator('section', { has: page.getByRole('heading', { name: '最近搜索' }) })
    await expect(recent.getByRole('button', { name: '口红', exact: true })).toBeVisible()

    await recent.getByRole('button', { name: '删除搜索记录' }).click()
    await expect(toast(page)).toContainText('已删除')
    await expect(search(page).getByRole('heading', { name: '最近搜索' })).toHaveCount(0)
  })

  test('an empty search asks for a keyword', async ({ page }) => {
    await openApp(page, '/#/' + SEARCH)
    await search(page).getByRole('button', { name: '搜索', exact: true }).click()
    await expect(toast(page)).toContainText('请输入搜索内容')
    await expect(search(page).getByRole('heading', { name: '搜索发现' })).toBeVisible()
  })

  test('a Taobao result opens its link in the web container at once', async ({ page }) => {
    const calls = recordApi(page)
    await openApp(page, '/#/' + SEARCH)
    await searchFor(page, '蓝牙耳机')
    const first = results(page).first()
    const name = (await first.locator('.title').innerText()).trim()
    const reply = page.waitForResponse((response) => response.url().endsWith('/Taobao/goodsTurnChain'))
    await first.click()
    // The expected address is taken from the server's own reply, then encoded, because hashAddress
    // gives the query back undecoded.
    const { data } = (await (await reply).json()) as { data: { coupon_click_url: string } }
    await expect.poll(() => hashAddress(page)).toBe('pages/web/web?url=' + encodeURIComponent(data.coupon_click_url))
    expect(callsTo(calls, 'Taobao/goodsTurnChain')[0]?.fields).toEqual({ gid: expect.stringMatching(/^\d+$/) })
    await expect(page.frameLocator('[data-page="pages/web/web"] iframe').getByText(name)).toBeVisible()
    // The product detail page asks this endpoint, so an empty list shows that the tap did not pass
    // through it.
    expect(callsTo(calls, 'Jingdong/goodsDetail')).toEqual([])
  })

  test('the field’s own clear button shows with text, empties the field and leaves the caret in it', async ({ page }) => {
    await openApp(page, '/#/' + SEARCH)
    // A locator is looked up afresh at each use, so this one can be checked as absent, clicked,
    // and checked as absent again.
    const clear = search(page).getByRole('button', { name: '清空' })
    await expect(clear).toHaveCount(0)
    await field(page).fill('手机')
    await clear.click()
    await expect(field(page)).toHaveValue('')
    await expect(field(page)).toBeFocused()
    await expect(clear).toHaveCount(0)
  })
})
