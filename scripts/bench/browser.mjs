// Launch, tap and long-feed figures measured in Chromium through Playwright, with the CPU
// slowed by the DevTools protocol where asked. Each figure is a median over fresh runs.
import { VIEWPORT, storeDemoUser } from './phone.mjs'

export const median = (values) => {
  const sorted = values.filter((value) => Number.isFinite(value)).sort((a, b) => a - b)
  return sorted.length ? sorted[Math.floor(sorted.length / 2)] : NaN
}
const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] : NaN
}

// Observers put in place before any script of the app runs.
function observeLaunch() {
  const seen = { fcp: NaN, lcp: NaN, longTasks: [], launchClosed: NaN }
  window.__bench = seen
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') seen.fcp = entry.startTime
  }).observe({ type: 'paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) seen.lcp = entry.startTime
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) seen.longTasks.push(entry.duration)
  }).observe({ type: 'longtask', buffered: true })
  const watchScreen = new MutationObserver(() => {
    if (document.readyState !== 'loading' && !document.getElementById('launch-screen')) {
      seen.launchClosed = performance.now()
      watchScreen.disconnect()
    }
  })
  watchScreen.observe(document, { childList: true, subtree: true })
}

async function throttled(page, rate) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  return cdp
}

const SCRIPT_EVENTS = new Set(['FunctionCall', 'EvaluateScript', 'v8.evaluateModule', 'TimerFire', 'FireAnimationFrame', 'EventDispatch', 'RunMicrotasks', 'v8.callFunction'])

/** Layouts that ran inside script (a read that forced them) while the app launched. */
function forcedLayouts(trace) {
  const events = (JSON.parse(trace.toString()).traceEvents ?? []).filter((event) => event.ph === 'X')
  const scripts = events.filter((event) => SCRIPT_EVENTS.has(event.name))
  return events.filter(
    (layout) =>
      layout.name === 'Layout' &&
      scripts.some((script) => script.tid === layout.tid && script.ts <= layout.ts && layout.ts + layout.dur <= script.ts + script.dur),
  ).length
}

/** Home opened by a visitor, `runs` times: paints, the launch screen, long tasks, forced layouts. */
export async function launchFigures(browser, url, { rate, runs }) {
  const rows = []
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext({ viewport: VIEWPORT })
    const page = await context.newPage()
    await page.addInitScript(observeLaunch)
    await throttled(page, rate)
    const trace = run === 0
    if (trace) await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute'] })
    await page.goto(url)
    await page.waitForFunction(() => Number.isFinite(window.__bench.launchClosed), undefined, { timeout: 30000 })
    // The first screen is filled once the feeds have answered; then the page is left to settle.
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(1000)
    const seen = await page.evaluate(() => window.__bench)
    const layouts = trace ? forcedLayouts(await browser.stopTracing()) : NaN
    rows.push({ ...seen, layouts, longest: Math.max(0, ...seen.longTasks), over50: seen.longTasks.length })
    await context.close()
  }
  return {
    fcp: median(rows.map((row) => row.fcp)),
    lcp: median(rows.map((row) => row.lcp)),
    launchClosed: median(rows.map((row) => row.launchClosed)),
    longest: median(rows.map((row) => row.longest)),
    longTasks: median(rows.map((row) => row.over50)),
    forcedLayouts: rows[0]?.layouts ?? NaN,
  }
}

/**
 * One tap on a settled page: the time from the finger going down to the end of the frame in
 * which the destination is drawn (checked on every animation frame, and taken once that
 * frame's style, layout and paint have run), and the longest Event Timing entry of the tap's
 * interaction (input delay, handlers and the next paint). The control is scrolled into view
 * and left to settle first, as a finger only taps what is on screen.
 */
async function timeTap(page, selector, drawn) {
  const control = page.locator(selector).first()
  await control.scrollIntoViewIfNeeded()
  await page.waitForTimeout(500)
  await page.evaluate((drawnSource) => {
    const isDrawn = new Function(`return (${drawnSource})`)
    window.__tap = { down: NaN, drawn: NaN, event: 0 }
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (entry.interactionId) window.__tap.event = Math.max(window.__tap.event, entry.duration)
    }).observe({ type: 'event', durationThreshold: 16 })
    // A task posted from an animation frame runs once that frame has been rendered; posted as
    // user-blocking, it does not wait behind the app's own queued tasks.
    const afterFrame = (done) => {
      if (globalThis.scheduler?.postTask) return void globalThis.scheduler.postTask(done, { priority: 'user-blocking' })
      const channel = new MessageChannel()
      channel.port1.onmessage = done
      channel.port2.postMessage(undefined)
    }
    addEventListener(
      'pointerdown',
      (event) => {
        window.__tap.down = event.timeStamp
        const check = () => {
          if (isDrawn()) afterFrame(() => (window.__tap.drawn = performance.now()))
          else requestAnimationFrame(check)
        }
        requestAnimationFrame(check)
      },
      { capture: true, once: true },
    )
  }, drawn)
  // A press at the control's place, without Playwright's checks of the target running in the page
  // between the press and the release.
  const box = await control.boundingBox()
  if (!box) throw new Error(`nothing to tap at ${selector}`)
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
  await page.waitForFunction(() => Number.isFinite(window.__tap.drawn), undefined, { timeout: 30000 })
  // Event Timing reports once the next frame is presented.
  await page.waitForTimeout(300)
  return page.evaluate(() => ({ drawn: window.__tap.drawn - window.__tap.down, event: window.__tap.event }))
}

