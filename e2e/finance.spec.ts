// The month's figures and the marketing material: a month picked in the picker sheet
// and the team side reload the totals; an item's text is copied without its tags.
import { expect, test } from './test'
import { callsTo, nextReply, openApp, pageOf, recordApi, resetServer, sheet, storeDemoUser, title, toast } from './support'

test.describe('finance and material', () => {
  test.beforeEach(async ({ page, request }) => {
    await resetServer(request)
    await storeDemoUser(page)
  })

  test('the month picker and the team switch reload the month’s figures', async ({ page }) => {
    // Recording starts before the page opens, so the request made on opening is in the list too.
    // The comparison at the end takes the whole list, so one surplus request fails the test as
    // surely as a missing one.
    const calls = recordApi(page)
    // Each wait for a reply is set up before the step that causes it and awaited afterwards. Set
    // up after the step, it could miss a quick reply.
    const first = nextReply<{ data: { quantity: number; amount: string }[] }>(page, 'User/getIncomeList')
    await openApp(page, '/#/pages/mine/finance')
    const { data } = await first
    await expect(title(page)).toHaveText('财务统计')
    const finance = pageOf(page, 'pages/mine/finance')
    const now = new Date()
    await expect(finance.locator('[data-handler="pickMonth"]')).toHaveText(`${now.getFullYear()}年${now.getMonth() + 1}月`)
    await expect(finance.locator('.count')).toHaveText(`共收入${data[0]?.quantity}笔，合计`)
    await expect(finance.locator('.amount')).toHaveText(`￥${data[0]?.amount}`)
    await expect(finance.locator('[data-position="1"]')).toBeVisible()

    // Day 1 keeps the step back from overflowing: one month before 31 March would be 31 February,
    // which rolls into March again. In January the month index is -1, which Date turns into
    // December of the year before, so January 2025 gives the value 2024-12.
    const last = new Date(now.getFullYear(), now.getMonth() - 1, 1)
    const value = `${last.getFullYear()}-${String(last.getMonth() + 1).padStart(2, '0')}`
    await finance.locator('[data-handler="pickMonth"]').click()
    const picked = nextReply(page, 'User/getIncomeList')
    await sheet(page, 'picker').getByRole('button', { name: value }).click()
    await picked
    // The label keeps the zero of the picked value, so 2025-02 reads 2025年02月, while the label on
    // opening is built without padding.
    await expect(finance.locator('[data-handler="pickMonth"]')).toHaveText(value.replace('-', '年') + '月')

    const team = nextReply<{ data: { quantity: number }[] }>(page, 'User/getIncomeList')
    await finance.getByText('团队', { exact: true }).click()
    const teamReply = await team
    await expect(finance.locator('.count')).toHaveText(`共收入${teamReply.data[0]?.quantity}笔，合计`)
    // The date goes out as 2025-3 on opening but as 2025-02 once picked. The team switch changes
    // sort from 1 to 2, keeps the picked month and asks for page 1 again.
    expect(callsTo(calls, 'User/getIncomeList').map((call) => call.fields)).toEqual([
      { date: `${now.getFullYear()}-${now.getMonth() + 1}`, sort: 1, page: 1 },
      { date: value, sort: 1, page: 1 },
      { date: value, sort: 2, page: 1 },
    ])
  })

  test('copying an item puts its text without tags or spaces on the clipboard', async ({ page, context }) => {
    // Reading the clipboard back from the page needs this permission; without it readText rejects.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    const listed = nextReply<{ list: { content: string }[] }>(page, 'Material/getMaterialList')
    await openApp(page, '/#/pages/mine/material')
    const { list } = await listed
    // This pins the source text, because the clipboard text expected below is worked out from it
    // by hand. If the served item changes, both strings have to change together.
    expect(list[0]?.content).toBe('<p>每天打开 Kestro 领红包，外卖、打车、电影票都能省一点。</p><p>今天也别忘了领哦！</p>')
    await expect(title(page)).toHaveText('文案素材')
    const ad = sheet(page, 'interstitial')
    await ad.getByRole('button', { name: '关闭' }).click()
    const material = pageOf(page, 'pages/mine/material')
    await material.locator('[data-handler="copy"]').first().click()
    await expect(toast(page)).toHaveText('复制成功')
    // Both paragraphs come out joined with no line break, and the spaces around Kestro are gone as
    // well as the tags.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('每天打开Kestro领红包，外卖、打车、电影票都能省一点。今天也别忘了领哦！')

    await material.getByRole('tab', { name: '邀请好友' }).click()
    await expect(material.getByRole('tab', { name: '邀请好友' })).toHaveAttribute('aria-selected', 'true')
    await expect(material.locator('.type').first()).toHaveText('邀请好友')
  })

  test('a tapped picture opens the preview there, and the preview steps to the item’s others', async ({ page }) => {
    const listed = nextReply<{ list: { pictures: string[] }[] }>(page, 'Material/getMaterialList')
    await openApp(page, '/#/pages/mine/material')
    const { list } = await listed
    await sheet(page, 'interstitial').getByRole('button', { name: '关闭' }).click()
    // Three pictures are the least this test can use: it taps the second and steps to the third.
    // The same index picks the article, so the articles must stand in the order of the reply.
    const index = list.findIndex((item) => item.pictures.length >= 3)
    const pictures = list[index]?.pictures ?? []
    const item = pageOf(page, 'pages/mine/material').locator('article').nth(index)
    await item.getByRole('button', { name: '查看第2张图片' }).click()
    const preview = sheet(page, 'preview')
    // The counter starts at 1 and the array at 0, so 2 in the counter goes with pictures[1].
    await expect(preview).toContainText(`预览 2/${pictures.length}`)
    await expect(preview.locator('img')).toHaveAttribute('src', pictures[1] ?? '')
    await preview.getByRole('button', { name: '下一张' }).click()
    await expect(sheet(page, 'preview').locator('img')).toHaveAttribute('src', pictures[2] ?? '')
    await sheet(page, 'preview').getByRole('button', { name: '关闭' }).click()
    await expect(sheet(page, 'preview')).toHaveCount(0)
  })
})
