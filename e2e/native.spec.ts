// The built app inside the phone shells: the phone platform is picked at start-up, the
// plugins' own web implementations run where Capacitor has them, a stand-in bridge answers
// the rest, and WeChat, WeChat Pay and the ad SDK are not there, as in a shell without them.
import { expect, test } from './test'
import { DEMO_USER, callsTo, nextReply, openApp, pageOf, recordApi, resetServer, sheet, title, toast } from './support'
import { nativeCalls, pressBack, setAnswer, startAsShell } from './nativeShell'

test.describe('Android shell', () => {
  test.beforeEach(async ({ request }) => {
    await resetServer(request)
  })

  test('starts on the phone platform; the back button closes pages, then leaves the app', async ({ page }) => {
    // The shell has to be set up before the first page load, since the platform is picked when the
    // app starts. Every test in these two groups keeps that order.
    await startAsShell(page)
    await openApp(page, '/#/pages/setup/about')
    await expect(pageOf(page, 'pages/setup/about')).toBeVisible()
    await expect.poll(() => nativeCalls(page, 'SplashScreen', 'hide')).toHaveLength(1)
    expect(await nativeCalls(page, 'StatusBar', 'setStyle')).toEqual([{ style: 'LIGHT' }])

    // The app was opened directly on the about page, with no page visited before it, yet back
    // still leads to the home page and does not leave the app.
    await pressBack(page)
    await expect(pageOf(page, 'pages/index/index')).toBeVisible()
    await expect(pageOf(page, 'pages/setup/about')).toHaveCount(0)
    expect(await nativeCalls(page, 'App', 'exitApp')).toEqual([])
    await pressBack(page)
    await expect.poll(() => nativeCalls(page, 'App', 'exitApp')).toHaveLength(1)
    await expect(pageOf(page, 'pages/index/index')).toBeVisible()
  })

  test('signs in with what Preferences holds; without WeChat Pay the upgrade fails with no sheet', async ({ page }) => {
    const calls = recordApi(page)
    // The user is placed in Preferences only, not in the web view's own storage.
    await startAsShell(page, { preferences: { uid: DEMO_USER.uid, code: DEMO_USER.code } })
    await page.goto('/#/pages/mine/vip')
    await expect(title(page)).toHaveText('会员权益')
    await expect(pageOf(page, 'pages/mine/vip').locator('[data-handler="upgrade"]')).toBeVisible()
    // The web view's own storage was empty (the system may clear it): the document's early
    // signing went without the user, the app's own carries the user from Preferences.
    expect(callsTo(calls, 'Tool/signToken').map((call) => call.fields)).toMatchObject([
      { uid: '', code: '', secret: '' },
      { uid: DEMO_USER.uid, code: DEMO_USER.code, secret: '' },
    ])
    // The copy is back for the next launch's early signing.
    expect(await page.evaluate(() => localStorage.getItem('uid'))).toBe(DEMO_USER.uid)

    const paying = nextReply(page, 'User/appPaying')
    await pageOf(page, 'pages/mine/vip').locator('[data-handler="upgrade"]').click()
    // Waiting for the reply shows that the order request did go out and was answered; the failure
    // comes after it, at the payment step.
    await paying
    await expect(toast(page)).toHaveText('支付失败')
    await expect(sheet(page, 'payment')).toHaveCount(0)
    // With no payment made, the upgrade itself must not be requested.
    expect(callsTo(calls, 'User/upgrade')).toEqual([])
  })

  test('without WeChat and the ad SDK: WeChat login does nothing, the content page fails', async ({ page }) => {
    const calls = recordApi(page)
    await startAsShell(page, { preferences: { uid: DEMO_USER.uid, code: DEMO_USER.code } })
    await openApp(page, '/')
    await page.locator('[data-handler="video"]').first().click()
    await expect(toast(page)).toHaveText('加载失败')

    await page.goto('/#/pages/login/login')
    await expect(pageOf(page, 'pages/login/login')).toBeVisible()
    await page.locator('[data-handler="check"]').click()
    await page.locator('[data-handler="wechat"]').click()
    // When nothing is expected to happen there is nothing to wait for, so a fixed half second
    // gives an unwanted sheet or login call time to appear before the two checks.
    await page.waitForTimeout(500)
    await expect(page.locator('[data-sheet]')).toHaveCount(0)
    expect(callsTo(calls, 'User/wechatLogin')).toEqual([])
  })

  test('copies through the Clipboard plugin and saves to the album, or says 保存失败 when refused', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await startAsShell(page)
    // The expected WeChat number is taken from the reply, so the test does not depend on a fixed
    // value in the demo data.
    const agent = nextReply<{ contact: { wechat_number: string; qrcode: string } }>(page, 'Contact/getContact')
    await openApp(page, '/#/pages/mine/contact')
    const { contact } = await agent
    const card = pageOf(page, 'pages/mine/contact')
    await card.locator('[data-handler="copy"]').click()
    await expect(toast(page)).toContainText('复制成功')
    // Read once without polling, because the success toast has already been seen.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(contact.wechat_number)

    await card.getByRole('button', { name: '保存客服微信二维码' }).click()
    await expect(toast(page)).toContainText('保存成功')
    // Takes the first recorded save. The path has to lead to a file with a numeric name in the
    // downloads folder, so the picture is handed to the plugin as a stored file.
    const [saved] = await nativeCalls(page, 'Media', 'savePhoto')
    expect(saved).toMatchObject({ albumIdentifier: '/Pictures/Kestro' })
    expect(String(saved?.path)).toMatch(/downloads\/\d+/)

    // Changes the bridge's answer in the middle of the test, so the same button that has just
    // succeeded is now refused.
    await setAnswer(page, 'Media.savePhoto', { reject: 'accessDenied' })
    await card.getByRole('button', { name: '保存客服微信二维码' }).click()
    await expect(toast(page)).toContainText('保存失败')
    // The album sheet belongs to the browser platform; a refusal in the shell must not fall back
    // to it.
    await expect(sheet(page, 'album')).toHaveCount(0)
  })
})

