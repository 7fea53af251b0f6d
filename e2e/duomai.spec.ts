// More deals: search, select an offer, read its precautions, and a second tap opens
// the user's link; the list pages to its end.
import { expect, test } from './test'
import { callsTo, hashAddress, nextReply, openApp, pageOf, recordApi, resetServer, storeDemoUser, title } from './support'

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  await storeDemoUser(page)
})

test('search → select → precautions → second tap opens the link', async ({ page }) => {
  const calls = recordApi(page)
  await openApp(page, '/#/pages/duomai/duomai')
  const deals = pageOf(page, 'pages/duomai/duomai')
  // The page draws its own bar instead of the title bar.
  await expect(page.locator('[data-shell="title-bar"]')).toHaveCount(0)
  await expect(deals.getByRole('heading', { name: '更多优惠' })).toBeVisible()
  // Waiting for the first ten offers lets the opening request finish before the search, which
  // keeps the two calls checked below in a fixed order.
  await expect(deals.locator('.virtual-list')).toHaveAttribute('data-count', '10')

  const search = deals.getByPlaceholder('请输入关键词')
  await search.fill('咖啡')
  await search.press('Enter')
  // The locator is looked up afresh at each use, so it still serves after the visit to the
  // precautions page.
  const offers = deals.locator('[data-handler="duomai"]')
  await expect(offers).toHaveCount(1)
  await expect(offers).toContainText('咖啡时光精品咖啡')
  expect(callsTo(calls, 'Duomai/getDuomaiList').map((call) => call.fields)).toEqual([
    { page: 1, keyword: '' },
    { page: 1, keyword: '咖啡' },
  ])

  await offers.click()
  await expect(offers).toHaveAttribute('aria-pressed', 'true')
  // The first tap only selects. The user's link must not be requested until the second.
  expect(callsTo(calls, 'Duomai/getCpsLink')).toEqual([])
  const precaution = deals.locator('[data-handler="precaution"]')
  await expect(precaution).toContainText('注意事项')

  const details = nextReply<{ duomai: { ads_id: number; scale: string; start_time: string; end_time: string } }>(page, 'Duomai/getDuomai')
  await precaution.click()
  await expect(title(page)).toHaveText('注意事项')
  const { duomai } = await details
  const notes = pageOf(page, 'pages/duomai/precaution')
  await expect(notes).toContainText('咖啡时光精品咖啡')
  await expect(notes).toContainText(`返现：最高${duomai.scale}%`)
  await expect(notes).toContainText(`推广时间：${duomai.start_time} - ${duomai.end_time}`)
  await expect(notes.locator('[data-rich-text]')).toContainText('退款订单不计返利')
  // Here the id is sent as text, while the link request below sends it as a number. The comparison
  // tells "7" from 7, so the two expectations are not interchangeable.
  expect(callsTo(calls, 'Duomai/getDuomai')[0]?.fields).toEqual({ ads: String(duomai.ads_id) })

  await page.locator('[data-shell="back"]').click()
  // The selection has to survive the way back, since it is what makes the next tap count as the
  // second one.
  await expect(offers).toHaveAttribute('aria-pressed', 'true')
  await offers.click()
  // The address changes only after the link has been fetched, hence the poll. The slashes are
  // matched as %2F because the link is encoded inside the query.
  await expect.poll(() => hashAddress(page)).toMatch(/^pages\/web\/web\?url=.*landing%2Fduomai%2F/)
  expect(callsTo(calls, 'Duomai/getCpsLink')[0]?.fields).toEqual({ ads: duomai.ads_id })
  await expect(page.frameLocator('[data-page="pages/web/web"] iframe').getByText('领取成功')).toBeVisible()
})

test('scrolling to the bottom pages through the catalogue to its end', async ({ page }) => {
  const calls = recordApi(page)
  await openApp(page, '/#/pages/duomai/duomai')
  const deals = pageOf(page, 'pages/duomai/duomai')
  const footer = deals.locator('.load-more')
  const list = deals.locator('.virtual-list')
  await expect(list).toHaveAttribute('data-count', '10')
  // Each round scrolls down, gives the next page 400 ms to arrive and returns to the top, so that
  // the following round reaches the bottom anew. Eight rounds are the limit: a list that never
  // ends fails the footer check below instead of looping forever.
  for (let i = 0; i < 8 && (await footer.getAttribute('data-more')) !== 'noMore'; i++) {
    await deals.evaluate((host) => host.scrollTo(0, host.scrollHeight))
    await page.waitForTimeout(400)
    await deals.evaluate((host) => host.scrollTo(0, 0))
  }
  await expect(footer).toHaveAttribute('data-more', 'noMore')
  await expect(footer).toHaveText('没有更多了')
  const pages = callsTo(calls, 'Duomai/getDuomaiList').map((call) => call.fields.page)
  // The first four requests must be in order with no page skipped or repeated.
  expect(pages.slice(0, 4)).toEqual([1, 2, 3, 4])
  // Every offer is in the list; only those near the screen are drawn.
  expect(Number(await list.getAttribute('data-count'))).toBeGreaterThan(30)
  expect(await deals.locator('[data-handler="duomai"]').count()).toBeLessThan(20)
})
