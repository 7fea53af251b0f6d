// The Mine tab and the pages of the team business: identity actions, the task dot,
// orders to their income entries, the team in each ordering and saving a poster.
import { expect, test, type Page } from './test'
import { callsTo, nextReply, openApp, pageOf, recordApi, resetServer, sheet, storeDemoUser, title, toast } from './support'

/**
 * The part of the reply these tests read. The income is a string, so it has to be turned into a
 * number before amounts are compared.
 */
interface TeamReply {
  code: number
  list: { id: number; income: string }[]
}

/** Allows the album sheet of a save and waits for its closing toast. */
async function allowAlbum(page: Page): Promise<void> {
  // Waits for the picture before allowing, so the save is not confirmed on an empty sheet. A
  // refused save does not come through here; the poster test works the sheet itself for that.
  const album = sheet(page, 'album')
  await expect(album.locator('img')).toBeVisible()
  await album.getByRole('button', { name: '允许' }).click()
  await expect(toast(page)).toHaveText('保存成功')
}

test.describe('Mine tab', () => {
  // Only the server is reset here. Each test stores the user itself, because the last one needs to
  // start without one.
  test.beforeEach(async ({ request }) => {
    await resetServer(request)
  })

  test('shows the user with the figures as sent, copies the ID and saves the promotion QR picture', async ({ page }) => {
    await storeDemoUser(page)
    // The figures are requested while the page loads, so the wait has to exist before openApp.
    const data = nextReply<{ today: string; thisWeek: string; thisMonth: string }>(page, 'User/getMineData')
    await openApp(page, '/#/pages/mine/mine')
    const mine = pageOf(page, 'pages/mine/mine')
    const figures = await data
    await expect(mine.locator('.nickname')).toHaveText('柯小橙')
    await expect(mine.getByRole('button', { name: '查看会员权益' })).toBeVisible()
    // Given a list, toHaveText checks the number of figures and their order as well as the text:
    // today, this week, this month, with no reformatting of the strings sent.
    await expect(mine.locator('.figures dd')).toHaveText([figures.today, figures.thisWeek, figures.thisMonth])
    await expect(page.locator('[data-shell="tab-dot"]')).toHaveCount(1)

    await mine.locator('[data-handler="copyId"]').click()
    await expect(toast(page)).toHaveText('复制成功')

    await mine.locator('[data-handler="saveCode"]').click()
    // A blob: address means the picture is held by the page itself, not loaded from a server path.
    // The sheet stays open for allowAlbum to confirm.
    await expect(sheet(page, 'album').locator('img')).toHaveAttribute('src', /^blob:/)
    await allowAlbum(page)
  })

  test('the task dot goes once the task page was opened today (UTC) and stays gone on coming back', async ({ page }) => {
    await storeDemoUser(page)
    await openApp(page, '/#/pages/mine/mine')
    const mine = pageOf(page, 'pages/mine/mine')
    const dot = mine.getByRole('img', { name: '有新任务' })
    // Seen first, so that its absence at the end is a change and not a dot that was never drawn.
    await expect(dot).toBeVisible()
    await mine.locator('[data-handler="task"]').click()
    await expect(title(page)).toHaveText('任务')
    // Both values are read in one call so that they belong to the same moment. toISOString is in
    // UTC and its first ten characters are the date: 2024-03-05T23:10:00.000Z gives 2024-03-05,
    // even where the local date is already the 6th.
    const day = await page.evaluate(() => ({ stored: localStorage.getItem('day'), utc: new Date().toISOString().slice(0, 10) }))
    expect(day.stored).toBe(day.utc)
    await page.goBack()
    // Waits for the page to be back on screen first. A role locator skips hidden elements, so
    // counting dots on a page still hidden would give 0 for the wrong reason.
    await expect(mine.locator('.nickname')).toHaveText('柯小橙')
    await expect(dot).toHaveCount(0)
  })

  test('without a stored user the login check opens login, while settings still open', async ({ page }) => {
    await openApp(page, '/#/pages/mine/mine')
    const mine = pageOf(page, 'pages/mine/mine')
    await expect(mine.locator('[data-handler="login"]')).toHaveText('登录')
    await expect(mine.locator('.money')).toHaveText('我的余额：0')
    // Copying the code needs a user, so the tap leads to login; the settings tap further down has
    // no such check.
    await mine.locator('[data-handler="copyCode"]').click()
    await expect(title(page)).toHaveText('登录')
    await page.goBack()
    await mine.locator('[data-handler="setup"]').click()
    await expect(title(page)).toHaveText('设置')
  })
})