const drawnPage = (path) =>
  `(() => { const body = document.querySelector('[data-page="${path}"] .page-body'); return !!body && body.offsetParent !== null && !!body.firstElementChild && !body.firstElementChild.classList.contains('page-empty') })()`

/** The taps the bench times, each from a fresh launch at `from`; `login` stores the demo user first. */
export const TAPS = [
  { name: 'first switch to Ele.me', from: '/', selector: '[data-tab="eleme"]', drawn: drawnPage('pages/eleme/eleme') },
  { name: 'first switch to Meituan', from: '/', selector: '[data-tab="meituan"]', drawn: drawnPage('pages/meituan/meituan') },
  { name: 'first switch to Shop', from: '/', selector: '[data-tab="shop"]', drawn: drawnPage('pages/shop/shop') },
  { name: 'first switch to Mine', from: '/', selector: '[data-tab="mine"]', drawn: drawnPage('pages/mine/mine') },
  { name: 'login from Home (envelope)', from: '/', selector: '[data-handler="login"]', drawn: drawnPage('pages/login/login') },
  {
    name: 'product detail from the Shop feed',
    from: '/#/pages/shop/shop',
    selector: '[data-page="pages/shop/shop"] .product-feed [data-handler="goods"]',
    drawn: drawnPage('pages/shop/item'),
  },
  // A visitor's search field leads to login, so this one is a stored user's.
  {
    name: 'search page from Shop',
    from: '/#/pages/shop/shop',
    login: true,
    selector: '[data-page="pages/shop/shop"] [data-handler="search"]',
    drawn: drawnPage('pages/shop/search'),
  },
  {
    name: 'withdrawal page from Mine',
    from: '/#/pages/mine/mine',
    login: true,
    selector: '[data-page="pages/mine/mine"] [data-handler="withdraw"]',
    drawn: drawnPage('pages/mine/withdraw'),
  },
  { name: 'video page from the video list', from: '/#/pages/video/video', selector: '[data-handler="video"]', drawn: drawnPage('pages/video/item') },
]

/** The baseline app's tab switch: its second tab marked active. */
export const BASELINE_TAP = {
  name: 'baseline tab switch',
  from: '/',
  selector: '.van-tabbar-item >> nth=1',
  drawn: `document.querySelector('.van-tabbar-item:nth-child(2)')?.classList.contains('van-tabbar-item--active')`,
}

/** Each tap of `taps` on a fresh launch of `origin`, `runs` times: medians of the drawn time and the event duration. */
export async function tapFigures(browser, origin, taps, { rate, runs }) {
  const result = []
  for (const tap of taps) {
    const rows = []
    for (let run = 0; run < runs; run++) {
      const context = await browser.newContext({ viewport: VIEWPORT, hasTouch: false })
      if (tap.login) await storeDemoUser(context)
      const page = await context.newPage()
      await page.goto(origin + tap.from)
      await page.waitForLoadState('networkidle')
      await page.waitForTimeout(500)
      await throttled(page, rate)
      rows.push(await timeTap(page, tap.selector, tap.drawn))
      await context.close()
    }
    result.push({ name: tap.name, drawn: median(rows.map((row) => row.drawn)), event: median(rows.map((row) => row.event)) })
  }
  return result
}

/** A feed card as the server sends it, numbered. */
const card = (n) => ({
  type: 'jd',
  gid: `b${n}`,
  gurl: `https://item.jd.com/b${n}.html`,
  curl: '',
  picture: `/cdn/v1/image/demo/goods/b${n % 40}.png`,
  title: `第${n}号商品 京东自营 整箱装 家庭实惠装`,
  couponNum: 5,
  sales: `已售${n}`,
  current_price: 9.9,
  original_price: 19.9,
  mallName: '京东自营旗舰店',
  cashBack: '0.50',
})

/**
 * The Home feed of a logged-in user grown to each of `counts` cards (pages of 50): elements,
 * heap after a collection, frame times while scrolling at each CPU rate, and the time from
 * a load-more reply to the frame that shows it.
 */
