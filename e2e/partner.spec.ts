// The ticketing partner's site inside the partner payment page: an order is paid
// through the app's WeChat Pay and the site continues on its return page.
import { expect, test, type APIRequestContext, type Page, type Request } from './test'
import { DEMO_USER, demoLogin, storeDemoUser, type StoredLogin } from './support'

/** A partner member token of the demo user, as the app's offer link would get it. */
async function memberToken(request: APIRequestContext, login: StoredLogin): Promise<string> {
  // The stored login is first exchanged for a signed token, and that token then goes out as the
  // `token` header of the member-token request. The second call needs the first one's answer, so
  // the two cannot run side by side.
  const signed = (await (await request.post('/api/v1/Tool/signToken', { data: login })).json()) as { token: string }
  const member = (await (
    await request.post('/api/v1/Youpiaopiao/getMemberToken', { headers: { token: signed.token }, data: {} })
  ).json()) as { code: number; data: { access_token: string } }
  // Checked before the token is used, so a refusal fails here at its cause and not later as a
  // partner page without pay buttons.
  expect(member.code).toBe(200)
  return member.data.access_token
}

/** The partner site runs on the port after the app's. */
function partnerOrigin(baseURL: string | undefined): string {
  // With the default address, port 4173 becomes 4174. The base address has to spell its port out:
  // a scheme's default port reads as an empty string, which counts as 0 and would give port 1.
  const url = new URL(baseURL ?? 'http://127.0.0.1:4173')
  url.port = String(Number(url.port) + 1)
  return url.origin
}

/**
 * The login is stored before the first navigation, and the member token is fetched for that same
 * login. Callers may click at once, since the first pay button is already visible. The returned
 * frame locator is looked up again on each use, so it still works after the site has moved to
 * another page inside the frame.
 */
async function openMoviePage(page: Page, request: APIRequestContext, baseURL: string | undefined) {
  const login = await storeDemoUser(page)
  const movie = `${partnerOrigin(baseURL)}/h10/#/pages/movie/index?entid=10086&entpara=${DEMO_USER.code}&token=${await memberToken(request, login)}`
  // The partner address has a query of its own. Left unencoded, its `&` would end the `url`
  // parameter after `entid=10086`, and `entpara` and `token` would read as parameters of the
  // container page.
  await page.goto('/#/pages/yppPay/yppPay?url=' + encodeURIComponent(movie))
  const site = page.frameLocator('[data-page="pages/yppPay/yppPay"] iframe')
  await expect(site.locator('button[data-pay]').first()).toBeVisible()
  return site
}

