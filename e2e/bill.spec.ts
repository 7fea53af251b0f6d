// The bill page: each tab pages its own list to the end, and an entry opens its detail
// with the processing steps and the copyable number.
import { expect, test, type APIRequestContext, type Page } from './test'
import { callsTo, forceReply, openApp, pageOf, recordApi, resetServer, storeDemoUser, title, toast } from './support'

/** Opens an income entry of the given amount without an order number, with the server's reply forced. */
async function openIncomeEntry(page: Page, request: APIRequestContext, amount: string) {
  // Forced before the page opens, so the detail request made on opening gets this reply.
  await forceReply(request, 'Income/getIncomeDetail', {
    code: 200,
    income: { amount, status: '已到账', channel: '平台奖励', order_number: '', ascription: '本人' },
    active: 0,
    stepsList: [{ title: '收益到账', desc: '2026-12-22 10:00:00' }],
  })
  await openApp(page, '/#/pages/bill/income?id=1')
  return pageOf(page, 'pages/bill/income')
}

test.describe('bills', () => {
  test.beforeEach(async ({ page, request }) => {
    await resetServer(request)
    await storeDemoUser(page)
  })

  test('the income list pages to its end, the expense tab starts again at page 1, and back again', async ({ page }) => {
    const calls = recordApi(page)
    await openApp(page, '/#/pages/bill/bill')
    const bill = pageOf(page, 'pages/bill/bill')
    await expect(bill.locator('.money')).toHaveText('12.50')
    await expect(bill.locator('[data-handler="detail"]').first()).toBeVisible()

    const footer = bill.locator('.load-more')
    // Each arrival at the bottom asks once; leaving it re-arms the next.
    await expect(async () => {
      // Stepping 300 pixels off the bottom and pausing lets the page notice that the bottom was
      // left. Staying there would not load the next page of the list.
      await bill.evaluate((host) => host.scrollTo(0, host.scrollHeight - host.clientHeight - 300))
      await page.waitForTimeout(60)
      await bill.evaluate((host) => host.scrollTo(0, host.scrollHeight))
      // The short timeout makes an attempt give up quickly while more pages remain, so the block
      // scrolls again, until the footer says noMore or 30 seconds have passed.
      await expect(footer).toHaveAttribute('data-more', 'noMore', { timeout: 400 })
    }).toPass({ timeout: 30000 })
    const incomePages = callsTo(calls, 'Income/getIncomeList').map((call) => call.fields.page)
    expect(incomePages.slice(0, 3)).toEqual([1, 2, 3])
    // Far fewer rows are drawn than the list holds.
    const drawn = await bill.locator('[data-handler="detail"]').count()
    // Counts ten rows a page and leaves out the last page, which may be short or empty. With five
    // requests the bound is 5 * 10 - 10 = 40 rows.
    expect(drawn).toBeLessThan(incomePages.length * 10 - 10)

    await bill.getByRole('tab', { name: '余额支出' }).click()
    await expect(bill.getByRole('tab', { name: '余额支出' })).toHaveAttribute('aria-selected', 'true')
    await expect(bill.locator('[data-handler="detail"] .amount').first()).toHaveText(/^-\d+\.00$/)
    // Exactly one request, for page 1: the expense list must not carry on from the page number the
    // income list had reached.
    expect(callsTo(calls, 'Expend/getExpendList').map((call) => call.fields)).toEqual([{ page: 1 }])
    await bill.getByRole('tab', { name: '我的收益' }).click()
    await expect(bill.locator('[data-handler="detail"] .amount').first()).toHaveText(/^\+/)
    expect(callsTo(calls, 'Income/getIncomeList').at(-1)?.fields).toEqual({ page: 1 })
  })

  test('an income entry shows its steps with the last one current and copies its order number', async ({ page }) => {
    await openApp(page, '/#/pages/bill/bill')
    const bill = pageOf(page, 'pages/bill/bill')
    const own = bill.locator('[data-handler="detail"]', { hasText: '京东订单收益' }).first()
    await expect(async () => {
      // Only rows near the screen are drawn, so the entry may not exist in the document yet. The
      // list moves on by 900 pixels only while no match is found, which keeps a found row in
      // place.
      if ((await own.count()) === 0) await bill.evaluate((host) => host.scrollBy(0, 900))
      await expect(own).toBeVisible({ timeout: 300 })
    }).toPass({ timeout: 15000 })
    await own.click()
    await expect(title(page)).toHaveText('收入详情')
    const detail = pageOf(page, 'pages/bill/income')
    await expect(detail.locator('.step')).toHaveCount(3)
    await expect(detail.locator('.step.done')).toHaveCount(3)
    // All three steps are done, so the class alone cannot tell which is the latest. The
    // aria-current mark must sit on the step 收益到账.
    await expect(detail.locator('[aria-current="step"]')).toContainText('收益到账')
    await expect(detail.getByText('京东商品')).toBeVisible()
    await detail.locator('[data-handler="copy"]').click()
    await expect(toast(page)).toHaveText('复制成功')
    await detail.getByRole('button', { name: '升级VIP' }).click()
    await expect(title(page)).toHaveText('会员权益')
  })

  test('an entry without an order number shows its row but offers nothing to copy', async ({ page, request }) => {
    const detail = await openIncomeEntry(page, request, '0.30')
    await expect(detail.getByText('平台奖励')).toBeVisible()
    await expect(detail.getByText('订单编号')).toBeVisible()
    await expect(detail.locator('[data-handler="copy"]')).toHaveCount(0)
  })

  test('a long amount stays clear of the upgrade picture beside it', async ({ page, request }) => {
    const detail = await openIncomeEntry(page, request, '12345.67')
    const amount = detail.locator('.amount')
    await expect(amount).toHaveText('￥12345.67')
    const upgrade = detail.locator('[data-handler="upgrade"]')
    // Once the layout has settled (fonts in), the picture starts right of where the amount ends, on the same line.
    await expect(async () => {
      // Both boxes are measured together so that they describe the same layout. An element that is
      // not visible gives null, which fails this attempt and leads to another; the return after it
      // only narrows the types.
      const [text, picture] = await Promise.all([amount.boundingBox(), upgrade.boundingBox()])
      expect(text && picture).toBeTruthy()
      if (!text || !picture) return
      expect(picture.x).toBeGreaterThanOrEqual(text.x + text.width)
      // The two checks together mean that the heights overlap. An amount from 100 to 140 and a
      // picture from 110 to 150 pass, as 150 is above 100 and 110 is below 140; a picture wrapped
      // to 145 fails the second.
      expect(picture.y + picture.height).toBeGreaterThan(text.y)
      expect(picture.y).toBeLessThan(text.y + text.height)
    }).toPass({ timeout: 5000 })
  })

  test('thousands of entries stay whole in the list while only the rows near the screen are drawn', async ({ page, request }) => {
    // The ids run on from the given start, so the six replies hold 1 to 500, 501 to 1000 and so on
    // up to 3000, with no id twice.
    const entries = (from: number) =>
      Array.from({ length: 500 }, (_, i) => ({ id: from + i, caption: '团队订单收益', status: '已到账', create_time: '2026-12-23 12:00:00', amount: '+0.01', balance: '12.50' }))
    await forceReply(request, 'Income/getIncomeList', { code: 200, list: entries(1) })
    // The forced replies are used up one per request, so the five queued here answer the five
    // further pages that the scrolling below asks for.
    for (let n = 1; n < 6; n++) await forceReply(request, 'Income/getIncomeList', { code: 200, list: entries(1 + n * 500) })
    await openApp(page, '/#/pages/bill/bill')
    const bill = pageOf(page, 'pages/bill/bill')
    const list = bill.locator('.virtual-list')
    await expect(list).toHaveAttribute('data-count', '500')
    for (let loaded = 1000; loaded <= 3000; loaded += 500) {
      await bill.evaluate((host) => host.scrollTo(0, host.scrollHeight - host.clientHeight - 400))
      await page.waitForTimeout(60)
      await bill.evaluate((host) => host.scrollTo(0, host.scrollHeight))
      // Waiting for the new count before scrolling again keeps the rounds apart, with one page of
      // 500 added in each.
      await expect(list).toHaveAttribute('data-count', String(loaded))
    }
    expect(await bill.locator('[data-handler="detail"]').count()).toBeLessThan(60)
    // A jump to the middle lands among rows that were not drawn at the end of the list. They must
    // appear there, and the number drawn must stay under the same limit.
    await bill.evaluate((host) => host.scrollTo(0, host.scrollHeight / 2))
    await expect(bill.locator('[data-handler="detail"]').first()).toBeVisible()
    expect(await bill.locator('[data-handler="detail"]').count()).toBeLessThan(60)
  })
})
