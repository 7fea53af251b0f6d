// WeChat login from the Home page's new-user envelope, through the simulator's
// WeChat sheet, against the demo server's accounts.
import { expect, test } from './test'
import {
  DEMO_USER,
  demoOrigin,
  callsTo,
  hashAddress,
  loginThroughSheet,
  nextReply,
  openApp,
  pageOf,
  recordApi,
  resetServer,
  sheet,
  storedKeys,
  title,
  toast,
} from './support'

const LOGIN = 'pages/login/login'

test.describe('WeChat login', () => {
  // Demo accounts and their tokens start afresh; the app is loaded only after this.
  test.beforeEach(async ({ request }) => resetServer(request))

  test('a visitor logs in from the new-user envelope, lands on Home and stays logged in after a reload', async ({ page }) => {
    const calls = recordApi(page)
    const anonymous = await openApp(page)

    const envelope = page.getByRole('img', { name: '登录领取新人红包' })
    await expect(envelope).toBeVisible()
    await envelope.click()
    await expect(title(page)).toHaveText('登录')
    await expect(page).toHaveURL(new RegExp(`#/${LOGIN}$`))

    // The agreement box gates the login: no WeChat sheet until it is ticked.
    await page.locator('[data-handler="wechat"]').click()
    await expect(toast(page)).toHaveText('请先阅读并同意下方服务条款')
    await expect(sheet(page, 'wechat-login')).toHaveCount(0)

    const replied = nextReply<{ code: number; token: string; uid: unknown; ucode: unknown; secret: string }>(page, 'User/wechatLogin')
    await loginThroughSheet(page)
    const reply = await replied
    expect(reply).toMatchObject({ code: 200, uid: Number(DEMO_USER.uid), ucode: DEMO_USER.code, secret: expect.any(String) })

    await expect(title(page)).toHaveText('Kestro')
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await expect(envelope).toHaveCount(0)
    // The login page is gone from the stack: Home is a root page without a back button.
    await expect(page.locator('[data-shell="back"]')).toHaveCount(0)

    const [login, ...more] = callsTo(calls, 'User/wechatLogin')
    expect(more).toEqual([])
    expect(login?.token).toBe(anonymous)
    const { model, ...profile } = login?.fields ?? {}
    expect(model).toBe('Pixel 8')
    expect(profile).toMatchObject({
      openId: 'demo-wechat',
      nickName: expect.any(String),
      avatarUrl: expect.any(String),
      gender: expect.any(Number),
      unionId: expect.any(String),
    })

    expect(await storedKeys(page)).toEqual({ ...DEMO_USER, secret: reply.secret })
    const sessionValues = await page.evaluate(() => Object.values(sessionStorage).join('\n'))
    expect(sessionValues).not.toContain(reply.token)

    // A reload signs the stored user; the envelope stays away.
    calls.length = 0
    const resigned = nextReply<{ token: string }>(page, 'Tool/signToken')
    await page.reload()
    const relaunched = (await resigned).token
    expect(callsTo(calls, 'Tool/signToken')).toEqual([
      { endpoint: 'Tool/signToken', fields: { uid: DEMO_USER.uid, code: DEMO_USER.code, secret: reply.secret }, token: undefined },
    ])
    // The feed has its first page (its cards are drawn once scrolled to).
    await expect(page.locator('[data-page="pages/index/index"] [data-count]')).not.toHaveAttribute('data-count', '0')
    await expect(envelope).toHaveCount(0)
    expect(relaunched).not.toBe(anonymous)
    for (const call of calls.slice(1)) expect(call.token).toBe(relaunched)
  })

  const refusals = [
    { choice: '授权（已封禁的账号）', code: 88, text: '账号已封禁' },
    { choice: '授权（已注销的账号）', code: 886, text: '账号已注销' },
  ]
  for (const { choice, code, text } of refusals) {
    test(`${choice} shows ${text} and stores nothing`, async ({ page }) => {
      await openApp(page, '/#/' + LOGIN)
      await expect(title(page)).toHaveText('登录')
      const replied = nextReply(page, 'User/wechatLogin')
      await loginThroughSheet(page, choice)
      expect(await replied).toMatchObject({ code })
      await expect(toast(page)).toHaveText(text)
      await expect(title(page)).toHaveText('登录')
      expect(await storedKeys(page)).toEqual({})
    })
  }

  test('refusing in the WeChat sheet shows 授权失败 and asks the server nothing', async ({ page }) => {
    const calls = recordApi(page)
    await openApp(page, '/#/' + LOGIN)
    await expect(title(page)).toHaveText('登录')
    await loginThroughSheet(page, '拒绝')
    await expect(toast(page)).toHaveText('授权失败')
    await expect(title(page)).toHaveText('登录')
    expect(callsTo(calls, 'User/wechatLogin')).toEqual([])
    expect(await storedKeys(page)).toEqual({})
  })

  test('with the panel of other ways open, the title bar still goes back', async ({ page }) => {
    await openApp(page, '/')
    await page.evaluate(() => (location.hash = '#/pages/login/login'))
    await expect(title(page)).toHaveText('登录')
    await page.locator('[data-handler="other"]').click()
    await expect(page.getByRole('dialog', { name: '选择登录方式' })).toBeVisible()
    await page.locator('[data-shell="back"]').click({ timeout: 3000 })
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await expect(pageOf(page, LOGIN)).toHaveCount(0)
  })

  test('the user agreement link opens the document in the web container', async ({ page, baseURL }) => {
    await openApp(page, '/#/' + LOGIN)
    await expect(title(page)).toHaveText('登录')
    await page.locator('[data-handler="userAgreement"]').first().click()
    // The web site is an origin of its own, beside the app's.
    const address = demoOrigin(baseURL, 'web') + '/site/user_agreement.html'
    await expect.poll(() => hashAddress(page)).toBe('pages/web/web?url=' + encodeURIComponent(address))
    const frame = page.frameLocator('[data-page="pages/web/web"] iframe')
    await expect(frame.locator('h1')).toHaveText('Kestro用户协议')
    // The app cannot read the title of a document of another origin: the bar shows its host.
    await expect(title(page)).toHaveText(new URL(address).hostname)
  })
})