export async function feedFigures(browser, url, { counts, rates, pageSize = 50 }) {
  const context = await browser.newContext({ viewport: VIEWPORT })
  await storeDemoUser(context)
  const page = await context.newPage()
  await page.route('**/api/v1/Jingdong/channelGoods', async (route) => {
    const { page: number } = route.request().postDataJSON()
    const list = Array.from({ length: pageSize }, (_, i) => card((number - 1) * pageSize + i))
    await route.fulfill({ json: { code: 200, list } })
  })
  await page.goto(url)
  const host = '.page-host[data-page="pages/index/index"]'
  await page.waitForSelector(`${host} [data-count="${pageSize}"]`)
  const cdp = await page.context().newCDPSession(page)

  const count = () => page.$eval(`${host} [data-count]`, (element) => Number(element.dataset.count))
  const reachBottom = () =>
    page.$eval(host, async (element) => {
      element.scrollTop = element.scrollHeight - element.clientHeight - 400
      await new Promise(requestAnimationFrame)
      element.scrollTop = element.scrollHeight
    })
  const growTo = async (target) => {
    while ((await count()) < target) {
      const before = await count()
      await reachBottom()
      await page.waitForFunction(
        ([selector, was]) => Number(document.querySelector(selector)?.dataset.count) > was,
        [`${host} [data-count]`, before],
        { timeout: 10000 },
      )
    }
  }
  /** One more page while the list sits at the bottom: reply end to the frame that shows the new count. */
  const loadMorePaint = async () => {
    await page.$eval(`${host} [data-count]`, (element) => {
      window.__more = { drawn: NaN, reply: NaN }
      performance.clearResourceTimings()
      const watch = new MutationObserver(() => {
        watch.disconnect()
        requestAnimationFrame(() => {
          window.__more.drawn = performance.now()
          const reply = performance.getEntriesByType('resource').filter((entry) => entry.name.includes('channelGoods')).pop()
          window.__more.reply = reply ? reply.responseEnd : NaN
        })
      })
      watch.observe(element, { attributes: true, attributeFilter: ['data-count'] })
    })
    await reachBottom()
    await page.waitForFunction(() => Number.isFinite(window.__more.drawn), undefined, { timeout: 10000 })
    return page.evaluate(() => window.__more.drawn - window.__more.reply)
  }
  /** Scrolls 40 px a frame for 150 frames from the middle of the list; the gaps between frames. */
  const scrollFrames = () =>
    page.$eval(host, async (element) => {
      element.scrollTop = element.scrollHeight * 0.4
      await new Promise((resolve) => setTimeout(resolve, 300))
      const gaps = []
      let last = await new Promise(requestAnimationFrame)
      for (let frame = 0; frame < 150; frame++) {
        element.scrollTop += 40
        const now = await new Promise(requestAnimationFrame)
        gaps.push(now - last)
        last = now
      }
      return gaps
    })

  const rows = []
  for (const target of counts) {
    await growTo(target)
    await cdp.send('HeapProfiler.collectGarbage')
    const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize
    const elements = await page.evaluate(() => document.querySelectorAll('*').length)
    const frames = {}
    const loadMore = {}
    for (const rate of rates) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate })
      const gaps = await scrollFrames()
      frames[rate] = { median: median(gaps), p95: percentile(gaps, 0.95) }
      loadMore[rate] = await loadMorePaint()
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    }
    rows.push({ cards: await count(), target, elements, heap, frames, loadMore })
  }
  await context.close()
  return rows
}

/** Signing reply to Home's first request, as it comes and with the signing held back. */
export async function gateFigures(browser, url, { runs }) {
  const result = []
  for (const hold of [0, 300]) {
    const gaps = []
    for (let run = 0; run < runs; run++) {
      const context = await browser.newContext({ viewport: VIEWPORT })
      const page = await context.newPage()
      if (hold) {
        await page.route('**/Tool/signToken', async (route) => {
          await new Promise((resolve) => setTimeout(resolve, hold))
          await route.continue()
        })
      }
      await page.goto(url)
      await page.waitForFunction(() => performance.getEntriesByType('resource').filter((entry) => entry.name.includes('/api/v1/')).length >= 2)
      gaps.push(
        await page.evaluate(() => {
          const api = performance.getEntriesByType('resource').filter((entry) => entry.name.includes('/api/v1/'))
          const signing = api.find((entry) => entry.name.endsWith('Tool/signToken'))
          const next = api.filter((entry) => entry !== signing).sort((a, b) => a.startTime - b.startTime)[0]
          return next.startTime - signing.responseEnd
        }),
      )
      await context.close()
    }
    result.push({ hold, gap: median(gaps) })
  }
  return result
}