test.describe('orders, team and posters', () => {
  test.beforeEach(async ({ page, request }) => {
    await resetServer(request)
    await storeDemoUser(page)
  })

  test('a settled order opens its income entry, an unsettled one says 订单未结算; the JD tab lists JD orders', async ({ page }) => {
    const calls = recordApi(page)
    await openApp(page, '/#/pages/mine/order')
    const orders = pageOf(page, 'pages/mine/order')
    await orders.locator('[data-handler="order"]', { hasText: '已付款' }).first().click()
    await expect(toast(page)).toHaveText('订单未结算')

    // The newest orders are not settled yet: scroll down the list until a settled one is drawn.
    const settled = orders.locator('[data-handler="order"]', { hasText: '已结算' }).first()
    // Each round scrolls 900 pixels only while no settled row exists, then gives the row 300 ms to
    // show, for up to 15 seconds in all. Once a row is there the scrolling stops, so it is not
    // pushed out of view again.
    await expect(async () => {
      if ((await settled.count()) === 0) await orders.evaluate((host) => host.scrollBy(0, 900))
      await expect(settled).toBeVisible({ timeout: 300 })
    }).toPass({ timeout: 15000 })
    // The first line reads 订单号： followed by the number; cutting the label off leaves just the
    // number to look for on the income page.
    const number = ((await settled.locator('.line').first().textContent()) ?? '').replace('订单号：', '')
    await settled.click()
    await expect(title(page)).toHaveText('收入详情')
    await expect(pageOf(page, 'pages/bill/income').getByText(number, { exact: true })).toBeVisible()

    await page.goBack()
    await orders.getByRole('tab', { name: '京东' }).click()
    await expect(orders.locator('[data-handler="order"]').first()).toContainText('产品类型：京东商品')
    // Only the first and last calls are compared, because the scrolling above may load a varying
    // number of pages in between. The last one shows that the JD tab starts again at page 1.
    const listed = callsTo(calls, 'Order/getOrderList').map((call) => call.fields)
    expect([listed[0], listed.at(-1)]).toEqual([{ type: 'all', page: 1 }, { type: 'jd', page: 1 }])
  })

  test('the team in each ordering starts at page 1 and shows the members in the order the server gives', async ({ page }) => {
    const first = nextReply<TeamReply>(page, 'User/getTeamList')
    await openApp(page, '/#/pages/mine/team')
    const team = pageOf(page, 'pages/mine/team')
    // The rows are drawn a moment after the reply, and only those near the screen: wait until
    // the list holds the whole reply and the drawn rows are its first members, in its order.
    const shown = async (reply: TeamReply) => {
      expect(reply.code).toBe(200)
      const order = reply.list.map((m) => `ID：${m.id}`)
      expect(order.length).toBeGreaterThan(0)
      await expect(async () => {
        // data-count holds the length of the whole list, which can be larger than the number of
        // rows drawn.
        await expect(team.locator('.virtual-list')).toHaveAttribute('data-count', String(order.length), { timeout: 300 })
        const drawn = await team.locator('.member-id').allTextContents()
        // With no rows drawn the comparison below would be between two empty lists and would pass.
        expect(drawn.length).toBeGreaterThan(0)
        // With 20 members in the reply and 8 rows drawn, the rows must equal members 1 to 8.
        expect(drawn).toEqual(order.slice(0, drawn.length))
      }).toPass({ timeout: 5000 })
    }
    await shown(await first)

    // Pairs each label with the sort number it must send. As const keeps the pairs as tuples, so
    // label is typed as a string and sort as a number.
    for (const [label, sort] of [['登录', 2], ['收益', 3], ['团队', 4], ['注册', 1]] as const) {
      // The request and its reply are both awaited from before the tap: one proves what was asked,
      // the other supplies the order the rows must have.
      const request = page.waitForRequest((r) => r.url().endsWith('/User/getTeamList'))
      const reply = nextReply<TeamReply>(page, 'User/getTeamList')
      await team.getByText(label, { exact: true }).click()
      expect((await request).postDataJSON()).toEqual({ sort, id: '', page: 1 })
      const answer = await reply
      await shown(answer)
      await expect(team.getByRole('radio', { name: label })).toBeChecked()
      if (sort === 3) {
        // Income is the one ordering checked by value, highest first. The spread makes a copy
        // because sort works in place; without it the list would be compared with itself and would
        // always match.
        const incomes = answer.list.map((m) => Number(m.income))
        expect(incomes).toEqual([...incomes].sort((a, b) => b - a))
      }
    }

    const search = team.getByPlaceholder('搜索ID')
    await search.fill('20105')
    await search.press('Enter')
    // A list with one entry also demands that only one row is left.
    await expect(team.locator('.member-id')).toHaveText(['ID：20105'])
    await search.fill('99999')
    await search.press('Enter')
    await expect(team.getByText('暂无团队成员')).toBeVisible()
  })

  test('saving a poster of each channel goes through the album', async ({ page }) => {
    const calls = recordApi(page)
    await openApp(page, '/#/pages/mine/poster')
    const posters = pageOf(page, 'pages/mine/poster')
    await posters.getByRole('button', { name: '保存第1张海报到相册' }).first().click()
    await allowAlbum(page)

    await posters.getByText('公众号', { exact: true }).click()
    await expect(posters.getByRole('radio', { name: '公众号' })).toBeChecked()
    // The button has the same name in both channels, so the new picture is awaited first;
    // otherwise the next click could save a poster of the old channel.
    await expect(posters.getByRole('button', { name: '保存第1张海报到相册' }).first().locator('img')).toHaveAttribute('src', /public-1-KS8Q2M/)
    await posters.getByRole('button', { name: '保存第1张海报到相册' }).first().click()
    await sheet(page, 'album').getByRole('button', { name: '拒绝' }).click()
    await expect(toast(page)).toHaveText('保存失败')
    // One list request per channel: neither saving nor refusing loads the list again.
    expect(callsTo(calls, 'Tool/getPosterList').map((call) => call.fields)).toEqual([{ channel: 'app' }, { channel: 'public' }])
  })
})