/** The partner payment endpoints called (Home's own partner feeds left out). */
const apiCalls = (requests: Request[]) =>
  requests
    .map((request) => request.url().replace(/^.*\/api\/v1\//, ''))
    .filter((endpoint) => /^Youpiaopiao\/(getApp\w+Detail|\w+Pay)$/.test(endpoint))

test.describe('partner payment page', () => {
  test('pays a movie ticket in the pay sheet and shows the partner 支付成功 page', async ({ page, request, baseURL }) => {
    const requests: Request[] = []
    page.on('request', (r) => requests.push(r))
    const site = await openMoviePage(page, request, baseURL)

    await site.locator('button[data-pay]').first().click()
    const sheet = page.getByRole('button', { name: '确认支付' })
    await expect(sheet).toBeVisible()
    await expect(page.getByRole('button', { name: '取消支付' })).toBeVisible()
    await sheet.click()

    await expect(site.getByText('支付成功')).toBeVisible()
    await expect(site.locator('.paid dd').first()).not.toBeEmpty()
    // The comparison is ordered and exact: the order detail is asked for once, then paid once. A
    // repeated call of either endpoint would fail it.
    expect(apiCalls(requests)).toEqual(['Youpiaopiao/getAppMovieDetail', 'Youpiaopiao/moviePay'])
  })

  test('a cancelled payment shows 支付失败 and the site stays on its list', async ({ page, request, baseURL }) => {
    const requests: Request[] = []
    page.on('request', (r) => requests.push(r))
    const site = await openMoviePage(page, request, baseURL)

    await site.locator('button[data-pay]').first().click()
    await page.getByRole('button', { name: '取消支付' }).click()
    await expect(page.locator('[data-shell="toast"]')).toHaveText('支付失败')
    await expect(site.locator('button[data-pay]').first()).toBeVisible()
    // Without `moviePay` in the list, the cancel ended the flow after the order detail and before
    // any payment request.
    expect(apiCalls(requests)).toEqual(['Youpiaopiao/getAppMovieDetail'])
  })

  test('a payment message posted by anything but the partner frame is ignored', async ({ page, request, baseURL }) => {
    const requests: Request[] = []
    const site = await openMoviePage(page, request, baseURL)
    // Attached only after the page is open, so the list holds just what the posted messages cause.
    page.on('request', (r) => requests.push(r))
    // This has the same shape as the site's real message, an array of one object with an encoded
    // return address, so it cannot be refused for being malformed.
    const message = [{ type: 0, orderId: 'forged', returnUrl: encodeURIComponent('https://evil.test/') }]
    // The app window itself, and a frame of another origin (here: the app's own), post a well-formed message.
    await page.evaluate((data) => window.postMessage(data, '*'), message)
    await page.evaluate((data) => {
      // A `srcdoc` frame inherits the origin of the page that embeds it, so its message carries
      // the app's origin and comes from a window that is not the partner frame.
      const other = document.createElement('iframe')
      other.srcdoc = `<script>parent.postMessage(${JSON.stringify(data)}, '*')</script>`
      document.body.append(other)
    }, message)
    // Nothing visible marks a message as ignored, so a fixed pause gives a wrongly started flow
    // time to send its request.
    await page.waitForTimeout(800)
    expect(apiCalls(requests)).toEqual([])
    await expect(site.locator('button[data-pay]').first()).toBeVisible()
  })

  test('keeps the title 加载中 once the site has loaded', async ({ page, request, baseURL }) => {
    await openMoviePage(page, request, baseURL)
    // `toHaveText` passes at the first match, so without this pause a title replaced shortly after
    // the load would go unnoticed.
    await page.waitForTimeout(300)
    await expect(page.locator('[data-shell="title"]')).toHaveText('加载中')
  })

  test('the same order posted twice by the site starts one payment flow', async ({ page, request, baseURL }) => {
    const requests: Request[] = []
    await openMoviePage(page, request, baseURL)
    page.on('request', (r) => requests.push(r))
    // The real frame is needed here, not a locator: code evaluated in it posts from the partner's
    // own window, which makes that window the source of the message.
    const partner = page.frames().find((frame) => frame.url().startsWith(partnerOrigin(baseURL)))
    if (!partner) throw new Error('no partner frame')
    // The site orders as its pay button does, then posts the payment message twice.
    await partner.evaluate(async () => {
      // The token sits in the query inside the hash, which `location.search` does not cover, so
      // the part after the `?` is parsed by hand.
      const token = new URLSearchParams(location.hash.split('?')[1] ?? '').get('token')
      const itemId = document.querySelector('button[data-pay]')?.getAttribute('data-pay')
      const created = (await (
        await fetch('/h10/api/orders', {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ type: 0, itemId, token }),
        })
      ).json()) as { orderId: string }
      const message = [{ type: 0, orderId: created.orderId, returnUrl: encodeURIComponent(location.href) }]
      // Both messages are queued in one go, so the second is already waiting when the app handles
      // the first.
      parent.postMessage(message, '*')
      parent.postMessage(message, '*')
    })
    await expect(page.getByRole('button', { name: '确认支付' })).toHaveCount(1)
    // The single sheet can be up before the second message has had its effect; the pause lets a
    // second order request show itself.
    await page.waitForTimeout(500)
    expect(apiCalls(requests)).toEqual(['Youpiaopiao/getAppMovieDetail'])
  })

  test('the member token never reaches the address bar or the history, and a reload starts on Home', async ({ page, request, baseURL }) => {
    const token = await memberToken(request, await demoLogin(request))
    const movie = `${partnerOrigin(baseURL)}/h10/#/pages/movie/index?entid=10086&token=${token}`
    // Home is opened first, so the app is already running when the hash changes and there is a
    // history entry to go back to.
    await page.goto('/#/pages/index/index')
    await expect(page.locator('[data-page="pages/index/index"]')).toBeVisible()
    // Opened as a link would open it, the container address twice encoded for good measure.
    await page.evaluate((hash) => (location.hash = hash), '#/pages/yppPay/yppPay?url=' + encodeURIComponent(encodeURIComponent(movie)))
    await expect(page.locator('[data-page="pages/yppPay/yppPay"]')).toBeVisible()
    // Polled, because the address may be rewritten only after the page is on screen.
    await expect.poll(() => page.url()).not.toContain('yppPay')
    const seen: string[] = [page.url()]
    await page.goBack()
    seen.push(page.url())
    await page.goForward()
    seen.push(page.url())
    for (const url of seen) {
      expect(url).not.toContain(token)
      // The address was encoded twice, so a leftover `token=` would read `token%253D` and slip
      // past a plain search. Decoding twice turns it back into `token=`.
      expect(decodeURIComponent(decodeURIComponent(url))).not.toMatch(/token=/)
    }
    // The address no longer names the partner page, so a reload has nothing to reopen it from.
    await page.reload()
    await expect(page.locator('[data-page="pages/index/index"]')).toBeVisible()
    await expect(page.locator('[data-page="pages/yppPay/yppPay"]')).toHaveCount(0)
    expect(page.url()).not.toContain(token)
  })
})
