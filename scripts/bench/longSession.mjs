// A long session in Chromium: pages opened by address and closed again, many times over,
// with the JS heap and the detached DOM nodes read after a forced garbage collection at the
// start and at the end. A page that leaks (a player kept alive by a document listener, say)
// shows as growth. Figures, not a test.
import { VIEWPORT, storeDemoUser } from './phone.mjs'

/** Twenty pages a logged-in user opens and closes (pushed pages, not tabs), the video player's among them. */
export const SESSION_PAGES = [
  'pages/video/item?vid=1',
  'pages/didi/didi',
  'pages/setup/about',
  'pages/shop/search',
  'pages/shop/list?type=jd',
  'pages/daka/daka',
  'pages/mine/order',
  'pages/ask/ask',
  'pages/mine/collect',
  'pages/mine/finance',
  'pages/mine/vip',
  'pages/notice/notice',
  'pages/mine/withdraw',
  'pages/setup/setup',
  'pages/bill/bill',
  'pages/mall/mall',
  'pages/mall/item?gid=1',
  'pages/mine/material',
  'pages/video/video',
  'pages/hongbao/hongbao',
]

/** Heap in use and detached DOM nodes, after the collector ran twice. */
async function memory(cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  let detached = NaN
  try {
    detached = (await cdp.send('DOM.getDetachedDomNodes')).detachedNodes.reduce((sum, node) => sum + 1 + (node.treeNode?.childNodeCount ?? 0), 0)
  } catch {
    // Browsers before DOM.getDetachedDomNodes give no count.
  }
  return { heap: usedSize, detached }
}

/** Opens `address` by the hash, waits for its page, then closes it with the browser's back. */
async function openAndClose(page, address) {
  const path = address.replace(/\?.*$/, '')
  await page.evaluate((hash) => (location.hash = hash), '#/' + address)
  await page.locator(`[data-page="${path}"]`).waitFor({ state: 'visible' })
  // Let the page's requests and its first frames settle before it closes.
  await page.waitForTimeout(120)
  await page.evaluate(() => history.back())
  await page.locator(`[data-page="${path}"]`).waitFor({ state: 'detached' })
}

/** `navigations` page openings spread over the pages, logged in, with memory before and after. */
export async function longSessionFigures(browser, url, { navigations = 200, pages = SESSION_PAGES } = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT })
  await storeDemoUser(context)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('DOM.enable')
  await page.goto(url)
  await page.locator('[data-page="pages/index/index"]').waitFor({ state: 'visible' })
  // One round first, so code loaded once and caches filled count as the start, not as growth.
  for (const address of pages) await openAndClose(page, address)
  const start = await memory(cdp)
  const began = Date.now()
  for (let i = 0; i < navigations; i++) await openAndClose(page, pages[i % pages.length])
  const end = await memory(cdp)
  await context.close()
  return { navigations, pages: pages.length, start, end, seconds: (Date.now() - began) / 1000 }
}

/** The video page alone, opened and closed `cycles` times. */
export async function videoCycleFigures(browser, url, { cycles = 20 } = {}) {
  return longSessionFigures(browser, url, { navigations: cycles, pages: ['pages/video/item?vid=1'] })
}
