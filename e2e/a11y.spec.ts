// Accessibility audit of every registered address, logged out and logged in, once the
// page's replies have arrived. Fails on any critical or serious finding that is not a
// listed exception (colour pairs the product fixes; see docs/accessibility.md).
import AxeBuilder from '@axe-core/playwright'
import { expect, test, type Page } from './test'
import { openApp, sheet, storeDemoUser } from './support'
import { PAGES } from '../src/app/registry'
import { isListedException, type Finding } from './a11yExceptions'

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice']

/** Closes any simulator sheet (an interstitial ad, say) by its last choice, as a person would. */
async function closeSheets(page: Page): Promise<void> {
  const sheets = page.locator('[data-sheet]')
  for (let i = 0; i < 5 && (await sheets.count()) > 0; i++) {
    await sheets.first().getByRole('button').last().click()
    await page.waitForTimeout(200)
  }
  await expect(sheets).toHaveCount(0)
}

async function audit(page: Page, path: string): Promise<Finding[]> {
  await openApp(page, '/#/' + path)
  await page.waitForLoadState('networkidle')
  // Let the last replies render, entry animations end and a page's interstitial ad appear.
  await page.waitForTimeout(600)
  await closeSheets(page)
  const results = await new AxeBuilder({ page }).withTags(TAGS).exclude('[data-shell="device-panel"]').analyze()
  return results.violations
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .flatMap((violation) =>
      violation.nodes.map((node) => ({
        page: path,
        rule: violation.id,
        impact: violation.impact ?? '',
        target: node.target.join(' '),
        summary: node.failureSummary?.split('\n').slice(0, 2).join(' ') ?? '',
      })),
    )
    .filter((finding) => !isListedException(finding))
}

test('a simulator sheet, its badge and its primary button pass the contrast audit', async ({ page }) => {
  await openApp(page, '/#/pages/login/login')
  await page.locator('[data-handler="check"]').click()
  await page.locator('[data-handler="wechat"]').click()
  await expect(sheet(page, 'wechat-login')).toBeVisible()
  // Past the sheet's entry animation, so the colours are the settled ones.
  await page.waitForTimeout(600)
  const results = await new AxeBuilder({ page }).include('[data-sheet]').withRules(['color-contrast']).analyze()
  expect(results.passes.map((rule) => rule.id)).toContain('color-contrast')
  expect(results.violations.flatMap((violation) => violation.nodes.map((node) => node.target.join(' ')))).toEqual([])
})

// Every reply but the signing fails: pages show what they have without the server's data.
test.describe('audit, logged in, every reply failed', () => {
  for (const route of PAGES) {
    test(route.path, async ({ page }) => {
      await storeDemoUser(page)
      await page.route(/\/api\/v1\/(?!Tool\/signToken$)/, (request) => request.fulfill({ json: { code: 500 } }))
      const findings = await audit(page, route.path)
      expect(findings).toEqual([])
    })
  }
})

for (const login of [false, true]) {
  test.describe(login ? 'audit, logged in' : 'audit, logged out', () => {
    for (const route of PAGES) {
      test(route.path, async ({ page }) => {
        if (login) await storeDemoUser(page)
        const findings = await audit(page, route.path)
        expect(findings).toEqual([])
      })
    }
  })
}
