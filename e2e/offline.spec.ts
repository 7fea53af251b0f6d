// A bad network: a page whose code did not load comes back, and the 网络异常 cover
// follows the network alone.
import { expect, test } from '@playwright/test'
import { openApp, pageOf, storeDemoUser } from './support'

const ELEME_CODE = /\/assets\/eleme-[\w-]+\.(js|css)$/

test.describe('a tab whose code failed to load', () => {
  test.beforeEach(async ({ page }) => {
    await storeDemoUser(page)
    await openApp(page, '/')
    await page.route(ELEME_CODE, (route) => route.abort('internetdisconnected'))
    await page.locator('[data-tab="eleme"]').click()
    await expect(pageOf(page, 'pages/eleme/eleme').locator('[data-shell="page-retry"]')).toBeVisible()
  })

  test('shows the retry state and loads when the network returns', async ({ page, context }) => {
    await page.unroute(ELEME_CODE)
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
