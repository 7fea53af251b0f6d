// The production web app as a phone user meets it: no simulator anywhere, the browser's own
// viewer, picker, clipboard and share sheet, the paths for a missing WeChat and a missing
// ad network, installable, and a reload without a network that still opens Kestro.
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs'
import { spawnSync } from 'node:child_process'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, expect, test, type Page } from '@playwright/test'
import { DEMO_VALUES } from '../src/app/demoSettings'
import { DEMO_USER, callsTo, forceReply, nextReply, openApp, pageOf, recordApi, resetServer, storeDemoUser, title, toast } from '../e2e/support'

/**
 * This is the build these file checks read, a folder under `test-results` and not the root `dist`.
 * It has to exist beforehand, because `readdirSync` throws on a missing folder.
 */
const DIST = join(import.meta.dirname, '..', 'test-results', 'dist-prod')

/**
 * Returns full paths, depth first. `flatMap` merges the arrays from nested folders into one flat
 * list, and an empty folder adds nothing.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  )
}

test.describe('the production build holds nothing of the demo', () => {
  // Texts only the simulated phone, its panel or the demo settings carry.
  const DEMO_TEXTS = [
    ['the WeChat sheet’s demo accounts', '授权（演示用户）'],
    ['the demo WeChat profile', 'demo-wechat'],
    ['the simulated pay sheet', '确认支付'],
    ['the simulated open-app sheet', '手机将用其他应用打开'],
    ['the rewarded-video simulator', '激励视频广告'],
    ['the device panel', '模拟设备'],
    ['the device panel’s kept choices and ?os=&wechat=&ads= overrides', 'kestro.device-simulation'],
    ['the text-message channel', '/__sim__/texts'],
    ['the placeholder WeChat app id', 'wx0000000000kestro'],
    ['the placeholder Alipay app id', '2021000000000000'],
    ['the demo ad member id', '3012230001'],
  ]

  test('no file of dist/ holds a simulator text or a demo setting', () => {
    // Pictures and fonts are left out because they are binary; everything else is read as text, so
    // scripts, styles, HTML and the worker are all searched.
    const texts = filesUnder(DIST)
      .filter((file) => !/\.(png|jpe?g|webp|woff2?)$/.test(file))
      .map((file) => ({ file, text: readFileSync(file, 'utf8') }))
    // An empty or half-written build would hold no demo text either, so the search counts only
    // when there are enough files to search.
    expect(texts.length).toBeGreaterThan(10)
    const found = DEMO_TEXTS.flatMap(([what, needle]) =>
      texts.filter(({ text }) => text.includes(needle ?? '')).map(({ file }) => `${what} in ${file}`),
    )
    expect(found).toEqual([])
  })
})

test.describe('a production build with a demo setting', () => {
  test('stops and names the setting, writing nothing', () => {
    // A fresh, empty folder lets the test prove below that the refused build wrote nothing, and
    // keeps the build under test untouched.
    const outDir = mkdtempSync(join(tmpdir(), 'kestro-refused-'))
    const vite = join(import.meta.dirname, '..', 'node_modules', 'vite', 'bin', 'vite.js')
    // The device variable is taken out of the inherited environment: if it were set to
    // `simulated`, the build would be a demo build, which skips the settings check.
    const { VITE_KESTRO_DEVICE: _demo, ...env } = process.env
    // Every setting with a demo value gets a harmless deployment value made from its own name, so
    // the one placeholder added below is the only thing left to refuse. The spread order matters:
    // these override the inherited environment, and the WeChat id then overrides its own entry
    // here.
    const settings = Object.fromEntries(Object.keys(DEMO_VALUES).map((name) => [name, 'https://deploy.example/' + name.toLowerCase() + '/']))
    // Vite's script is run with the same Node binary as the tests, from the project root so that
    // its config is found. The call blocks until the build has ended.
    const built = spawnSync(process.execPath, [vite, 'build', '--outDir', outDir], {
      cwd: join(import.meta.dirname, '..'),
      env: { ...env, ...settings, VITE_KESTRO_WECHAT_APP_ID: 'wx0000000000kestro' },
      encoding: 'utf8',
    })
    try {
      // A crash for some other reason would also give a non-zero status, so the message checked
      // next is what ties the stop to the setting. Both streams are joined so that it doesn't
      // matter which one carries it.
      expect(built.status).not.toBe(0)
      expect(built.stderr + built.stdout).toContain('VITE_KESTRO_WECHAT_APP_ID is the demo or placeholder value wx0000000000kestro')
      expect(built.stderr + built.stdout).not.toContain('VITE_KESTRO_API_BASE')
      // The settings check throws while Vite resolves its config, before any output is written, so
      // the folder must still be empty.
      expect(readdirSync(outDir)).toEqual([])
    } finally {
      rmSync(outDir, { recursive: true, force: true })
    }
  })
})

test.describe('the host’s Content-Security-Policy', () => {
  test('the build’s inline-script hashes let the document’s own scripts run under a policy without unsafe-inline', async ({ page }) => {
    // An init script runs before the document's own scripts, so the listener is already in place
    // when the browser judges the first inline script. Added after the load, it would miss those
    // violations.
    await page.addInitScript(() => {
      const violations: string[] = []
      Object.assign(window, { __violations: violations })
      document.addEventListener('securitypolicyviolation', (event) => violations.push(`${event.violatedDirective} ${event.blockedURI}`))
    })
    const response = await page.goto('/')
    // The pattern requires a hash directly after `'self'`, so a reply with no policy, or with
    // `'unsafe-inline'` in that place, fails here and the empty violation list below cannot pass
    // for want of a policy.
    expect(response?.headers()['content-security-policy']).toMatch(/^script-src 'self' 'sha256-/)
    await expect(page.locator('[data-tab="index"]')).toBeVisible()
    // A blocked inline script (a hash missing or stale) is reported as a violation.
    expect(await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations)).toEqual([])
  })
})

test.describe('installable web app', () => {
  // Chromium reports every incognito window as not installable: this check runs in a profile of its own.
  test('Chromium finds no installability error, and the manifest and touch icon are in place', async ({ browserName }, testInfo) => {
    expect(browserName).toBe('chromium')
    const profile = mkdtempSync(join(tmpdir(), 'kestro-install-'))
    const { launchOptions, baseURL, viewport } = testInfo.project.use
    // This context is opened by hand instead of coming from the `page` fixture, so the project's
    // launch options, base address and viewport are handed on to it.
    const context = await chromium.launchPersistentContext(profile, { ...launchOptions, baseURL, viewport })
    try {
      // A persistent context normally starts with a page already open; that one is reused, and a
      // new one is made only if there is none.
      const page = context.pages()[0] ?? (await context.newPage())
      await openApp(page, '/')
      // `ready` resolves once the registration has an active worker, so the installability
      // question isn't asked while the worker is still installing.
      await page.evaluate(() => navigator.serviceWorker.ready)
      // The app names its manifest once the first screen is painted.
      await expect(page.locator('link[rel="manifest"]')).toHaveCount(1)
      const cdp = await context.newCDPSession(page)
      const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: unknown[] }
      expect(installabilityErrors).toEqual([])
      // If the browser returns no manifest text, the `{}` fallback turns that into an ordinary
      // mismatch on `name` instead of a parse error.
      const manifest = (await cdp.send('Page.getAppManifest')) as { errors: unknown[]; data?: string }
      expect(manifest.errors).toEqual([])
      expect(JSON.parse(manifest.data ?? '{}')).toMatchObject({ name: 'Kestro', display: 'standalone', start_url: './' })
      const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href')
      // Checking the content type catches a server that answers a missing icon with an HTML page
      // and a success status.
      expect((await page.request.get(touchIcon ?? '')).headers()['content-type']).toBe('image/png')
      await expect(page.locator('meta[name="apple-mobile-web-app-status-bar-style"]')).toHaveCount(1)
    } finally {
      // The browser is closed before its profile is deleted, since it writes to that folder for as
      // long as it runs.
      await context.close()
      rmSync(profile, { recursive: true, force: true })
    }
  })

  test('a reload without a network opens Kestro under its own 网络异常 cover, and no API reply was cached', async ({ page, context }) => {
    await openApp(page, '/')
    // Once the worker is active, the next load of the document goes through it.
    await page.evaluate(() => navigator.serviceWorker.ready)
    // From here on the document and its scripts can come only from what the worker has precached,
    // while API calls fail. That is why the shell appears together with the network error.
    await context.setOffline(true)
    await page.reload()
    await expect(page.locator('[data-shell="loading"]')).toContainText('网络异常')
    await expect(page.locator('[data-tab="mine"]')).toBeAttached()
    // Goes through every cache of the origin, whatever its name, and collects the addresses stored
    // in it, so a reply kept in a cache other than the precache would be found too.
    const cached = await page.evaluate(async () => {
      const urls: string[] = []
      for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) urls.push(request.url)
      return urls
    })
    // The filter below would also be empty if nothing had been cached, so a filled precache is
    // required first.
    expect(cached.length).toBeGreaterThan(10)
    expect(cached.filter((url) => /\/api\/|\/cdn\/|version\.json/.test(url))).toEqual([])
    await context.setOffline(false)
  })
})

test.describe('a newer version', () => {
  test('is a newer build: 更新 reloads the app through the service worker, with no package and no store page', async ({ page, request }) => {
    await openApp(page, '/')
    await page.evaluate(() => navigator.serviceWorker.ready)
    // The forced reply offers a package and a store page as well, so the test can show that the
    // web app asks for neither. Its `size` of 12 is what the dialog shows as 12MB.
    await forceReply(request, 'static/version.json', { code: 200, version: 1018, size: 12, android: '/cdn/static/kestro-demo.apk', ios: 'https://apps.example/kestro' })
    const asked: string[] = []
    // Listening starts before the reload, so requests made while the new document loads are
    // recorded along with those after the tap.
    page.on('request', (sent) => asked.push(sent.url()))
    await page.reload()
    const modal = page.locator('[data-shell="modal"]')
    await expect(modal).toContainText('发现新版本(12MB)，是否更新？')
    // A property on `window` lives only as long as its document. Its disappearance below proves a
    // real reload, which a visible home tab alone would not, since that tab can be there before
    // the update too.
    await page.evaluate(() => Object.assign(window, { __beforeUpdate: true }))
    await page.locator('[data-shell="modal-confirm"]').click()
    await page.waitForFunction(() => !('__beforeUpdate' in window))
    await expect(page.locator('[data-tab="index"]')).toBeVisible()
    await expect(page.locator('[data-shell="exited"]')).toHaveCount(0)
    expect(asked.filter((url) => url.includes('kestro-demo.apk') || url.includes('apps.example'))).toEqual([])
  })
})

test.describe('on an iPhone', () => {
  test.use({
    userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
  })

  test('the device record is the browser’s, and the install id stays across launches', async ({ page }) => {
    await storeDemoUser(page)
    await openApp(page, '/#/pages/setup/system')
    const system = pageOf(page, 'pages/setup/system')
    // Finds the row by its label and returns the value beside it. The label is matched from `^` to
    // `$`, because a plain string would also match any longer label that contains it.
    const value = (label: string) => system.locator('.row', { has: page.locator('.label', { hasText: new RegExp(`^${label}$`) }) }).locator('.value')
    await expect(value('设备型号')).toHaveText('iPhone')
    // The user agent above writes the version as `17_4`; the page has to show it with a dot.
    await expect(value('操作系统名称及版本')).toHaveText('iOS 17.4')
    await expect(value('客户端平台')).toHaveText('ios')
    await expect(value('可使用窗口宽度')).toHaveText('375')
    // `textContent` returns the raw text with its surrounding white space, so it is trimmed before
    // being matched and compared. A missing value becomes an empty string, which the length check
    // of 8 to 64 characters rejects.
    const id = (await value('设备 id').textContent())?.trim() ?? ''
    expect(id).toMatch(/^[A-Za-z0-9-]{8,64}$/)
    await expect(value('clientid')).toHaveText(id)
    await page.reload()
    await expect(value('设备 id')).toHaveText(id)
  })
})

/** Records what the page hands to the system share sheet; `files` tells whether the browser shares files. */
async function stubShareSheet(page: Page, files: boolean): Promise<void> {
  // The stub goes in before the app's scripts run, so the app finds it even if it looks for
  // sharing support at start-up. The flag is passed as an argument because the function runs in
  // the page and cannot see the test's variables.
  await page.addInitScript((canShareFiles) => {
    const shared: unknown[] = []
    Object.assign(window, { __shared: shared })
    Object.defineProperty(navigator, 'share', {
      value: (data: ShareData) => {
        // Files are reduced to name and type, since a `File` object would not come through
        // `page.evaluate` intact when the record is read back.
        shared.push({ ...data, files: data.files?.map((file) => ({ name: file.name, type: file.type })) })
        return Promise.resolve()
      },
    })
    // Only a question about files gets the flag as its answer; sharing text or a link stays
    // possible in both variants.
    Object.defineProperty(navigator, 'canShare', { value: (data: ShareData) => (data.files ? canShareFiles : true) })
  }, files)
}
/**
 * Each call returns a copy of the list at that moment, so a test that expects a later share has to
 * ask again, as `expect.poll` does.
 */
