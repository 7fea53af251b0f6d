// The iOS back gesture of the simulated iPhone: a swipe from the left edge goes back.
import { expect, test } from './test'
import { hashAddress, openApp, pageOf, title, touchDrag } from './support'

const LOGIN = 'pages/login/login'

test.describe('swiping from the left edge', () => {
  test('on iOS goes back exactly one page', async ({ page }) => {
    await openApp(page, '/?os=iOS')
    // Setting the hash inside the running app adds a history entry without a reload. Two such
    // steps leave the login page under the phone page, with the root page below it.
    await page.evaluate(() => (location.hash = '#/pages/login/login'))
    await expect(title(page)).toHaveText('登录')
    await page.evaluate(() => (location.hash = '#/pages/login/phone'))
    await expect(pageOf(page, 'pages/login/phone')).toBeVisible()
    await touchDrag(page, { x: 4, y: 360 }, { x: 224, y: 370 })
    await expect(pageOf(page, 'pages/login/phone')).toHaveCount(0)
    // The phone page is gone after the first step back. The pause gives a second step time to
    // happen, which would take the login page away too.
    await page.waitForTimeout(400)
    await expect(pageOf(page, LOGIN)).toBeVisible()
    expect(hashAddress(page)).toBe(LOGIN)
  })

  test('on Android stays where it is', async ({ page }) => {
    await openApp(page, '/?os=Android')
    await page.evaluate(() => (location.hash = '#/pages/login/login'))
    await expect(title(page)).toHaveText('登录')
    await touchDrag(page, { x: 4, y: 360 }, { x: 224, y: 370 })
    // Nothing happening gives no event to wait for, so a fixed pause comes before the check.
    await page.waitForTimeout(400)
    await expect(pageOf(page, LOGIN)).toBeVisible()
  })

  test('on iOS a root page has nowhere to go back to and stays', async ({ page }) => {
    await openApp(page, '/?os=iOS')
    await touchDrag(page, { x: 4, y: 360 }, { x: 224, y: 370 })
    await page.waitForTimeout(400)
    await expect(pageOf(page, 'pages/index/index')).toBeVisible()
    // A back step from the root must not close the app either.
    await expect(page.locator('[data-shell="exited"]')).toHaveCount(0)
  })
})
