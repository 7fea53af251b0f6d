// The first screen: the document starts the first page's code and the signing itself, the largest picture
// is on screen before the others are asked for, and a deep link draws only the linked page
// until the tab beneath it is shown.
import { allowPageErrors, expect, test } from './test'
import { callsTo, nextReply, openApp, pageOf, recordApi, resetServer, storeDemoUser, title } from './support'

/**
 * The page's element can be present while its content is not drawn, so tests that need Home on
 * screen look for `.home` inside it rather than for the element alone.
 */
const HOME = 'pages/index/index'

/** The chunk files the document asked for before the entry ran. */
const preloaded = (page: import('@playwright/test').Page) =>
  page.evaluate(() =>
    [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"], link[rel="stylesheet"], link[rel="preload"]')].map(
      (link) => new URL(link.href).pathname,
    ),
  )

/** Holds the app's entry back, so only the document's own scripts run; gives the entry's address. */
async function withoutEntry(page: import('@playwright/test').Page, request: import('@playwright/test').APIRequestContext): Promise<string> {
  // `request` fetches outside the page, so this read of the HTML appears in none of the page's
  // listeners or resource entries. The first module script with a `src` is taken as the entry.
  const html = await (await request.get('/')).text()
  const entry = /<script type="module"[^>]*src="([^"]+)"/.exec(html)?.[1] ?? ''
  // A document without such a script tag fails here, before a route pattern is built from a
  // missing address.
  expect(entry).not.toBe('')
  // The block stays on this page until the caller lifts it with the same `'**' + entry` pattern; a
  // test that goes on to run the app must do so first.
  await page.route('**' + entry, (route) => route.abort())
  allowPageErrors(/net::ERR_FAILED/, /failed to load: (script|link) \S+\/assets\/index-/)
  return entry
}

