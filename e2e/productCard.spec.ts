// The product card looks the same on every page that shows it: no rule of the page around
// it reaches into the card, so its picture fills its square box.
import { expect, test, type Page } from './test'
import { openApp, pageOf, resetServer, storeDemoUser } from './support'

const PAGES: { path: string; query?: string; before?: (page: Page) => Promise<void> }[] = [
  { path: 'pages/index/index' },
  { path: 'pages/shop/shop' },
  { path: 'pages/shop/list', query: '?cid=6&title=大家都在买' },
  {
    path: 'pages/shop/search',
    before: async (page) => {
      const field = pageOf(page, 'pages/shop/search').getByPlaceholder('搜索商品标题 领优惠券拿返现')
      await field.fill('手机')
      await field.press('Enter')
    },
  },
  { path: 'pages/mine/mine' },
]

test.describe('the product card', () => {
  test.beforeEach(async ({ page, request }) => {
    await resetServer(request)
    await storeDemoUser(page)
  })

  for (const { path, query, before } of PAGES) {
    test(`fills its picture box on ${path}`, async ({ page }) => {
      await openApp(page, `/#/${path}${query ?? ''}`)
      await before?.(page)
      // The feed draws the cards near the screen only.
      await pageOf(page, path).locator('[data-count]').first().evaluate((feed) => feed.scrollIntoView({ block: 'start' }))
      const card = pageOf(page, path).locator('.product-card').first()
      await card.scrollIntoViewIfNeeded()
      const [cardBox, holderBox, pictureBox] = await Promise.all([
        card.boundingBox(),
        card.locator('.picture').boundingBox(),
        card.locator('.picture img').boundingBox(),
      ])
      expect(cardBox && holderBox && pictureBox).toBeTruthy()
      if (!cardBox || !holderBox || !pictureBox) return
      expect(holderBox.width).toBeCloseTo(cardBox.width, 0)
      for (const side of ['x', 'y', 'width', 'height'] as const) expect(pictureBox[side]).toBeCloseTo(holderBox[side], 0)
      // A title longer than the card's width wraps onto its second line.
      const title = await card.locator('.title span').evaluate((span) => ({
        lines: span.getClientRects().length,
        overflows: span.textContent.length * parseFloat(getComputedStyle(span).fontSize) > 1.2 * (span.parentElement?.clientWidth ?? 0),
      }))
      if (title.overflows) expect(title.lines).toBeGreaterThan(1)
    })
  }
})
