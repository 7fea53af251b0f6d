// The road of one red envelope walked with the keyboard alone: Tab to move, Enter to act.
import { expect, test, type Page } from './test'
import { openApp, pageOf, title } from './support'

/** Presses Tab until the focused element matches `selector`; fails if it is never reached. */
async function tabTo(page: Page, selector: string, most = 120): Promise<void> {
  for (let i = 0; i < most; i++) {
    await page.keyboard.press('Tab')
    if (await page.evaluate((s) => document.activeElement?.matches(s) ?? false, selector)) return
  }
  throw new Error(`${selector} is not reachable with Tab`)
}

test('Home → Ele.me → receive → login → back, with Tab and Enter only', async ({ page }) => {
  await openApp(page, '/')
  await expect(title(page)).toHaveText('Kestro')

  await tabTo(page, '[data-tab="eleme"]')
  await page.keyboard.press('Enter')
  await expect(title(page)).toHaveText('饿了么')
  await expect(pageOf(page, 'pages/eleme/eleme')).toBeVisible()

  await tabTo(page, '[data-page="pages/eleme/eleme"] [data-handler="redEnvelope"]')
  await page.keyboard.press('Enter')
  await expect(title(page)).toHaveText('登录')

  await tabTo(page, '[data-shell="back"]')
  await page.keyboard.press('Enter')
  await expect(title(page)).toHaveText('饿了么')
})