test.describe('first screen', () => {
  // Nested groups inherit this hook. The last group of the file stands outside this one and resets
  // the server itself.
  test.beforeEach(async ({ request }) => resetServer(request))

  // Two loads are compared: the first, without the entry, gives what the document asked for; the
  // second, with the app running, gives the scripts a launch really uses. Each of those must be in
  // the first list.
  test('on Home the document itself asks for every chunk the launch needs and, for a visitor, the new-user envelope', async ({
    page,
    request,
  }) => {
    // With the entry held back, only the document's own script can have asked for anything.
    const entry = await withoutEntry(page, request)
    // `goto` waits for the load event by default, so the document's inline script has added its
    // links to the head before they are read.
    await page.goto('/')
    const early = await preloaded(page)
    expect(early).toContain('/cdn/v1/image/index/index/hongbao_img.png')
    // Without this the second load would be blocked too, and Home would never be drawn.
    await page.unroute('**' + entry)

    const scripts: string[] = []
    // Attached only after the first load, so the list holds the requests of the full launch alone.
    page.on('request', (sent) => {
      if (sent.resourceType() === 'script') scripts.push(new URL(sent.url()).pathname)
    })
    await openApp(page)
    await expect(pageOf(page, HOME).locator('.home')).toBeVisible()
    // The dev tools of test builds (device panel, simulated text messages) are chunks no real launch has.
    const needed = scripts.filter((path) => path !== entry && !/DevicePanel|textMessages/.test(path))
    // An empty list would let the loop below pass without checking a thing.
    expect(needed.length).toBeGreaterThan(0)
    for (const path of needed) expect(early).toContain(path)
  })

  // The address and the page's path are listed apart because `/` names no page, yet must show
  // Home.
  for (const [address, path] of [
    ['/', HOME],
    ['/#/pages/login/login', 'pages/login/login'],
    ['/#/pages/eleme/eleme', 'pages/eleme/eleme'],
    ['/#/pages/meituan/meituan', 'pages/meituan/meituan'],
    ['/#/pages/alipay/alipay', 'pages/alipay/alipay'],
  ] as const) {
    test(`${path}: the document itself asks for the picture the page shows as its largest`, async ({ page }) => {
      await openApp(page, address)
      // `elementtiming` marks the one picture the page treats as its main one. It also makes the
      // browser report the picture's paint as an `element` entry, which the timing tests further
      // down read.
      const largest = pageOf(page, path).locator('img[elementtiming="priority"]')
      await expect(largest).toHaveCount(1)
      // `src` may be relative, so it is resolved against the page's address and cut to its path,
      // the form `preloaded` returns.
      const shown = new URL((await largest.getAttribute('src')) ?? '', page.url()).pathname
      expect(await preloaded(page)).toContain(shown)
    })
  }

  test("at the login address the launch screen draws the login logo itself, at the page's size, before the app's code runs", async ({
    page,
    request,
  }) => {
    // The entry stays blocked on this page to the end of the test, so what is measured is drawn by
    // the document and not by the app.
    await withoutEntry(page, request)
    const launchLogo = () =>
      page.evaluate(() => {
        // Picture and size are read in one call, so they describe the same moment. A missing mark
        // gives undefined, not an exception inside the page.
        const mark = document.querySelector('#launch-screen .launch-logo')
        if (!mark) return undefined
        const box = mark.getBoundingClientRect()
        return { picture: getComputedStyle(mark).backgroundImage, width: box.width, height: box.height }
      })
    // Elsewhere the launch screen keeps its own mark.
    await page.goto('/#/pages/eleme/eleme')
    // A computed background that uses a picture file is written as `url("…")`, so its absence
    // shows that no file is drawn here.
    expect((await launchLogo())?.picture).not.toContain('url(')

    // A new document at the login address (a change of the hash alone would keep the old one).
    await page.goto('/#/pages/login/login')
    await page.reload()
    const drawn = await launchLogo()
    expect(drawn?.picture).toContain('/cdn/v1/image/login/login/logo.png')
    await expect
      .poll(() => page.evaluate(() => performance.getEntriesByType('resource').filter((entry) => entry.name.endsWith('/login/login/logo.png')).length))
      .toBe(1)

    // The page's logo is no larger than the one the launch screen drew, so it is not a later, larger paint.
    const app = await page.context().newPage()
    // Routes set with `page.route` hold for that page only, so this second page of the same
    // context loads the entry and runs the app. It shares the context's viewport, which keeps the
    // two sizes comparable.
    await openApp(app, '/#/pages/login/login')
    const logo = await pageOf(app, 'pages/login/login').locator('img.logo').boundingBox()
    // `boundingBox` gives null for an element that is not visible; the guard turns that into a
    // failed comparison instead of an error on `logo.width`. Only the size is compared, as the
    // position is not part of the rule.
    expect(logo && { width: logo.width, height: logo.height }).toEqual({ width: drawn?.width, height: drawn?.height })
  })

  test('a deep link to the login page draws the login page alone; Home is drawn when the user goes back', async ({ page }) => {
    await openApp(page, '/#/pages/login/login')
    await expect(pageOf(page, 'pages/login/login')).toBeVisible()
    const links = await preloaded(page)
    expect(links.some((path) => /\/login-.*\.js$/.test(path))).toBe(true)
    // This is the picture the document preloads at `/`. It belongs to Home, so at the login
    // address it would compete with what the login page needs.
    expect(links).not.toContain('/cdn/v1/image/index/index/hongbao_img.png')
    // Home's element already lies in the stack under the login page, but it is empty: one match
    // for the page, none for its content. Going back is what fills it.
    await expect(pageOf(page, HOME)).toHaveCount(1)
    await expect(pageOf(page, HOME).locator('.home')).toHaveCount(0)

    await page.locator('[data-shell="back"]').click()
    await expect(pageOf(page, HOME).locator('.home')).toBeVisible()
  })

  test('once Home is drawn, the code of the other tabs and of the pages its shortcuts open loads before any tap', async ({ page }) => {
    const scripts: string[] = []
    page.on('request', (sent) => {
      if (sent.resourceType() === 'script') scripts.push(new URL(sent.url()).pathname)
    })
    await openApp(page)
    await expect(pageOf(page, HOME).locator('.home')).toBeVisible()
    // The list of scripts only grows, so the chunks may arrive in any order and each is waited for
    // in turn. The message names the pattern that never came.
    for (const chunk of [/\/eleme-/, /\/meituan-/, /\/shop-/, /\/mine-/, /\/daka-/, /\/login-/]) {
      await expect.poll(() => scripts.some((path) => chunk.test(path)), { message: String(chunk) }).toBe(true)
    }
  })

  test('no stylesheet is fetched twice: not the one written into the document, nor one the document preloads', async ({ page }) => {
    const sheets: string[] = []
    page.on('request', (sent) => {
      if (sent.resourceType() === 'stylesheet') sheets.push(new URL(sent.url()).pathname)
    })
    await openApp(page)
    // A disabled stylesheet link is not fetched by the browser; it only carries the address of the
    // sheet written into the document. That address must then be missing from the requests seen.
    const written = await page.locator('link[rel="stylesheet"][disabled]').getAttribute('href')
    expect(written).toMatch(/\.css$/)
    // A tab opened later loads its code through the same loader that would fetch the written sheet.
    await page.locator('[data-tab="eleme"]').click()
    await expect(pageOf(page, 'pages/eleme/eleme')).toBeVisible()
    expect(sheets).not.toContain(written)
    // With no stylesheet request at all, the checks around this one would hold without proving
    // anything.
    expect(sheets.length).toBeGreaterThan(0)
    // The set drops repeats, so a second fetch makes the two lists differ: `[a, b, a]` against
    // `[a, b]`.
    expect(sheets).toEqual([...new Set(sheets)])
  })

  test.describe('pictures of a reply', () => {
    test("a list's first row of pictures is asked for at once and first; the rows below wait until they near the screen", async ({ page }) => {
      await openApp(page, '/#/pages/video/video')
      const covers = pageOf(page, 'pages/video/video').locator('img.cover')
      // Index 2 is the third cover. `evaluateAll` does not wait for elements, so without this step
      // the slice could come back short.
      await expect(covers.nth(2)).toBeAttached()
      const hints = await covers.evaluateAll((images) => images.slice(0, 3).map((image) => [image.getAttribute('loading'), image.getAttribute('fetchpriority')]))
      // Two covers make the first row, so the third is the first one that has to wait.
      expect(hints).toEqual([
        ['eager', 'high'],
        ['eager', 'high'],
        ['lazy', 'auto'],
      ])
    })

    test("a list's empty-state picture is asked for while its first page is on its way, so the empty list is drawn whole", async ({ page }) => {
      // The promise's executor runs at once, so the real resolver is in place before the route is
      // set; the empty function only gives the variable a value until then.
      let releaseReply: () => void = () => {}
      const replyHeld = new Promise<void>((resolve) => (releaseReply = resolve))
      await page.route('**/api/v1/Notice/getNoticeList', async (route) => {
        await replyHeld
        await route.continue()
      })
      await openApp(page, '/#/pages/notice/list?type=1&title=%E7%B3%BB%E7%BB%9F%E6%B6%88%E6%81%AF')
      const asked = () => page.evaluate(() => performance.getEntriesByType('resource').filter((entry) => entry.name.endsWith('/empty/notice.png')).length)
      // The list's reply is still held here, so the picture can only have been asked for ahead of
      // it. Releasing the reply first would let the drawn empty state ask for it and hide a
      // missing early request.
      await expect.poll(asked).toBe(1)
      releaseReply()
      await expect(pageOf(page, 'pages/notice/list').locator('.empty-state img')).toBeVisible()
      // Still one entry: the drawn image used the early fetch instead of starting another.
      expect(await asked()).toBe(1)
    })
  })

  test.describe('signing', () => {
    test('the document signs with the stored login before the app has loaded, and the launch takes that reply', async ({ page, request }) => {
      // The stored login is kept to be compared with the fields the document sends.
      const login = await storeDemoUser(page)
      const html = await (await request.get('/')).text()
      const entry = /<script type="module"[^>]*src="([^"]+)"/.exec(html)?.[1] ?? ''
      const calls = recordApi(page)

      // With the entry held back, only the document can have signed.
      await page.route('**' + entry, (route) => route.abort())
      allowPageErrors(/net::ERR_FAILED/, /failed to load: (script|link) \S+\/assets\/index-/)
      // The wait starts before the navigation, since a reply that arrives before anyone listens
      // would be missed.
      const signed = page.waitForResponse('**/api/v1/Tool/signToken')
      await page.goto('/')
      await signed
      expect(callsTo(calls, 'Tool/signToken')).toHaveLength(1)
      // The device secret goes with the uid and code: without it the demo user is not signed.
      expect(callsTo(calls, 'Tool/signToken')[0]).toMatchObject({ fields: login, token: undefined })
      await page.unroute('**' + entry)

      // Emptied in place, because the recorder goes on filling this same array. What follows
      // counts the second load only.
      calls.length = 0
      const token = await openApp(page)
      await expect(pageOf(page, HOME).locator('.home')).toBeVisible()
      // Comparing the whole list checks two things at once: the notice is asked for exactly once,
      // and with the token the launch took.
      await expect.poll(() => callsTo(calls, 'Notice/getIndexNotice').map((call) => call.token)).toEqual([token])
      // The document signs on this load too, so a launch that ignored its reply and signed for
      // itself would bring the count to 2.
      expect(callsTo(calls, 'Tool/signToken')).toHaveLength(1)
    })

    test('when the signing the document sent gets no reply, the launch signs again and Home loads', async ({ page }) => {
      let signings = 0
      // The counter is raised before it is compared: request 1, the document's, is aborted, and
      // request 2 and later go through.
      await page.route('**/api/v1/Tool/signToken', (route) => (++signings === 1 ? route.abort() : route.continue()))
      allowPageErrors(/net::ERR_FAILED/)
      const calls = recordApi(page)
      await openApp(page)
      await expect(pageOf(page, HOME).locator('.home')).toBeVisible()
      await expect.poll(() => callsTo(calls, 'Notice/getIndexNotice').length).toBe(1)
      // One lost signing and one repeat. A higher count would mean the launch kept on signing
      // after it had its reply.
      expect(signings).toBe(2)
    })
  })

  test.describe("the page's first request", () => {
    // One address is opened by a visitor and one by a stored user, as the document has to sign
    // before its request in both cases. `shown` ties the title on screen to the very reply that
    // was caught.
    for (const { address, endpoint, login, shown } of [
      {
        address: '/#/pages/article/article?aid=21',
        endpoint: 'Article/getArticle',
        login: false,
        shown: (page: import('@playwright/test').Page, reply: Record<string, unknown>) =>
          expect(title(page)).toHaveText(String((reply.article as { title: string }).title)),
      },
      {
        address: '/#/pages/xianbao/article?xid=1',
        endpoint: 'Xianbao/getXianbao',
        login: true,
        shown: (page: import('@playwright/test').Page, reply: Record<string, unknown>) =>
          expect(title(page)).toHaveText(String((reply.xianbao as { title: string }).title)),
      },
    ]) {
      test(`at ${address}${login ? ' for a stored user' : ''} the document sends it before the app's code runs, and the page shows that reply`, async ({
        page,
        request,
      }) => {
        if (login) await storeDemoUser(page)
        const html = await (await request.get('/')).text()
        const entry = /<script type="module"[^>]*src="([^"]+)"/.exec(html)?.[1] ?? ''
        expect(entry).not.toBe('')
        const calls = recordApi(page)
        // The entry is held until the page's request is out: only the document can have sent it.
        let release = () => {}
        // The entry is delayed here, not aborted as in `withoutEntry`: the same document must go
        // on to run the app, or there would be no early reply left for the app to take.
        const held = new Promise<void>((resolve) => (release = resolve))
        await page.route('**' + entry, async (route) => {
          await held
          await route.continue()
        })
        // Both waits are set up before the navigation, because the document sends these requests
        // as soon as it runs.
        const signed = nextReply<{ token: string }>(page, 'Tool/signToken')
        const replied = nextReply(page, endpoint)
        // A module script that is held back also holds back the load event. Waiting for it would
        // never end, since the entry is released only further down; `commit` returns as soon as
        // the document starts to arrive.
        await page.goto(address, { waitUntil: 'commit' })
        const reply = await replied
        const { token } = await signed
        // Exactly one request has gone out, and it carries the token of the document's own
        // signing.
        expect(callsTo(calls, endpoint).map((call) => call.token)).toEqual([token])
        release()

        await shown(page, reply)
        await expect(page.locator('[data-shell="loading"]')).toHaveCount(0)
        // The counts are taken again after the page is shown: a second request would mean that the
        // app had asked for itself.
        expect(callsTo(calls, endpoint)).toHaveLength(1)
        expect(callsTo(calls, 'Tool/signToken')).toHaveLength(1)
        // `in` is true even for a property set to undefined, so the app has to delete the
        // handed-over request, not just blank it. Left in place, it could be taken for a later
        // visit's reply.
        expect(await page.evaluate(() => '__kestroLaunchRequest' in window)).toBe(false)
      })
    }
  })

  test.describe('pictures', () => {
    const ENVELOPE = '/cdn/v1/image/index/index/hongbao_img.png'
    // The first icon stands for the whole group.
    const shortcutIcons = (page: import('@playwright/test').Page) => pageOf(page, HOME).locator('.shortcut img').first()

    test('for a visitor, the shortcut icons and tab icons are asked for only once the new-user envelope is on screen, its close button with it', async ({ page }) => {
      await openApp(page)
      // `complete` is also true for an image without a source or with a failed one, so the natural
      // width is checked next to prove that a picture was decoded.
      await expect(shortcutIcons(page)).toHaveJSProperty('complete', true)
      await expect.poll(() => shortcutIcons(page).evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0)
      const timing = await page.evaluate(
        () =>
          new Promise<{ envelopePainted: number; firstHeld: number; close: number }>((resolve) => {
            // `buffered` delivers entries recorded before the observer was made. The envelope has
            // usually been painted by now, and without it the promise might never resolve.
            new PerformanceObserver((list) => {
              const painted = list.getEntries()[0] as PerformanceEntry & { renderTime: number }
              const pictures = performance.getEntriesByType('resource')
              // These names cover the navigation icons, the receive pictures and the built icons
              // under `/assets/`. The earliest start among them decides the test.
              const held = pictures.filter((entry) => /nav_|_receive|\/assets\/[a-z_]+-[\w-]+\.png/.test(entry.name))
              // A picture that was never fetched gives NaN, and every comparison with NaN is
              // false, so the check below fails instead of passing by accident.
              const close = pictures.find((entry) => entry.name.endsWith('/hongbao_close.png'))?.startTime ?? NaN
              resolve({ envelopePainted: painted.renderTime, firstHeld: Math.min(...held.map((entry) => entry.startTime)), close })
            }).observe({ type: 'element', buffered: true })
          }),
      )
      // A render time of 0 means the browser gave no paint time, and any start time would then
      // pass the next check.
      expect(timing.envelopePainted).toBeGreaterThan(0)
      // With the envelope painted at 800 ms, icons starting at 810 and 830 give 810 and pass; one
      // starting at 790 fails the test.
      expect(timing.firstHeld).toBeGreaterThanOrEqual(timing.envelopePainted)
      // The envelope's close button is not held: it comes with the envelope.
      expect(timing.close).toBeLessThan(timing.envelopePainted)
      await expect(page.locator('[data-shell="tab-bar"] img').first()).toHaveAttribute('src', /\.png$/)
    })

    test('logged in, the carousel picture of the reply is asked for as the reply arrives, at high priority, and the shortcut icons wait for its paint', async ({
      page,
    }) => {
      // A stored user gets no new-user envelope, so the carousel's picture takes its place as the
      // one the others wait for.
      await storeDemoUser(page)
      // A late reply, as on a phone network: the page is drawn long before its picture is known.
      await page.route('**/api/v1/Carousel/getIndexList', async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 600))
        // `fallback` passes the request to handlers registered earlier, or to the network when
        // there are none.
        await route.fallback()
      })
      await openApp(page)
      // The icons come last in the expected order, so once one is loaded the entries read below
      // are complete.
      await expect.poll(() => shortcutIcons(page).evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0)
      const slide = pageOf(page, HOME).locator('.carousel img').first()
      await expect(slide).toHaveAttribute('fetchpriority', 'high')
      await expect(slide).not.toHaveAttribute('loading', 'lazy')
      const timing = await page.evaluate(
        () =>
          new Promise<{ replyEnd: number; slideStart: number; slidePainted: number; firstHeld: number }>((resolve) => {
            new PerformanceObserver((list) => {
              const painted = list.getEntries()[0] as PerformanceEntry & { renderTime: number }
              const pictures = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
              const reply = pictures.find((entry) => entry.name.endsWith('/Carousel/getIndexList'))
              const slidePicture = pictures.find((entry) => entry.name.includes('/demo/carousel/'))
              const held = pictures.filter((entry) => /nav_/.test(entry.name))
              resolve({
                replyEnd: reply?.responseEnd ?? NaN,
                slideStart: slidePicture?.startTime ?? NaN,
                slidePainted: painted.renderTime,
                firstHeld: Math.min(...held.map((entry) => entry.startTime)),
              })
            }).observe({ type: 'element', buffered: true })
          }),
      )
      // Both times are on the page's own clock: a reply ending at 700 ms and a picture starting at
      // 720 differ by 20 and pass, while a start at 760 fails.
      expect(timing.slideStart - timing.replyEnd).toBeLessThan(50)
      expect(timing.firstHeld).toBeGreaterThanOrEqual(timing.slidePainted)
    })

    test('when the new-user envelope fails to load, the other pictures are not kept waiting', async ({ page }) => {
      // The pattern stops both the document's preload and the image itself, so the envelope is
      // never painted and the icons cannot wait for its paint.
      await page.route('**' + ENVELOPE, (route) => route.abort())
      allowPageErrors(/net::ERR_FAILED/, /failed to load: (img|link) \S+hongbao_img\.png/)
      await openApp(page)
      await expect.poll(() => shortcutIcons(page).evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0)
      await expect(page.locator('[data-shell="tab-bar"] img').first()).toHaveAttribute('src', /\.png$/)
      // Home asks for its notice as it is drawn; the icons follow the failure, not a long fallback wait.
      const startOf = (pattern: string) =>
        page.evaluate((name) => performance.getEntriesByType('resource').find((entry) => entry.name.includes(name))?.startTime ?? NaN, pattern)
      // Measured from the notice request rather than from the start of the load, so a slow launch
      // does not count as waiting. Starts at 450 and 300 ms give 150.
      const waited = (await startOf('nav_eleme.png')) - (await startOf('Notice/getIndexNotice'))
      expect(waited).toBeLessThan(1000)
    })
  })
})

