// Membership: a VIP pays the upgrade in the WeChat Pay sheet and becomes SVIP; a
// cancelled payment upgrades nothing.
import { expect, test, type Page } from './test'
import { callsTo, nextReply, openApp, pageOf, recordApi, resetServer, sheet, storeDemoUser, title, toast } from './support'

const vipPage = (page: Page) => pageOf(page, 'pages/mine/vip')

/**
 * Returns only once the server's answer is in and the page shows the account as VIP, so each test
 * starts from a known state. The token is handed back for a test that wants to ask the server
 * directly.
 */
async function openVip(page: Page): Promise<string> {
  const loaded = nextReply(page, 'User/getVipUser')
  const token = await openApp(page, '/#/pages/mine/vip')
  await loaded
  await expect(title(page)).toHaveText('会员权益')
  // Names match by substring unless `exact` is set, so plain `VIP` would find the SVIP radio as
  // well.
  await expect(vipPage(page).getByRole('radio', { name: 'VIP', exact: true })).toBeChecked()
  return token
}

test.describe('VIP membership', () => {
  test.beforeEach(async ({ page, request }) => {
    await resetServer(request)
    await storeDemoUser(page)
  })

  test('a VIP upgrades to SVIP through the pay sheet', async ({ page }) => {
    const calls = recordApi(page)
    await openVip(page)
    const view = vipPage(page)
    // Some privileges must be dimmed now, so that finding none after the payment shows a change.
    await expect(view.locator('.privilege.dimmed')).not.toHaveCount(0)

    const paying = nextReply<{ order_number: string; orderInfo: Record<string, string> }>(page, 'User/appPaying')
    await view.locator('[data-handler="upgrade"]').click()
    const order = await paying
    const pay = sheet(page, 'payment')
    // The prepay id comes from the reply just caught, which ties the open sheet to this very
    // order.
    await expect(pay).toContainText(order.orderInfo.prepayid ?? '')
    await pay.getByRole('button', { name: '确认支付' }).click()

    await expect(toast(page)).toHaveText('升级成功')
    // The upgrade is asked for once, with the order number the server gave out for this payment.
    expect(callsTo(calls, 'User/upgrade').map((call) => call.fields)).toEqual([{ order_number: order.order_number }])
    await expect(view.getByRole('radio', { name: 'SVIP' })).toBeChecked()
    await expect(view.locator('.privilege.dimmed')).toHaveCount(0)
    await expect(view.locator('[data-handler="upgrade"]')).toHaveCount(0)
    await expect(view.getByRole('img', { name: 'SVIP' })).toBeVisible()
  })

  test('cancelling the pay sheet says 支付失败 and the account stays VIP', async ({ page, request }) => {
    const calls = recordApi(page)
    const token = await openVip(page)
    await vipPage(page).locator('[data-handler="upgrade"]').click()
    await sheet(page, 'payment').getByRole('button', { name: '取消支付' }).click()
    await expect(toast(page)).toHaveText('支付失败')
    // Read after the toast, when the page has already dealt with the cancelled payment.
    expect(callsTo(calls, 'User/upgrade')).toEqual([])
    await expect(vipPage(page).locator('[data-handler="upgrade"]')).toBeVisible()
    // Asks the server itself with the page's token, so the result does not rest on what the page
    // displays. `toMatchObject` ignores the reply's other fields.
    const reply = await request.post('/api/v1/User/getVipUser', { headers: { token }, data: {} })
    expect(await reply.json()).toMatchObject({ code: 200, vip: 1 })
  })

  test('looking at SVIP lights its privileges and a tap tells the SVIP explanation', async ({ page }) => {
    await openVip(page)
    const view = vipPage(page)
    await view.getByText('SVIP', { exact: true }).click()
    // Choosing the SVIP card is enough to light everything; no payment has been made in this test.
    await expect(view.locator('.privilege.dimmed')).toHaveCount(0)
    await view.locator('[data-handler="privilege"]', { hasText: '专属客服' }).click()
    await expect(toast(page)).toHaveText('添加专属客服，一对一解答问题')
  })
})
