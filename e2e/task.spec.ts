// Tasks and the daily check-in, both through the rewarded-video sheet: a task watched to
// the end lands on its place; two check-ins of one day meet the 10-minute rule.
import { expect, test, type Page } from './test'
import { callsTo, loginThroughSheet, nextReply, openApp, pageOf, recordApi, resetServer, sheet, storeDemoUser, title, toast } from './support'

/** Waits out the video sheet's countdown, which closes it as watched to the end. */
async function watchToTheEnd(page: Page): Promise<void> {
  // The sheet has to be seen first. A count of zero also holds before the sheet opens, so without
  // this check the next wait could pass before any video has started.
  const video = sheet(page, 'rewarded-video')
  await expect(video).toBeVisible()
  // The countdown runs in real time, so this wait gets ten seconds of its own instead of the
  // default limit.
  await expect(video).toHaveCount(0, { timeout: 10000 })
}

test.describe('tasks and check-in', () => {
  // Check-ins and credited tasks change what the server keeps, so the server is reset before each
  // test and no test depends on the order they run in.
  test.beforeEach(async ({ request }) => resetServer(request))

  test('logged out, a check-in first asks for login; a new account without recent orders is refused', async ({ page }) => {
    await openApp(page, '/#/pages/daka/daka')
    await pageOf(page, 'pages/daka/daka').locator('[data-handler="meituan"]').click()
    await expect(title(page)).toHaveText('登录')
    // The title is awaited first, so this looks at the page after the tap has led to the login,
    // not in the moment before.
    await expect(sheet(page, 'rewarded-video')).toHaveCount(0)
    await loginThroughSheet(page, '授权（另一个微信账号）')
    await expect(title(page)).toHaveText('Kestro')

    // A fresh start of the app, with the new account stored by the login.
    await page.goto('about:blank')
    // Moving between two hashes of one address keeps the same document. The blank page in between
    // makes this a real load, which has to find the account in storage.
    await openApp(page, '/#/pages/daka/daka')
    await pageOf(page, 'pages/daka/daka').locator('[data-handler="meituan"]').click()
    await watchToTheEnd(page)
    await expect(toast(page)).toHaveText('最近7天内至少有一笔返利订单，才可参与活动')
    // A counted check-in removes its button, as the test of two check-ins shows, so a button still
    // in place means the refusal counted nothing.
    await expect(pageOf(page, 'pages/daka/daka').locator('[data-handler="meituan"]')).toBeVisible()
  })

  test('a task watched to the end is credited and lands on its place; back on the page it shows as done', async ({ page }) => {
    await storeDemoUser(page)
    const calls = recordApi(page)
    // The wait for the reply begins before the page opens, so a quick answer cannot slip past it.
    const loaded = nextReply(page, 'Task/getTaskData')
    await openApp(page, '/#/pages/mine/task')
    await loaded
    await expect(title(page)).toHaveText('任务')
    const tasks = pageOf(page, 'pages/mine/task')
    // `textContent` reads once and does not retry for a new value, so the balance is taken only
    // after the task data has arrived. It is compared again at the end.
    const balance = await tasks.locator('.money').textContent()
    const search = tasks.locator('[data-task="search"]')
    await expect(search.locator('[data-handler="task"]')).toHaveText('去搜索')

    const reported = nextReply(page, 'Task/updateTask')
    await search.locator('[data-handler="task"]').click()
    await watchToTheEnd(page)
    expect(await reported).toEqual({ code: 200 })
    // Comparing the whole list also proves that the task was reported once and that `index` was
    // the only field sent. A second report would fail here.
    expect(callsTo(calls, 'Task/updateTask').map((call) => call.fields)).toEqual([{ index: 'search' }])
    await expect(title(page)).toHaveText('搜索')

    await page.goBack()
    await expect(title(page)).toHaveText('任务')
    // A locator looks its element up anew at each use, so `search` still works after leaving the
    // page and coming back.
    await expect(search.locator('[data-handler="task"]')).toHaveText('已搜索')
    // The credit is not a fixed amount: ￥0.01, ￥0.02 and ￥0.03 all match.
    await expect(search.locator('.credited')).toHaveText(/^￥0\.0[123]$/)
    await expect(tasks.locator('.money')).not.toHaveText(balance ?? '')
  })

  test('closing the video early says 取消任务 and reports nothing', async ({ page }) => {
    await storeDemoUser(page)
    const calls = recordApi(page)
    await openApp(page, '/#/pages/mine/task')
    await pageOf(page, 'pages/mine/task').locator('[data-task="excitation"] [data-handler="task"]').click()
    await sheet(page, 'rewarded-video').getByRole('button', { name: '关闭广告' }).click()
    await expect(toast(page)).toHaveText('取消任务')
    // The toast is awaited first, so the empty list is read after the page has handled the early
    // close.
    expect(callsTo(calls, 'Task/updateTask')).toEqual([])
  })

  test('two check-ins of one day: Meituan is counted, Ele.me within 10 minutes is refused', async ({ page }) => {
    await storeDemoUser(page)
    const loaded = nextReply<{ day: number }>(page, 'Clockin/getClockinData')
    await openApp(page, '/#/pages/daka/daka')
    // The expected texts are built from the server's own count, not a fixed number. With `day` at
    // 12 the page must say 12 days done and 18 to go.
    const { day } = await loaded
    const daka = pageOf(page, 'pages/daka/daka')
    await expect(daka).toContainText(`您已打卡${day}天，继续加油！`)
    await expect(daka).toContainText(`再打卡${30 - day}天即可获得10元现金红包`)

    await daka.locator('[data-handler="meituan"]').click()
    await watchToTheEnd(page)
    await expect(toast(page)).toHaveText('打卡成功')
    await expect(daka.getByText('美团已打卡')).toBeVisible()
    await expect(daka.locator('[data-handler="meituan"]')).toHaveCount(0)

    await daka.locator('[data-handler="eleme"]').click()
    await watchToTheEnd(page)
    // The assertion retries, so a success toast still on screen from the first check-in does not
    // fail it; the text only has to change in time.
    await expect(toast(page)).toHaveText('10分钟内只能打卡一项')
    await expect(daka.locator('[data-handler="eleme"]')).toBeVisible()
  })
})
