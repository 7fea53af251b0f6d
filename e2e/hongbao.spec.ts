// The red-envelope game: an envelope opens after a rewarded video watched to its end;
// closing early asks for nothing; the server's rules come back as their toasts.
import { expect, test, type Page } from './test'
import { callsTo, openApp, pageOf, recordApi, resetServer, sheet, storeDemoUser, title, toast } from './support'

const envelope = (page: Page, ordinal: string) => pageOf(page, 'pages/hongbao/hongbao').getByRole('button', { name: `拆第${ordinal}个红包` })
const video = (page: Page) => sheet(page, 'rewarded-video')
/**
 * Watches for a toast from now on: it shows for a second only, so it is awaited while it
 * shows rather than looked for once the video has gone.
 */
const toastShows = (page: Page, text: string) => toast(page).filter({ hasText: text }).waitFor({ timeout: 20000 })

test.beforeEach(async ({ request }) => resetServer(request))

test('a watched video opens the envelope and its amount shows under it; the next within a minute is refused', async ({ page }) => {
  test.setTimeout(45000)
  await storeDemoUser(page)
  const calls = recordApi(page)
  await openApp(page, '/#/pages/hongbao/hongbao')
  await expect(title(page)).toHaveText('拆红包')
  const game = pageOf(page, 'pages/hongbao/hongbao')
  await expect(game.getByRole('heading', { name: '全民拆红包 天天领现金' })).toBeVisible()
  await expect(game.getByRole('button', { name: /^拆第.个红包$/ })).toHaveCount(9)
  await expect(game.locator('[data-amount]')).toHaveCount(0)

  const claimed = toastShows(page, '领取成功')
  await envelope(page, '三').click()
  await expect(video(page)).toContainText('1361598287')
  expect(callsTo(calls, 'Hongbao/updateHongbao')).toEqual([])
  // Watching to the end: the sheet closes by itself when the countdown runs out.
  await claimed
  await expect(video(page)).toHaveCount(0)
  const amount = pageOf(page, 'pages/hongbao/hongbao').locator('[data-amount="three"]')
  await expect(amount).toHaveText(/^￥0\.0[1-3]$/)
  expect(callsTo(calls, 'Hongbao/updateHongbao').map((call) => call.fields)).toEqual([{ index: 'three' }])
  expect(callsTo(calls, 'Hongbao/getHongbaoData')).toHaveLength(2)

  const refused = toastShows(page, '1分钟内只能领取一个')
  await envelope(page, '四').click()
  await expect(video(page)).toBeVisible()
  await refused
  await expect(video(page)).toHaveCount(0)
  await expect(pageOf(page, 'pages/hongbao/hongbao').locator('[data-amount]')).toHaveCount(1)
})

test('closing the video early says 取消领取 and claims nothing', async ({ page }) => {
  await storeDemoUser(page)
  const calls = recordApi(page)
  await openApp(page, '/#/pages/hongbao/hongbao')
  await envelope(page, '一').click()
  await video(page).getByRole('button', { name: '关闭广告' }).click()
  await expect(toast(page)).toHaveText('取消领取')
  await page.waitForTimeout(500)
  expect(callsTo(calls, 'Hongbao/updateHongbao')).toEqual([])
})

test('an account without a recent rebate order is refused after the video', async ({ page }) => {
  await page.addInitScript(() => {
    if (window !== window.top) return
    localStorage.setItem('uid', '10002')
    localStorage.setItem('code', 'LX3D7P')
  })
  await openApp(page, '/#/pages/hongbao/hongbao')
  const refused = toastShows(page, '最近7天内至少有一笔返利订单，才可参与活动')
  await envelope(page, '九').click()
  await expect(video(page)).toBeVisible()
  await refused
  await expect(video(page)).toHaveCount(0)
})

test('logged out, a tap opens the login page and plays no video', async ({ page }) => {
  await openApp(page, '/#/pages/hongbao/hongbao')
  await envelope(page, '五').click()
  await expect(title(page)).toHaveText('登录')
  await expect(video(page)).toHaveCount(0)
})
