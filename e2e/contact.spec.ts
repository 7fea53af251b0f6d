// Customer service as a person reaches it: the agent card, copying the WeChat number,
// saving the QR code through the album, and asking for another agent.
import { expect, test } from './test'
import { nextReply, openApp, pageOf, resetServer, sheet, title, toast } from './support'

const CONTACT = 'pages/mine/contact'

interface Agent {
  nickname: string
  wechat_number: string
  qrcode: string
}

test.describe('customer service', () => {
  test.beforeEach(async ({ request }) => resetServer(request))

  test('copies the bare number, saves the QR code to the album, and changes the agent', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    // The wait is registered before the app opens, because the page asks for its agent while
    // loading and a later wait could miss that reply.
    const first = nextReply<{ contact: Agent }>(page, 'Contact/getContact')
    await openApp(page, '/#/' + CONTACT)
    await expect(title(page)).toHaveText('客服中心')
    const { contact } = await first
    const card = pageOf(page, CONTACT)
    await expect(card.getByRole('heading')).toHaveText(contact.nickname)
    await expect(card.locator('[data-handler="copy"]')).toContainText('微信号：' + contact.wechat_number)
    await expect(card.getByText('点击保存图片，微信扫码添加客服')).toBeVisible()

    await card.locator('[data-handler="copy"]').click()
    await expect(toast(page)).toContainText('复制成功')
    // The button shows label and number together, so the clipboard is compared for equality: a
    // copy that took the label along would fail.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(contact.wechat_number)

    // Matching the whole address ties the wait to this agent's picture, and it starts before the
    // tap so a quick download is not missed.
    const downloaded = page.waitForResponse((response) => response.url() === contact.qrcode)
    await card.getByRole('button', { name: '保存客服微信二维码' }).click()
    expect((await downloaded).status()).toBe(200)
    await sheet(page, 'album').getByRole('button', { name: '允许' }).click()
    await expect(toast(page)).toContainText('保存成功')

    // One permission does not cover the next save: the album sheet must come up again, and
    // refusing it ends in the failure message.
    await card.getByRole('button', { name: '保存客服微信二维码' }).click()
    await sheet(page, 'album').getByRole('button', { name: '拒绝' }).click()
    await expect(toast(page)).toContainText('保存失败')

    const next = nextReply<{ contact: Agent }>(page, 'Contact/getContact')
    await card.getByRole('button', { name: '换一个' }).click()
    const { contact: other } = await next
    // A different name is required first; with the same agent again, the heading check below would
    // pass on the old card.
    expect(other.nickname).not.toBe(contact.nickname)
    await expect(card.getByRole('heading')).toHaveText(other.nickname)
    await expect(card.getByRole('button', { name: '保存客服微信二维码' }).locator('img')).toHaveAttribute('src', other.qrcode)
  })
})