const sharedOf = (page: Page) => page.evaluate(() => (window as unknown as { __shared: Record<string, unknown>[] }).__shared)

test.describe('the browser does the device’s work', () => {
  test('copying uses the real clipboard, and a refused clipboard says 复制失败', async ({ page, context }) => {
    await storeDemoUser(page)
    // Both permissions are needed: writing for the app's copy, reading for the test's own look at
    // the clipboard.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await openApp(page, '/#/pages/mine/mine')
    const mine = pageOf(page, 'pages/mine/mine')
    await mine.locator('[data-handler="copyId"]').click()
    await expect(toast(page)).toHaveText('复制成功')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toContain(DEMO_USER.uid)

    // Replaces `writeText` in the page that is already open, so the same button that just worked
    // now meets a refusal.
    await page.evaluate(() =>
      Object.defineProperty(navigator.clipboard, 'writeText', { value: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) }),
    )
    await mine.locator('[data-handler="copyId"]').click()
    await expect(toast(page)).toHaveText('复制失败')
  })

  test('the first copy waits for the device actions’ code, still on its way, and copies', async ({ page, context }) => {
    await storeDemoUser(page)
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    let held = 0
    // The pattern allows for the hash in the built file's name. The reply is held for 800 ms, so
    // that the tap comes while the code is still loading.
    await context.route(/\/assets\/browserActions-[^/]+\.js$/, async (route) => {
      held += 1
      await new Promise((resolve) => setTimeout(resolve, 800))
      await route.continue()
    })
    await openApp(page, '/#/pages/mine/mine')
    await pageOf(page, 'pages/mine/mine').locator('[data-handler="copyId"]').click()
    await expect(toast(page)).toHaveText('复制成功')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toContain(DEMO_USER.uid)
    // The count shows that the chunk really went through the delay. At zero, the copy would have
    // worked without any waiting and the test would prove nothing.
    expect(held).toBe(1)
  })

  test('sharing the app hands its download page to the system share sheet', async ({ page }) => {
    await storeDemoUser(page)
    await stubShareSheet(page, true)
    await openApp(page, '/')
    await pageOf(page, 'pages/index/index').locator('[data-handler="share"]').click()
    // The share happens some time after the tap, so the record is polled until it holds exactly
    // this one entry.
    await expect.poll(() => sharedOf(page)).toEqual([
      expect.objectContaining({ title: '天天领红包，单单有返现', text: '点击下载KestroAPP', url: expect.stringContaining('/site/download.html') }),
    ])
    await expect(page.locator('[data-sheet]')).toHaveCount(0)
  })

  for (const files of [true, false]) {
    test(`saving a picture ${files ? 'shares the file where the browser shares files' : 'downloads it where the browser cannot share files'}`, async ({ page }) => {
      await stubShareSheet(page, files)
      await openApp(page, '/#/pages/mine/contact')
      await expect(title(page)).toHaveText('客服中心')
      const card = pageOf(page, 'pages/mine/contact')
      // Waiting for the download starts before the tap, so a quick one isn't missed. In the
      // sharing variant no download is expected, and a wait there would only run into its timeout.
      const downloaded = files ? undefined : page.waitForEvent('download')
      await card.getByRole('button', { name: '保存客服微信二维码' }).click()
      await expect(toast(page)).toHaveText('保存成功')
      const shared = await sharedOf(page)
      if (files) {
        expect(shared).toEqual([expect.objectContaining({ files: [{ name: expect.stringMatching(/^kestro-\d+\.png$/), type: 'image/png' }] })])
      } else {
        // Without file sharing the share sheet must not be called at all; the picture arrives as a
        // download under the same kind of name.
        expect(shared).toEqual([])
        expect((await downloaded)?.suggestedFilename()).toMatch(/^kestro-\d+\.png$/)
      }
      await expect(page.locator('[data-sheet]')).toHaveCount(0)
    })
  }

  for (const leaves of [false, true]) {
    test(`an app link is handed to the browser: ${leaves ? 'the page leaving the screen counts as opened' : 'the page staying in view says 打开失败'}`, async ({ page, request }) => {
      await resetServer(request)
      await storeDemoUser(page)
      const handed: string[] = []
      // The addresses are kept on the test's side, so they outlast anything that happens to the
      // page after the click.
      await page.exposeFunction('__handed', (href: string) => void handed.push(href))
      // Records the address each link click hands on; on "leaves" the page then goes out of view, as when an app opens.
      await page.addInitScript((hide) => {
        // The original `click` is kept so the staying variant can still follow the link. The
        // leaving variant returns no call to it and only acts out the page going out of view.
        const click = HTMLAnchorElement.prototype.click
        HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
          void (window as unknown as { __handed: (href: string) => Promise<void> }).__handed(this.href)
          if (!hide) return click.call(this)
          // `configurable: true` is what allows the second definition to put `visible` back. The
          // event is dispatched synchronously, so listeners see `hidden` while they run, and the
          // page is visible again straight afterwards.
          Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true })
          document.dispatchEvent(new Event('visibilitychange'))
          Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true })
        }
        const toasts: string[] = []
        Object.assign(window, { __toasts: toasts })
        // A toast may be gone before the test looks, so each text is recorded as it appears;
        // repeats in a row are kept once. The observer watches `document` because the body doesn't
        // exist yet when an init script runs.
        new MutationObserver(() => {
          const shown = document.querySelector('[data-shell="toast"]')?.textContent ?? ''
          if (shown && toasts.at(-1) !== shown) toasts.push(shown)
        }).observe(document, { subtree: true, childList: true, characterData: true })
      }, leaves)
      const calls = recordApi(page)
      await openApp(page, '/')
      await page.locator('[data-tab="meituan"]').click()
      await expect(title(page)).toHaveText('美团')
      const meituan = pageOf(page, 'pages/meituan/meituan')
      await meituan.locator('[data-handler="shangchao"]').click()
      await page.getByRole('radio', { name: 'APP' }).click()
      await meituan.getByRole('button', { name: '领取红包' }).click()
      await expect.poll(() => handed).toEqual([expect.stringMatching(/^imeituan:\/\//)])
      if (leaves) {
        // Past the time the app waits for the page to leave, no failure was shown.
        await page.waitForTimeout(2500)
        expect(await page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)).not.toContain('打开失败')
      } else {
        await expect(toast(page)).toHaveText('打开失败')
        expect(await page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)).toContain('打开失败')
      }
      // Staying or leaving, the link is requested from the server once; a failed opening must not
      // cause a second request.
      expect(callsTo(calls, 'Receive/meituan')).toHaveLength(1)
      await expect(page.locator('[data-sheet]')).toHaveCount(0)
    })
  }

  test('the month picker is a real year-and-month picker, and the picked month reloads the figures', async ({ page }) => {
    await storeDemoUser(page)
    // The wait is set up before the page opens, since the reply could arrive before a later line
    // starts listening.
    const first = nextReply(page, 'User/getIncomeList')
    await openApp(page, '/#/pages/mine/finance')
    await first
    await expect(title(page)).toHaveText('财务统计')
    const finance = pageOf(page, 'pages/mine/finance')
    await finance.locator('[data-handler="pickMonth"]').click()
    const picker = page.locator('.van-popup .van-picker')
    await expect(picker).toBeVisible()
    await expect(picker.locator('.van-picker-column')).toHaveCount(2)
    // One month back in the month column, then confirm.
    const months = picker.locator('.van-picker-column').nth(1)
    const selected = months.locator('.van-picker-column__item--selected')
    await expect(selected).toHaveCount(1)
    const now = new Date()
    // `Date` carries a month of -1 over into the year before: in January 2025 this gives December
    // 2024. Day 1 avoids spilling into another month, as the 31st would in a shorter one.
    const last = new Date(now.getFullYear(), now.getMonth() - 1, 1)
    // The year column is touched only when last month lies in the previous year, which happens in
    // January.
    if (last.getFullYear() !== now.getFullYear()) await picker.locator('.van-picker-column').nth(0).getByText(String(last.getFullYear()), { exact: true }).click()
    await months.getByText(String(last.getMonth() + 1).padStart(2, '0'), { exact: true }).click()
    // Both waits start after the first load has finished and before the confirming tap, so they
    // can only catch the request that the new month causes.
    const picked = nextReply(page, 'User/getIncomeList')
    const sent = page.waitForRequest((request) => request.url().endsWith('/User/getIncomeList'))
    await picker.getByRole('button', { name: '确认' }).click()
    const value = `${last.getFullYear()}-${String(last.getMonth() + 1).padStart(2, '0')}`
    expect((await sent).postDataJSON()).toMatchObject({ date: value })
    await picked
    // For December 2024 the request carries `2024-12`, and the button has to read `2024年12月`.
    await expect(finance.locator('[data-handler="pickMonth"]')).toHaveText(value.replace('-', '年') + '月')
  })

  test('a tapped picture opens the full-screen viewer, which swipes to the next picture and zooms with two fingers', async ({ page }) => {
    await storeDemoUser(page)
    const listed = nextReply<{ list: { pictures: string[] }[] }>(page, 'Material/getMaterialList')
    await openApp(page, '/#/pages/mine/material')
    const { list } = await listed
    // At least three pictures are needed, because the test opens the second one and then swipes on
    // to the third.
    const index = list.findIndex((item) => item.pictures.length >= 3)
    const item = pageOf(page, 'pages/mine/material').locator('article').nth(index)
    await item.getByRole('button', { name: '查看第2张图片' }).click()
    const viewer = page.locator('.van-image-preview')
    await expect(viewer).toBeVisible()
    const count = list[index]?.pictures.length ?? 0
    await expect(viewer.locator('.van-image-preview__index')).toHaveText(`2 / ${count}`)
    const box = await viewer.boundingBox()
    if (!box) throw new Error('no viewer on screen')
    // The gestures are sent through the DevTools protocol, as they need separate start, move and
    // end events and, for the zoom, two touches at once.
    const cdp = await page.context().newCDPSession(page)
    const y = box.y + box.height / 2
    // The finger goes down at 80% of the width and moves left by 6% in each of ten steps, ending
    // at 20%. On a viewer 375 wide that is from 300 to 75.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width * 0.8, y }] })
    for (let step = 1; step <= 10; step++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + box.width * (0.8 - step * 0.06), y }] })
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await expect(viewer.locator('.van-image-preview__index')).toHaveText(`3 / ${count}`)
    // Two fingers moving apart zoom the picture in.
    const x = box.x + box.width / 2
    // `gap` is the distance from the middle, so the fingers are twice that far apart: 40 at the
    // start and 240 after the last move, a sixfold spread. The ids keep the two touches distinct
    // between events.
    const fingers = (gap: number) => [{ x: x - gap, y, id: 1 }, { x: x + gap, y, id: 2 }]
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(20) })
    for (let gap = 30; gap <= 120; gap += 10) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(gap) })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await cdp.detach()
    // The first number of a computed `matrix(...)` is the horizontal scale, so `matrix(2, 0, 0, 2,
    // 0, 0)` gives 2. An image with no transform reads `none` and counts as 1. The largest value
    // is taken because the viewer holds several images and just one was zoomed.
    const zoom = async () => {
      const transforms = await viewer.locator('.van-image-preview__image').evaluateAll((images) => images.map((image) => getComputedStyle(image).transform))
      return Math.max(...transforms.map((transform) => Number(/^matrix\(([\d.]+)/.exec(transform)?.[1] ?? 1)))
    }
    // Polled because the scale may still be changing when the fingers lift; 1.5 leaves room for
    // the viewer's own limits on a sixfold spread.
    await expect.poll(zoom).toBeGreaterThan(1.5)
    await expect(page.locator('[data-sheet]')).toHaveCount(0)
  })
})

