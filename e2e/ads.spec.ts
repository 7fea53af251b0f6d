// Interstitials as a new user meets them: one on first use, none again within the minute.
import { expect, test } from './test'

test('an interstitial shows on first use and not again within a minute', async ({ page }) => {
  await page.goto('/#/pages/article/article?aid=21')
  const interstitial = page.locator('[data-sheet="interstitial"]')
  await expect(interstitial).toContainText('1588531788')
  await interstitial.getByRole('button', { name: '关闭' }).click()
  await expect(interstitial).toHaveCount(0)
  const stamp = Number(await page.evaluate(() => localStorage.getItem('appInterstitialAdTimestamp')))
  expect(stamp % 1000).toBe(0)
  expect(Math.abs(Date.now() - stamp)).toBeLessThan(5000)

  await page.locator('[data-shell="back"]').click()
  await page.goto('/#/pages/notice/list')
  await expect(page.locator('[data-page="pages/notice/list"]')).toBeVisible()
  // The ad has loaded by now (it takes 300 ms in the browser build); the throttle keeps it hidden.
  await page.waitForTimeout(1200)
  await expect(interstitial).toHaveCount(0)
})
