// What a page shows when it has nothing to show: an illustration that has loaded, with its
// words, at the bare address of the pages whose content needs a query, and under a list that
// ended empty. Logged out and logged in, since the order pages answer each differently.
import { allowPageErrors, expect, test, type Locator, type Page } from './test'
import { forceReply, openApp, pageOf, resetServer, storeDemoUser, toast } from './support'

/** The page's empty-state illustration has arrived and is drawn, and its words are beside it. */
async function expectEmptyState(page: Page, path: string, picture: string, words: string): Promise<void> {
  const view = pageOf(page, path)
  const image: Locator = view.locator(`img[src$="/image/empty/${picture}.png"]`)
  await expect(image).toBeVisible()
  await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(360)
  await expect(view.getByText(words, { exact: true })).toBeVisible()
}

const BARE: readonly [path: string, picture: string, words: string][] = [
  ['pages/merchant/merchant', 'page', '这里暂时没有内容'],
  ['pages/alipay/alipay', 'page', '这里暂时没有内容'],
  ['pages/web/weapp', 'page', '这里暂时没有内容'],
  ['pages/yppPay/yppPay', 'page', '页面无法打开，请返回重试'],
  ['pages/web/web', 'page', '页面无法打开，请返回重试'],
  ['pages/mall/order', 'order', '未找到该订单'],
  ['pages/mall/coupon', 'coupon', '未找到该券码'],
  ['pages/duomai/precaution', 'deal', '未找到该优惠'],
  ['pages/article/article', 'document', '未找到该文章'],
  ['pages/ask/article', 'question', '未找到该问题'],
  ['pages/xianbao/article', 'deal', '未找到该线报'],
  ['pages/mall/item', 'list', '未找到该商品'],
]

/** Bare addresses whose record needs an account: a visitor is told to log in, a user that nothing was found. */
const BY_LOGIN: readonly [path: string, picture: string, visitor: string, user: string][] = [
  ['pages/bill/income', 'bill', '登录后即可查看收入详情', '未找到该收入记录'],
  ['pages/bill/expend', 'bill', '登录后即可查看支出详情', '未找到该支出记录'],
]

for (const loggedIn of [false, true]) {
  test.describe(loggedIn ? 'logged in' : 'logged out', () => {
    test.beforeEach(async ({ page, request }) => {
      await resetServer(request)
      if (loggedIn) await storeDemoUser(page)
    })

    for (const [path, picture, words] of BARE) {
      test(`${path} at its bare address shows its empty state`, async ({ page }) => {
        await openApp(page, '/#/' + path)
        await expectEmptyState(page, path, picture, words)
      })
    }

    for (const [path, picture, visitor, user] of BY_LOGIN) {
      test(`${path} at its bare address says what it shows ${loggedIn ? 'a user' : 'a visitor'}`, async ({ page }) => {
        await openApp(page, '/#/' + path)
        if (!loggedIn) await expect(toast(page)).toHaveText('请先登录')
        await expectEmptyState(page, path, picture, loggedIn ? user : visitor)
      })
    }
  })
}

/** Lists whose first page came back empty: the illustration, in the footer's place or above it. */
const ENDED_EMPTY: readonly [path: string, endpoint: string, picture: string, words: string, footers: number][] = [
  ['pages/video/video', 'Video/getVideoList', 'video', '暂无视频教程', 0],
  ['pages/mine/collect', 'Collect/getCollectList', 'list', '暂无收藏商品', 1],
]

for (const [path, endpoint, picture, words, footers] of ENDED_EMPTY) {
  test(`${path}: a list that ended empty shows its illustration`, async ({ page, request }) => {
    await resetServer(request)
    await forceReply(request, endpoint, { code: 410 })
    await storeDemoUser(page)
    await openApp(page, '/#/' + path)
    await expectEmptyState(page, path, picture, words)
    await expect(pageOf(page, path).locator('[data-more]')).toHaveCount(footers)
  })
}

test('a mall order whose request got no reply shows the network state', async ({ page }) => {
  allowPageErrors(/net::ERR_FAILED/)
  await page.route('**/api/v1/Order/getMallOrderDetail', (route) => route.abort())
  await openApp(page, '/#/pages/mall/order?order_number=M-1')
  await expectEmptyState(page, 'pages/mall/order', 'network', '网络异常，请稍后重试')
})

test('the poster page of a visitor shows what to do in the poster’s place, not a blank card', async ({ page }) => {
  await openApp(page, '/#/pages/mine/poster')
  await expectEmptyState(page, 'pages/mine/poster', 'poster', '登录后即可生成专属海报')
})
