// Notices as a logged-in person reads them: the three categories, one category to its end,
// the summary turning from "new" to read, and a very long category kept light in the page.
import { allowPageErrors, expect, test } from './test'
import { callsTo, closeInterstitial, forceReply, openApp, pageOf, recordApi, resetServer, scrollListToEnd, storeDemoUser, title } from './support'

const CATEGORIES = 'pages/notice/notice'
const LIST = 'pages/notice/list'



test.describe('notices', () => {
  test.beforeEach(async ({ request, page }) => {
    await resetServer(request)
    await storeDemoUser(page)
  })

  test('a category read to its end, and its row marked read on coming back', async ({ page }) => {
    const calls = recordApi(page)
    await openApp(page, '/#/' + CATEGORIES)
    await expect(title(page)).toHaveText('消息')
    const rows = pageOf(page, CATEGORIES).locator('[data-handler="notice"]')
    await expect(rows).toHaveCount(3)
    await expect(rows.nth(0)).toContainText('系统通知')
    await expect(rows.nth(0).getByRole('img', { name: '有新消息' })).toBeVisible()

    await rows.nth(0).click()
    await expect(title(page)).toHaveText('系统通知')
    await closeInterstitial(page)
    await expect(pageOf(page, LIST).locator('.card').first()).toContainText('系统升级公告')
    await scrollListToEnd(page, LIST)
    await expect(pageOf(page, LIST).locator('[data-count]')).toHaveAttribute('data-count', '34')
    const pages = callsTo(calls, 'Notice/getNoticeList').map((call) => call.fields)
    expect(pages.slice(0, 5)).toEqual([1, 2, 3, 4, 5].map((page) => ({ type: '1', page })))

    await page.goBack()
    await expect(title(page)).toHaveText('消息')
    await expect(rows.nth(0).getByRole('img', { name: '有新消息' })).toHaveCount(0)
    await expect(rows.nth(1).getByRole('img', { name: '有新消息' })).toBeVisible()
    expect(callsTo(calls, 'Notice/getNotice')).toHaveLength(2)
  })

  test('thousands of notices stay few in the page while every one is kept', async ({ page, request }) => {
    // Jumping to the end of 2,400 rows of many heights, the virtualizer measures rows it draws
    // within its own resize delivery; the browser reports the loop it leaves for the next frame.
    allowPageErrors(/ResizeObserver loop completed with undelivered notifications/)
    const notices = Array.from({ length: 200 }, (_, i) => ({ title: `通知 ${i + 1}`, create_time: '2026-12-22 10:00', content: '内容'.repeat(1 + (i % 30)) }))
    await forceReply(request, 'Notice/getNoticeList', { code: 200, list: notices }, 12)
    await openApp(page, '/#/' + LIST + '?type=1&title=系统通知')
    await closeInterstitial(page)
    await scrollListToEnd(page, LIST, 60000)
    const list = pageOf(page, LIST)
    await expect(list.locator('[data-count]')).toHaveAttribute('data-count', String(12 * 200))
    expect(await list.locator('.card').count()).toBeLessThan(80)
    // The last notice is reachable at the bottom.
    await expect(list.locator('.card').last()).toContainText('通知 200')
  })
})
