// The self-run mall: buying a redeem-code product through the pay sheet and copying its
// code from the coupon page; a direct top-up needs an account; a cancelled payment ships nothing.
import { expect, test, type Page } from './test'
import { callsTo, hashAddress, nextReply, openApp, pageOf, recordApi, resetServer, sheet, storeDemoUser, title, toast } from './support'

/**
 * Leaves the page on the first product the search finds, so the keyword has to put the wanted
 * product at the top. Both reply waits are created before the action that triggers them and
 * awaited after it, so a quick reply is not missed.
 */
async function openItem(page: Page, keyword: string): Promise<void> {
  const listed = nextReply(page, 'Goods/getGoodsList')
  await openApp(page, '/#/pages/mall/mall')
  await listed
  await expect(title(page)).toHaveText('商城')
  const mall = pageOf(page, 'pages/mall/mall')
  await mall.getByPlaceholder('请输入关键词').fill(keyword)
  // Created only after the opening list has arrived, so it catches the search's own reply. Without
  // it the click below could land on the first product of the unfiltered list.
  const searched = nextReply(page, 'Goods/getGoodsList')
  await mall.getByPlaceholder('请输入关键词').press('Enter')
  await searched
  await mall.locator('[data-handler="goods"]').first().click()
  await expect(pageOf(page, 'pages/mall/item').locator('[data-handler="appPaying"]')).toBeVisible()
}

test.describe('self-run mall', () => {
  test.beforeEach(async ({ page, request }) => {
    await resetServer(request)
    await storeDemoUser(page)
  })

  test('buying a redeem-code product and copying its code from the coupon page', async ({ page, context }) => {
    // Reading the clipboard back through navigator.clipboard needs this permission in the browser.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    const calls = recordApi(page)
    await openItem(page, '咖啡')
    const item = pageOf(page, 'pages/mall/item')
    // The account field is drawn only for a top-up: here it must be absent, while the other test
    // fills it.
    await expect(item.getByPlaceholder('请输入手机号码')).toHaveCount(0)
    await item.getByText('生椰拿铁').click()

    // The order number comes from the server's reply and is the reference for the order page, the
    // ship call and the last copy.
    const paying = nextReply<{ order_number: string }>(page, 'Goods/appPaying')
    await item.locator('[data-handler="appPaying"]').click()
    const { order_number } = await paying
    await sheet(page, 'payment').getByRole('button', { name: '确认支付' }).click()

    await expect(title(page)).toHaveText('订单详情')
    const order = pageOf(page, 'pages/mall/order')
    await expect(order.getByRole('heading', { name: '已完成' })).toBeVisible()
    await expect(order).toContainText(order_number)
    await expect(order).not.toContainText('充值账号')
    await expect(order.locator('[data-adpid="1643634120"]')).toBeVisible()
    // Comparing the whole list checks the count as well: one ship call, carrying the order number
    // and nothing else.
    expect(callsTo(calls, 'Goods/ship').map((call) => call.fields)).toEqual([{ order_number }])

    const detail = nextReply<{ coupon: { cdkey: string } }>(page, 'Coupon/getMallCouponDetail')
    await order.locator('[data-handler="getCoupon"]').click()
    const { coupon } = await detail
    await expect(title(page)).toHaveText('券详情')
    const couponPage = pageOf(page, 'pages/mall/coupon')
    await expect(couponPage.locator('.cdkey')).toHaveText(coupon.cdkey)
    // The coupon page copies without a word: the code is simply on the clipboard.
    await couponPage.locator('[data-handler="couponCopy"]').click()
    // Polled because the click returns before the asynchronous clipboard write is sure to be done.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(coupon.cdkey)
    await expect(toast(page)).toHaveCount(0)
    await couponPage.locator('[data-handler="orderCopy"]').click()
    // The clipboard still holds the coupon code from the first copy, so a single early read could
    // see the old value.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(order_number)
  })

  test('a direct top-up needs an account, and a cancelled payment ships nothing', async ({ page }) => {
    const calls = recordApi(page)
    await openItem(page, '话费')
    const item = pageOf(page, 'pages/mall/item')
    await item.locator('[data-handler="appPaying"]').click()
    await expect(toast(page)).toHaveText('请输入充值账号')
    await expect(sheet(page, 'payment')).toHaveCount(0)

    await item.getByPlaceholder('请输入手机号码').fill('13800138001')
    await item.locator('[data-handler="appPaying"]').click()
    await sheet(page, 'payment').getByRole('button', { name: '取消支付' }).click()
    await expect(toast(page)).toHaveText('支付失败')
    // The empty account is in the list too: the first tap does send a request, and the toast
    // appears without a payment sheet. The second entry is the tap with the number filled in.
    expect(callsTo(calls, 'Goods/appPaying').map((call) => call.fields.account)).toEqual(['', '13800138001'])
    expect(callsTo(calls, 'Goods/ship')).toEqual([])
    // A cancelled payment leaves the user on the product page, with its query still in the
    // address.
    expect(hashAddress(page)).toMatch(/^pages\/mall\/item\?/)
  })
})