test.describe('update in the shells', () => {
  // This group talks to another server, three ports above the base one: 4176 when E2E_PORT is not
  // set. Setting E2E_PORT moves it along.
  test.use({ baseURL: `http://127.0.0.1:${Number(process.env.E2E_PORT ?? 4173) + 3}` })

  test('Android downloads the package with progress and hands it to the installer', async ({ page }) => {
    await startAsShell(page)
    await page.goto('/')
    await expect(page.locator('[data-shell="modal"]')).toContainText('发现新版本')
    await page.locator('[data-shell="modal-confirm"]').click()
    // The installer is called only after the whole package has been downloaded, hence the longer
    // limit of 20 seconds.
    await expect.poll(() => nativeCalls(page, 'FileOpener', 'open'), { timeout: 20000 }).toHaveLength(1)
    const [opened] = await nativeCalls(page, 'FileOpener', 'open')
    expect(opened).toMatchObject({ contentType: 'application/vnd.android.package-archive' })
    expect(String(opened?.filePath)).toMatch(/downloads\/1\.apk$/)
  })

  test('iOS opens the app market page in the browser', async ({ page, context }) => {
    // The route is set on the context because the store page opens as a new page, which a route on
    // the first page would not cover. It also keeps the test off the real network.
    await context.route('https://apps.apple.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>App Store</title>' }))
    await startAsShell(page, { os: 'ios' })
    await page.goto('/')
    await expect(page.locator('[data-shell="modal"]')).toContainText('发现新版本')
    // Listens before the confirming click, so the new page cannot open unnoticed.
    const store = context.waitForEvent('page')
    await page.locator('[data-shell="modal-confirm"]').click()
    expect((await store).url()).toBe('https://apps.apple.com/cn/app/kestro/id6450001017')
  })

  test('declining the update on iOS shows the exited screen; the app cannot quit itself', async ({ page }) => {
    await startAsShell(page, { os: 'ios' })
    await page.goto('/')
    await page.locator('[data-shell="modal-cancel"]').click()
    await expect(page.locator('[data-shell="exited"]')).toBeVisible()
    // Read once the exited screen is visible, when the refusal has been handled. On Android the
    // back button does record an exitApp call; here the list must stay empty.
    expect(await nativeCalls(page, 'App', 'exitApp')).toEqual([])
  })
})