test.describe('where a browser has no bridge', () => {
  test('there is no WeChat to log in with: nothing is sent and no sheet opens, and phone login is the way in', async ({ page }) => {
    // Recording starts before the page opens, so the empty list at the end covers the whole visit.
    const calls = recordApi(page)
    await openApp(page, '/#/pages/login/login')
    await page.locator('[data-handler="check"]').click()
    await page.locator('[data-handler="wechat"]').click()
    // The same page has to stay usable after the WeChat tap: the steps from here on lead from it
    // to phone login without a reload.
    await page.locator('[data-handler="other"]').click()
    await page.locator('[data-handler="otherCheck"]').click()
    await page.locator('[data-handler="phone"]').click()
    await expect(page).toHaveURL(/#\/pages\/login\/phone/)
    expect(callsTo(calls, 'User/wechatLogin')).toEqual([])
    await expect(page.locator('[data-sheet]')).toHaveCount(0)
  })

  test('no WeChat Pay: an upgrade says 支付失败 and upgrades nothing', async ({ page, request }) => {
    // The server's state is reset first, so an upgrade made by an earlier test cannot change what
    // this page offers.
    await resetServer(request)
    await storeDemoUser(page)
    const calls = recordApi(page)
    const loaded = nextReply(page, 'User/getVipUser')
    await openApp(page, '/#/pages/mine/vip')
    await loaded
    const vip = pageOf(page, 'pages/mine/vip')
    await vip.locator('[data-handler="upgrade"]').click()
    await expect(toast(page)).toHaveText('支付失败')
    await expect(page.locator('[data-sheet]')).toHaveCount(0)
    // The order is asked for once, and the upgrade call that would follow a payment is missing.
    // Together they show that the flow stopped at the payment and not before it.
    expect(callsTo(calls, 'User/appPaying')).toHaveLength(1)
    expect(callsTo(calls, 'User/upgrade')).toEqual([])
    await expect(vip.locator('[data-handler="upgrade"]')).toBeVisible()
  })

  test('no ad network: a check-in says 暂无广告 and is not reported as watched', async ({ page }) => {
    await storeDemoUser(page)
    const calls = recordApi(page)
    await openApp(page, '/#/pages/daka/daka')
    await pageOf(page, 'pages/daka/daka').locator('[data-handler="meituan"]').click()
    await expect(toast(page)).toHaveText('暂无广告')
    await expect(page.locator('[data-sheet]')).toHaveCount(0)
    // The toast alone would not show this: a check-in reported without a watched ad would appear
    // only among the recorded calls.
    expect(callsTo(calls, 'Clockin/updateClockin')).toEqual([])
  })
})
