// Withdrawing from the Mine tab: the balance the server keeps falls everywhere it is
// shown and the bill page lists the expense; refusals show their texts.
import { expect, test } from './test'
import { callsTo, nextReply, openApp, pageOf, recordApi, resetServer, sheet, storeDemoUser, title, toast } from './support'

test.describe('withdrawal', () => {
  // A withdrawal changes the balance the server keeps, so the exact amounts below hold only from a
  // fresh reset.
  test.beforeEach(async ({ request }) => {
    await resetServer(request)
  })

  test('withdrawing 5 of 12.50 leaves 7.50 on Mine and on the bill page, which lists the expense', async ({ page }) => {
    await storeDemoUser(page)
    const calls = recordApi(page)
    await openApp(page, '/#/pages/mine/mine')
    const mine = pageOf(page, 'pages/mine/mine')
    await expect(mine.locator('.money')).toHaveText('我的余额：12.50')

    await mine.locator('[data-handler="withdraw"]').click()
    await expect(title(page)).toHaveText('提现')
    const withdraw = pageOf(page, 'pages/mine/withdraw')
    await expect(withdraw.locator('.available')).toHaveText('可提现金额：￥12.50')
    await expect(withdraw.locator('.nickname')).toHaveText('柯小橙')
    await withdraw.getByPlaceholder('请输入提现金额').fill('5')
    await withdraw.locator('[data-handler="withdraw"]').click()
    await expect(toast(page)).toHaveText('提现成功')
    // 12.50 less 5 is 7.50. The page shows the new balance in place, without being opened again.
    await expect(withdraw.locator('.available')).toHaveText('可提现金额：￥7.50')
    await expect(withdraw.getByPlaceholder('请输入提现金额')).toHaveValue('5')
    // The amount goes out as the string from the field, not as a number, and one click makes one
    // request.
    expect(callsTo(calls, 'User/withdraw').map((call) => call.fields)).toEqual([{ amount: '5' }])

    await page.goBack()
    // Mine was showing 12.50 when it was left, so going back has to bring the new balance onto it.
    await expect(mine.locator('.money')).toHaveText('我的余额：7.50')
    await mine.locator('[data-handler="bill"]').click()
    const bill = pageOf(page, 'pages/bill/bill')
    await expect(bill.locator('.money')).toHaveText('7.50')
    await bill.getByRole('tab', { name: '余额支出' }).click()
    // The expense just made is expected in the first row, so the list has to put the newest entry
    // on top.
    const latest = bill.locator('[data-handler="detail"]').first()
    await expect(latest.locator('.amount')).toHaveText('-5.00')
    await expect(latest.locator('.after')).toHaveText('余额：￥7.50')
    await expect(latest.locator('.status')).toHaveText('处理中')

    await latest.click()
    await expect(title(page)).toHaveText('支出详情')
    const detail = pageOf(page, 'pages/bill/expend')
    await expect(detail.locator('.amount')).toHaveText('￥5.00')
    // `aria-current="step"` marks the stage the withdrawal has reached, here the first one, the
    // application handed in.
    await expect(detail.locator('[aria-current="step"]')).toContainText('提交申请')
    await expect(detail.getByText('微信零钱（柯小橙）')).toBeVisible()
  })

  test('a too-large, a fractional and a second quick amount show their texts; a fifth digit cannot be typed', async ({ page }) => {
    await storeDemoUser(page)
    await openApp(page, '/#/pages/mine/withdraw')
    const withdraw = pageOf(page, 'pages/mine/withdraw')
    const field = withdraw.getByPlaceholder('请输入提现金额')
    const confirm = withdraw.locator('[data-handler="withdraw"]')
    await expect(withdraw.locator('.available')).toHaveText('可提现金额：￥12.50')

    // Typed key by key, as `fill` would set the whole value at once and not show what the field
    // does with a fifth digit.
    await field.pressSequentially('12345')
    await expect(field).toHaveValue('1234')

    // The order matters. 13 and 5.5 are refused and leave 12.50 untouched, the first 1 is paid
    // out, and the second is refused because it follows so soon. One payout leaves 12.50 - 1 =
    // 11.50, checked after the loop.
    for (const [amount, text] of [['13', '余额不足'], ['5.5', '请输入整数金额'], ['1', '提现成功'], ['1', '请稍后再提现']] as const) {
      await field.fill(amount)
      const answered = nextReply(page, 'User/withdraw')
      await confirm.click()
      // Waiting for this round's answer keeps each toast check tied to its own request and not to
      // the one before.
      await answered
      await expect(toast(page)).toHaveText(text)
      await expect(field).toHaveValue(amount)
    }
    await expect(withdraw.locator('.available')).toHaveText('可提现金额：￥11.50')
  })

  test('an account without WeChat is refused until it binds one through the profile sheet', async ({ page }) => {
    await page.addInitScript(() => {
      // An init script runs in every frame, before the page's own scripts. This keeps the account
      // out of embedded frames and writes it only for the top window.
      if (window !== window.top) return
      localStorage.setItem('uid', '10002')
      localStorage.setItem('code', 'LX3D7P')
    })
    await openApp(page, '/#/pages/mine/withdraw')
    const withdraw = pageOf(page, 'pages/mine/withdraw')
    const bind = withdraw.locator('[data-handler="bind"]')
    await expect(bind).toHaveText('绑定')
    await withdraw.getByPlaceholder('请输入提现金额').fill('1')
    await withdraw.locator('[data-handler="withdraw"]').click()
    await expect(toast(page)).toHaveText('请先绑定微信')

    await bind.click()
    const profile = sheet(page, 'wechat-profile')
    await expect(profile).toContainText('用于完善会员资料')
    await profile.getByRole('button', { name: '拒绝' }).click()
    // Refusing the profile must leave the account unbound, with the button ready for a second try.
    await expect(bind).toHaveText('绑定')

    await bind.click()
    await sheet(page, 'wechat-profile').getByRole('button', { name: '允许' }).click()
    await expect(toast(page)).toHaveText('绑定成功')
    await expect(withdraw.locator('.nickname')).toHaveText('小柯')
    // The 1 typed before binding is still in the field, so the same withdrawal that was refused
    // now goes through without filling it again.
    await withdraw.locator('[data-handler="withdraw"]').click()
    await expect(toast(page)).toHaveText('提现成功')
  })
})