test.describe('a signing that gets no usable reply', () => {
  test('asks to try again with the network message, and the retry brings Home', async ({ page, request }) => {
    await resetServer(request)
    await storeDemoUser(page)
    // What a build pointed at a wrong API address meets: an HTML page for every request.
    const wrong = (route: import('@playwright/test').Route) =>
      route.fulfill({ status: 404, contentType: 'text/html', body: '<!doctype html><title>404 Not Found</title>' })
    // The handler has a name so that `unroute` can later remove exactly this one.
    await page.route('**/api/v1/Tool/signToken', wrong)
    allowPageErrors(/status of 404 \(Not Found\)/)
    // Opened with a plain `goto`, because `openApp` gives back a token and no signing succeeds
    // here.
    await page.goto('/')
    const modal = page.locator('[data-shell="modal"]')
    await expect(modal).toContainText('网络异常，请稍后重试', { timeout: 15000 })
    // The wrong reply has to be lifted before the button is pressed, or the retry would meet it
    // again.
    await page.unroute('**/api/v1/Tool/signToken', wrong)
    // Recording starts after the failed signing, so the count of 1 below is the retry's alone.
    const calls = recordApi(page)
    await modal.getByRole('button', { name: '重试' }).click()
    await expect(modal).toHaveCount(0)
    await expect.poll(() => callsTo(calls, 'Tool/signToken').length).toBe(1)
    // The gate opened: Home asks for its content.
    await expect.poll(() => calls.filter((call) => call.endpoint !== 'Tool/signToken').length).toBeGreaterThan(0)
    await expect(pageOf(page, HOME)).toBeVisible()
  })
})
