// A bad network: a page whose code did not load comes back, and the 网络异常 cover
// follows the network alone.
import { allowPageErrors, expect, test } from './test'
import { openApp, pageOf, resetServer, sheet, storeDemoUser, toast } from './support'

const ELEME_CODE = /\/assets\/eleme-[\w-]+\.(js|css)$/

test.describe('a tab whose code failed to load', () => {
  test.beforeEach(async ({ page }) => {
    await storeDemoUser(page)
    // From the start, so the tab's code cannot have come in with the other tabs' once Home is idle.
    await page.route(ELEME_CODE, (route) => route.abort('internetdisconnected'))
    allowPageErrors(/ERR_INTERNET_DISCONNECTED/, /failed to load: link \S+\/assets\/eleme-/)
    await openApp(page, '/')
    await page.locator('[data-tab="eleme"]').click()
    await expect(pageOf(page, 'pages/eleme/eleme').locator('[data-shell="page-retry"]')).toBeVisible()
  })

  test('shows the retry state and loads when the network returns', async ({ page, context }) => {
    await page.unroute(ELEME_CODE)
    // Going offline while Home's pictures and the other tabs' code are still on their way would fail those too.
    await page.waitForLoadState('networkidle')
    await context.setOffline(true)
    await expect(page.locator('[data-shell="loading"]')).toContainText('网络异常')
    await context.setOffline(false)
    await expect(page.locator('[data-shell="loading"]')).toHaveCount(0)
    const eleme = pageOf(page, 'pages/eleme/eleme')
    await expect(eleme.locator('[data-shell="page-retry"]')).toHaveCount(0)
    await expect(eleme.locator('[data-handler="redEnvelope"]')).toBeVisible()
  })

  test('loads when the tab is shown again', async ({ page }) => {
    await page.unroute(ELEME_CODE)
    await page.locator('[data-tab="index"]').click()
    await page.locator('[data-tab="eleme"]').click()
    await expect(pageOf(page, 'pages/eleme/eleme').locator('[data-handler="redEnvelope"]')).toBeVisible()
  })
})

test.describe('a page whose code arrives cut off with status 200', () => {
  test('stays failed under its own address, and the retry brings the same page back', async ({ page }) => {
    await storeDemoUser(page)
    let cuts = 0
    await page.route(/\/assets\/eleme-[\w-]+\.js$/, async (route) => {
      const response = await route.fetch()
      const body = await response.text()
      // Only the first copy is cut off; the browser keeps that module failed for the document.
      await route.fulfill({ response, body: cuts++ === 0 ? body.slice(0, Math.floor(body.length / 2)) : body })
    })
    await openApp(page, '/#/pages/eleme/eleme')
    const eleme = pageOf(page, 'pages/eleme/eleme')
    await expect(eleme.locator('[data-shell="page-retry"]')).toBeVisible()
    await eleme.locator('[data-handler="retry"]').click()
    await expect(eleme.locator('[data-handler="redEnvelope"]')).toBeVisible()
    await expect(eleme.locator('[data-shell="page-retry"]')).toHaveCount(0)
    expect(new URL(page.url()).hash).toBe('#/pages/eleme/eleme')
  })
})

test.describe('a part of the app loaded on first use', () => {
  test('whose code does not load shows the network message, no error, and loads on the next tap', async ({ page, request }) => {
    await resetServer(request)
    await storeDemoUser(page)
    const errors: string[] = []
    page.on('pageerror', (error) => errors.push(error.message))
    const SHEETS = /\/assets\/simulators-[\w-]+\.js$/
    await page.route(SHEETS, (route) => route.abort('internetdisconnected'))
    allowPageErrors(/ERR_INTERNET_DISCONNECTED/, /failed to load: (link|script) \S+\/assets\/simulators-/)
    await openApp(page, '/#/pages/daka/daka')
    const checkIn = pageOf(page, 'pages/daka/daka').locator('[data-handler="meituan"]')
    await checkIn.click()
    await expect(toast(page)).toHaveText('网络异常，请稍后重试')
    await expect(sheet(page, 'rewarded-video')).toHaveCount(0)
    await page.unroute(SHEETS)
    await expect(toast(page)).toHaveCount(0)
    await checkIn.click()
    await expect(sheet(page, 'rewarded-video')).toBeVisible()
    expect(errors).toEqual([])
  })
})

test.describe('a reply that arrives while the network is gone', () => {
  test('leaves the 网络异常 cover up until the network returns, then the page is as the reply left it', async ({ page, context }) => {
    await storeDemoUser(page)
    // Whatever the page asks for while the device is offline fails.
    allowPageErrors(/ERR_INTERNET_DISCONNECTED/, /failed to load: /)
    await openApp(page, '/#/pages/eleme/eleme')
    // The receive request is held until the device has gone offline.
    let release: () => void = () => undefined
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route('**/api/v1/Taobao/activityChain', async (route) => {
      const response = await route.fetch()
      await held
      await route.fulfill({ response })
    })
    const eleme = pageOf(page, 'pages/eleme/eleme')
    await eleme.locator('[data-handler="redEnvelope"]').click()
    await expect(page.locator('[data-shell="loading"]')).toContainText('加载中')

    await context.setOffline(true)
    await expect(page.locator('[data-shell="loading"]')).toContainText('网络异常')
    const replied = page.waitForResponse('**/api/v1/Taobao/activityChain')
    release()
    const { data } = (await (await replied).json()) as { data: { wx_qrcode_url: string } }
    // The reply takes its own indicator down, never the cover.
    await expect(page.locator('[data-shell="loading"]')).toContainText('网络异常')
    await expect(page.locator('[data-shell="toast"]')).toHaveCount(0)

    await context.setOffline(false)
    await expect(page.locator('[data-shell="loading"]')).toHaveCount(0)
    await expect(eleme.locator(`img[src="${data.wx_qrcode_url}"]`)).toBeVisible()
  })
})
