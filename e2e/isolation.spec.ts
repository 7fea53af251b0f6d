// No document of the app's own origin ever runs inside a frame: not in a web container
// whose page navigates itself there (directly or through a redirect), and not framed
// by another site. The browser refuses them by the app origin's frame headers.
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { allowPageErrors, expect, test, type Page } from './test'
import { openApp } from './support'

/** Frames of the page (the app's own window left out) that hold a document of the app's origin. */
function appFrames(page: Page, appOrigin: string): string[] {
  return page
    .frames()
    .filter((frame) => frame !== page.mainFrame())
    .map((frame) => frame.url())
    .filter((url) => url.startsWith(appOrigin))
}

// A hostile site on an origin of its own, on this machine, that knows the app's address.
let hostile: Server
let hostileOrigin = ''
let appOrigin = ''

test.beforeAll(async ({ baseURL }) => {
  appOrigin = new URL(baseURL ?? '').origin
  hostile = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://localhost').pathname
    const page = (body: string) => {
      res.setHeader('Content-Type', 'text/html; charset=utf-8')
      res.end(body)
    }
    if (path === '/self') return page(`<script>location.href = ${JSON.stringify(appOrigin + '/')}</script>`)
    if (path === '/self-page') return page(`<script>location.replace(${JSON.stringify(appOrigin + '/index.html#/pages/index/index')})</script>`)
    if (path === '/via-redirect') return page(`<script>location.href = '/redirect'</script>`)
    if (path === '/redirect') {
      res.statusCode = 302
      res.setHeader('Location', appOrigin + '/')
      return res.end()
    }
    if (path === '/framer') return page(`<iframe src="${appOrigin}/" style="width:375px;height:600px"></iframe>`)
    res.statusCode = 404
    res.end()
  })
  await new Promise<void>((done) => hostile.listen(0, '127.0.0.1', done))
  hostileOrigin = `http://127.0.0.1:${(hostile.address() as AddressInfo).port}`
})

test.afterAll(() => new Promise<void>((done) => hostile.close(() => done())))

test.describe('the app origin inside a frame', () => {
  for (const [name, path] of [
    ['navigates itself to the app', '/self'],
    ['navigates itself to an app page address', '/self-page'],
    ['navigates through a redirect to the app', '/via-redirect'],
    ['is itself a redirect to the app', '/redirect'],
  ] as const) {
    test(`a container page on another origin that ${name} is refused`, async ({ page }) => {
      allowPageErrors(/violates the following Content Security Policy directive: "frame-ancestors/)
      await openApp(page, '/')
      const reached = page.waitForRequest((request) => request.frame() !== page.mainFrame() && request.url().startsWith(appOrigin + '/'))
      await page.evaluate((url) => (location.hash = '#/pages/web/web?url=' + encodeURIComponent(url)), hostileOrigin + path)
      await reached
      await page.waitForTimeout(800)
      expect(appFrames(page, appOrigin)).toEqual([])
      await expect(page.locator('[data-page="pages/web/web"]')).toHaveCount(1)
    })
  }

  test('another site that frames the app is refused by the browser', async ({ page }) => {
    // The refused frame shows the browser's error page, whose own request for a favicon fails.
    allowPageErrors(/violates the following Content Security Policy directive: "frame-ancestors/, /status of 404/)
    const reached = page.waitForRequest((request) => request.url() === appOrigin + '/')
    await page.goto(hostileOrigin + '/framer')
    await reached
    await page.waitForTimeout(800)
    expect(appFrames(page, appOrigin)).toEqual([])
  })
})
