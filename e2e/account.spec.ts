// The account journeys against the demo server: phone login with the code the
// simulated phone receives, changing the bound number, a referrer, log-out,
// deleting the account, and About's update check.
import { expect, test, type Page } from './test'
import {
  DEMO_USER,
  callsTo,
  nextReply,
  openApp,
  pageOf,
  recordApi,
  resetServer,
  sheet,
  storeDemoUser,
  storedKeys,
  title,
  toast,
} from './support'

// The second demo server of the browser tests, which offers version 1018 (see playwright.config.ts).
const NEWER_SERVER = `http://127.0.0.1:${Number(process.env.E2E_PORT ?? 4173) + 3}`

/**
 * A locator is looked up afresh at each use, so the same expression serves dialogs that follow one
 * another, and a count of 0 means that none is open.
 */
const modal = (page: Page) => page.locator('[data-shell="modal"]')

/** Taps the code button, checks the countdown started and reads the code off the simulated text message. */
async function codeFromText(page: Page, on: string, phone: string): Promise<string> {
  // Scoped to the page named by the caller, since both the verify page and the bind page have a
  // button with this handler.
  const button = pageOf(page, on).locator('[data-handler="getVerificationCode"]')
  await button.click()
  const text = sheet(page, 'sms')
  await expect(text).toContainText('发送至 ' + phone)
  // The seconds are left open in the pattern because the countdown is already moving: 重新发送(59s)
  // and 重新发送(57s) both pass.
  await expect(button).toHaveText(/重新发送\(\d+s\)/)
  // The group keeps just the six digits after 验证码. With no match the result is undefined and the
  // next expectation fails the test, so the empty-string fallback on return only satisfies the
  // type.
  const code = /验证码 (\d{6})/.exec((await text.textContent()) ?? '')?.[1]
  expect(code).toMatch(/^\d{6}$/)
  // The sheet is closed and seen to be gone before returning, so that callers go on filling in the
  // form with nothing lying over it.
  await text.getByRole('button', { name: '知道了' }).click()
  await expect(text).toHaveCount(0)
  return code ?? ''
}

const LOGIN = 'pages/login/login'
const PHONE_LOGIN = 'pages/login/phone'
const VERIFY = 'pages/phone/verify'
const BIND = 'pages/phone/bind'

/** Pushes a page as a tap in the app would (the address bar mirrors the stack). */
async function push(page: Page, address: string): Promise<void> {
  // Setting the hash adds a history entry without reloading the document. What the app holds in
  // memory survives, and the browser's back button can return to the page before.
  await page.evaluate((hash) => (location.hash = hash), '#/' + address)
}

/** From the login page: the phone way behind "其他登录方式", then number and texted code. */
async function phoneLogin(page: Page, phone: string): Promise<void> {
  const login = pageOf(page, LOGIN)
  await login.locator('[data-handler="other"]').click()
  await login.locator('[data-handler="otherCheck"]').click()
  await login.locator('[data-handler="phone"]').click()
  // The form is filled only after the title has changed, which shows that the tap on the phone way
  // really opened the next page.
  await expect(title(page)).toHaveText('手机登录')
  const form = pageOf(page, PHONE_LOGIN)
  await form.getByPlaceholder('请输入手机号码').fill(phone)
  // The number has to be in its box before the code is asked for, because codeFromText also checks
  // that the text message was sent to this very number.
  const code = await codeFromText(page, PHONE_LOGIN, phone)
  await form.getByPlaceholder('请输入验证码').fill(code)
  // Returns straight after the tap without judging the outcome. Callers check it themselves: the
  // title Kestro after a successful login, or the toast 账号已注销 for a deleted account.
  await form.locator('[data-handler="login"]').click()
}

/** Settings pushed over Home, as the Mine tab's settings control opens it. */
async function openSettings(page: Page): Promise<void> {
  await push(page, 'pages/setup/setup')
  await expect(title(page)).toHaveText('设置')
}

test.describe('account', () => {
  // These tests change the bound number, the WeChat link and even delete the demo user, so each
  // one starts from a reset server and none depends on the order they run in.
  test.beforeEach(async ({ request }) => resetServer(request))

  test('a new user logs in by phone with the texted code, then logs out and leaves nothing behind', async ({ page }) => {
    const calls = recordApi(page)
    await openApp(page, '/#/' + LOGIN)
    // The wait is set up before the login and awaited only after it. Awaiting it here would block
    // the test before the tap that causes the reply, and setting it up after the tap could miss a
    // quick reply.
    const login = nextReply<{ code: number; token: string; uid: unknown; ucode: string; secret: string }>(page, 'User/phoneLogin')
    await phoneLogin(page, '13912340001')
    const reply = await login
    expect(reply.code).toBe(200)
    await expect(title(page)).toHaveText('Kestro')
    // Without a back button there is no way from Home to the login pages, so the login must have
    // cleared the page stack.
    await expect(page.locator('[data-shell="back"]')).toHaveCount(0)
    // Storage holds strings, so the uid is converted before comparing. The comparison covers the
    // whole object, so a further stored entry, such as the token, would fail it.
    expect(await storedKeys(page)).toEqual({ uid: String(reply.uid), code: reply.ucode, secret: reply.secret })

    // The code only ever reached the simulated phone: no API reply carried it.
    const [codeRequest] = callsTo(calls, 'Tool/loginVerificationCode')
    expect(codeRequest?.fields).toEqual({ phoneNumber: '13912340001' })
    const [sent] = callsTo(calls, 'User/phoneLogin')
    // Matches only the named fields, as the request may carry others, while the code request above
    // is compared in full.
    expect(sent?.fields).toMatchObject({ phoneNumber: '13912340001', model: 'Pixel 8' })

    await openSettings(page)
    await expect(page.locator('[data-row="phone"]')).toHaveText('13912340001')
    await page.locator('[data-handler="loginOut"]').click()
    await expect(modal(page)).toContainText('确定退出？')
    // Set up only now, after the launch has signed, so the reply it catches is the one the log-out
    // causes and its token can be compared with the login's.
    const signed = nextReply<{ token: string }>(page, 'Tool/signToken')
    await modal(page).locator('[data-shell="modal-confirm"]').click()
    const anonymous = (await signed).token
    await expect(title(page)).toHaveText('Kestro')
    expect(await storedKeys(page)).toEqual({})
    // Both storages and the cookies are joined into one string and searched for the secret values
    // themselves, so a value left under an unexpected key name is found as well.
    const everywhere = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }) + document.cookie)
    expect(everywhere).not.toContain(reply.token)
    expect(everywhere).not.toContain(reply.ucode)
    expect(everywhere).not.toContain(reply.secret)
    // The launch signs too, so the last signToken call is the one to look at. It must carry uid -1
    // and code -1 and no token, which shows that the old session was not used to sign the new one.
    const [signOut] = callsTo(calls, 'Tool/signToken').slice(-1)
    expect(signOut).toEqual({ endpoint: 'Tool/signToken', fields: { uid: -1, code: -1 }, token: undefined })
    expect(anonymous).not.toBe(reply.token)
  })

  test('a wrong code is refused with 验证码错误 and nothing is stored', async ({ page }) => {
    await openApp(page, '/#/' + PHONE_LOGIN)
    const form = pageOf(page, PHONE_LOGIN)
    await form.getByPlaceholder('请输入手机号码').fill('13912340002')
    // The texted code is deliberately thrown away. It is requested all the same, so that 000000 is
    // refused at a moment when a code has already been sent to this number.
    await codeFromText(page, PHONE_LOGIN, '13912340002')
    await form.getByPlaceholder('请输入验证码').fill('000000')
    await form.locator('[data-handler="login"]').click()
    await expect(toast(page)).toHaveText('验证码错误')
    await expect(title(page)).toHaveText('手机登录')
    expect(await storedKeys(page)).toEqual({})
  })

  test('the demo user changes the bound number through verify and bind', async ({ page }) => {
    // Stored before the app opens, so that the launch already finds a logged-in user. The other
    // tests of the demo user keep the same order.
    await storeDemoUser(page)
    await openApp(page, '/#/pages/setup/setup')
    await expect(page.locator('[data-row="phone"]')).toHaveText('13800138001')
    await page.locator('[data-handler="safety"]').click()
    await expect(title(page)).toHaveText('账号与安全')
    await expect(page.locator('[data-handler="verifyPhoneNumber"]')).toContainText('13800138001')
    await page.locator('[data-handler="verifyPhoneNumber"]').click()
    await expect(modal(page)).toContainText('更换已经绑定的手机？')
    // The text filter makes the click check the button's label as well: a confirm button without
    // 更换 would not be found.
    await modal(page).locator('[data-shell="modal-confirm"]', { hasText: '更换' }).click()

    await expect(title(page)).toHaveText('验证旧手机号码')
    const verify = pageOf(page, VERIFY)
    await expect(verify.getByLabel('已绑定的手机号码')).toHaveValue('13800138001')
    const oldCode = await codeFromText(page, VERIFY, '13800138001')
    await verify.getByPlaceholder('请输入验证码').fill(oldCode)
    await verify.locator('[data-handler="next"]').click()

    await expect(title(page)).toHaveText('绑定手机号码')
    const bind = pageOf(page, BIND)
    // A number another account holds is refused on saving.
    await bind.getByPlaceholder('请输入手机号').fill('13800138003')
    // A code is texted even for the number that is taken. The refusal is therefore tied to saving,
    // and a correct code does not get past it.
    const takenCode = await codeFromText(page, BIND, '13800138003')
    await bind.getByPlaceholder('请输入验证码').fill(takenCode)
    await bind.locator('[data-handler="save"]').click()
    await expect(toast(page)).toHaveText('该号码已被使用')
    await expect(title(page)).toHaveText('绑定手机号码')

    // While this page counts down a tap sends nothing; the countdown ends with the page, a fresh one starts enabled.
    await bind.getByPlaceholder('请输入手机号').fill('13655550001')
    // Recording starts here with an empty list, so the code request already made for the taken
    // number does not count against the empty result expected below.
    const calls = recordApi(page)
    // Playwright normally waits until a button is enabled before it clicks. Forcing skips that
    // wait, so the tap lands during the countdown instead of after it.
    await bind.locator('[data-handler="getVerificationCode"]').click({ force: true })
    await expect(bind.locator('[data-handler="getVerificationCode"]')).toHaveText(/重新发送/)
    expect(callsTo(calls, 'Tool/updateVerificationCode')).toEqual([])
    await page.goBack()
    await expect(title(page)).toHaveText('验证旧手机号码')
    await push(page, BIND)
    await expect(title(page)).toHaveText('绑定手机号码')
    // The bind locator was made for the page that has since been closed, but it is resolved again
    // here and finds the new one, whose boxes start empty and need the number once more.
    await expect(bind.locator('[data-handler="getVerificationCode"]')).toHaveText('获取验证码')
    await bind.getByPlaceholder('请输入手机号').fill('13655550001')
    const newCode = await codeFromText(page, BIND, '13655550001')
    await bind.getByPlaceholder('请输入验证码').fill(newCode)
    const saved = nextReply(page, 'User/updatePhoneNumber')
    await bind.locator('[data-handler="save"]').click()
    expect(await saved).toEqual({ code: 200 })
    await expect(title(page)).toHaveText('我的')
    await expect(toast(page)).toHaveCount(0)

    await openSettings(page)
    await expect(page.locator('[data-row="phone"]')).toHaveText('13655550001')
  })

  test('a new user binds a referrer by invite code and Settings names it', async ({ page }) => {
    await openApp(page, '/#/' + LOGIN)
    await phoneLogin(page, '13912340003')
    await expect(title(page)).toHaveText('Kestro')
    await openSettings(page)
    await page.locator('[data-handler="superior"]').click()
    await expect(title(page)).toHaveText('绑定上级')

    const search = pageOf(page, 'pages/setup/superior').getByPlaceholder('请输入邀请码')
    // A code that is turned down comes first, so the search that follows also shows that the box
    // stays usable after a refusal.
    await search.fill('DL6R2W')
    await search.press('Enter')
    await expect(toast(page)).toHaveText('邀请码不可用')

    await search.fill(DEMO_USER.code)
    await search.press('Enter')
    const card = pageOf(page, 'pages/setup/superior').getByRole('region', { name: '查找结果' })
    await expect(card).toContainText('柯小橙')
    await expect(card).toContainText('ID：' + DEMO_USER.uid)
    await card.locator('[data-handler="bind"]').click()
    await expect(toast(page)).toHaveText('绑定成功')
    await expect(card).toContainText('已绑定')
    // Types one more character by key press instead of replacing the text. Editing the code must
    // take down the result card, which belongs to the code searched before.
    await search.pressSequentially('1')
    await expect(card).toHaveCount(0)

    await page.goBack()
    await expect(title(page)).toHaveText('设置')
    // Settings was already open beneath this page, so the name appearing after going back shows
    // that the row is brought up to date on return.
    await expect(page.locator('[data-row="superior"]')).toHaveText('柯小橙')
  })

  test('the demo user unlinks WeChat and links another WeChat account', async ({ page }) => {
    const calls = recordApi(page)
    await storeDemoUser(page)
    await openApp(page, '/#/pages/setup/tripartite')
    const link = pageOf(page, 'pages/setup/tripartite')
    const unlink = link.locator('[data-handler="untieWechat"]')
    await expect(unlink).toBeVisible()
    await unlink.click()
    await expect(modal(page)).toContainText('解除绑定后，将无法使用微信登录该账号，是否解除？')
    await modal(page).locator('[data-shell="modal-confirm"]', { hasText: '解除绑定' }).click()
    await expect(toast(page)).toHaveText('已解除绑定')
    await expect(link.locator('[data-handler="authorizeWechat"]')).toHaveText('绑定')

    await link.locator('[data-handler="authorizeWechat"]').click()
    await sheet(page, 'wechat-login').getByRole('button', { name: '授权（另一个微信账号）' }).click()
    await expect(toast(page)).toHaveText('绑定成功')
    await expect(link.locator('[data-handler="untieWechat"]')).toContainText('微信用户')
    const [bind] = callsTo(calls, 'User/bindWechat')
    // The sheet offers more than one way to authorise. The demo-other- prefix proves that the
    // identity of the other account was sent, while the rest of the id may vary.
    expect(bind?.fields).toMatchObject({ openId: expect.stringMatching(/^demo-other-/), nickName: expect.any(String) })
    // Phone login sends the device model, as the first test checks, but binding an account must
    // leave it out.
    expect(bind?.fields).not.toHaveProperty('model')

  })

  test('an account without a phone number may not unlink its WeChat account', async ({ page }) => {
    await page.addInitScript(() => {
      // An init script runs in each frame before the page's own scripts. Frames inside the page
      // are skipped, so only the top window stores this user.
      if (window !== window.top) return
      localStorage.setItem('uid', '10002')
      localStorage.setItem('code', 'LX3D7P')
    })
    await openApp(page, '/#/pages/setup/tripartite')
    const link = pageOf(page, 'pages/setup/tripartite')
    await link.locator('[data-handler="untieWechat"]').click()
    await modal(page).locator('[data-shell="modal-confirm"]').click()
    // The dialog is offered and confirmed as usual, and the refusal comes only afterwards. The
    // unlink control must still be there then, since the link has not been removed.
    await expect(toast(page)).toHaveText('请先绑定手机号，以防账号无法正常登陆')
    await expect(link.locator('[data-handler="untieWechat"]')).toBeVisible()
  })

  test('the demo user deletes the account and its next login is refused', async ({ page }) => {
    const calls = recordApi(page)
    await storeDemoUser(page)
    await openApp(page, '/#/pages/setup/safety')
    await page.locator('[data-handler="logout"]').click()
    await expect(title(page)).toHaveText('账号注销')

    const deletion = pageOf(page, 'pages/logout/logout')
    const next = deletion.locator('[data-handler="next"]')
    await next.click()
    await expect(toast(page)).toHaveText('请先阅读并同意下方服务条款')
    await expect(modal(page)).toHaveCount(0)

    await deletion.locator('[data-handler="check"]').click()
    await expect(deletion.locator('[data-handler="check"]')).toHaveAttribute('aria-checked', 'true')
    await next.click()
    await expect(modal(page)).toContainText('注销账号不可逆，请谨慎操作！')
    // The trailing space is intended: the phrase must match exactly and is not trimmed, so this
    // input counts as wrong.
    await modal(page).getByPlaceholder('请输入确认注销').fill('确认注销 ')
    await modal(page).locator('[data-shell="modal-confirm"]').click()
    await expect(toast(page)).toHaveText('输入错误')
    await expect(modal(page)).toHaveCount(0)

    // The wrong phrase closed the dialog, so the way starts again from the page. The agreement is
    // not ticked a second time, since a second tap could take it back.
    await next.click()
    await modal(page).getByPlaceholder('请输入确认注销').fill('确认注销')
    await modal(page).locator('[data-shell="modal-confirm"]').click()
    await expect(modal(page)).toContainText('确定注销后，您的账号将无法重新注册Kestro')
    // Typing the right phrase only leads to a second dialog. Up to this point nothing may have
    // been sent, because the deletion cannot be undone.
    expect(callsTo(calls, 'User/logout')).toEqual([])
    const deleted = nextReply(page, 'User/logout')
    // Both dialogs match the same locator. Asking for the label 确定注销 makes sure that the button of
    // the second one is pressed.
    await modal(page).locator('[data-shell="modal-confirm"]', { hasText: '确定注销' }).click()
    expect(await deleted).toEqual({ code: 200 })
    await expect(title(page)).toHaveText('Kestro')
    await expect(page.locator('[data-shell="back"]')).toHaveCount(0)
    expect(await storedKeys(page)).toEqual({})
    expect(callsTo(calls, 'Tool/signToken').at(-1)).toEqual({ endpoint: 'Tool/signToken', fields: { uid: -1, code: -1 }, token: undefined })

    // The number stays with the deleted account: logging in with it again is refused.
    await push(page, LOGIN)
    await expect(title(page)).toHaveText('登录')
    // The reset gave the demo user this number again. phoneLogin also expects a texted code, so
    // the number can still ask for one and the refusal comes only from the login itself.
    await phoneLogin(page, '13800138001')
    await expect(toast(page)).toHaveText('账号已注销')
    await expect(title(page)).toHaveText('手机登录')
    expect(await storedKeys(page)).toEqual({})
  })
})

test.describe('the keyboards of the number and code boxes', () => {
  // Phone login takes digits; the verify and bind boxes take any text.
  const BOXES = [
    { path: PHONE_LOGIN, label: '手机号码', keyboard: 'numeric' },
    { path: PHONE_LOGIN, label: '验证码', keyboard: 'numeric' },
    { path: `${VERIFY}?phone=13800138000`, label: '已绑定的手机号码', keyboard: 'text' },
    { path: `${VERIFY}?phone=13800138000`, label: '验证码', keyboard: 'text' },
    { path: BIND, label: '手机号码', keyboard: 'text' },
    { path: BIND, label: '验证码', keyboard: 'text' },
  ] as const

  test('each box brings up the keyboard its page asks for', async ({ page, request }) => {
    await resetServer(request)
    await storeDemoUser(page)
    for (const { path, label, keyboard } of BOXES) {
      // Addresses that differ only after the # do not reload the document. Going through a blank
      // page gives each box a freshly started app instead of one more page on the old stack.
      await page.goto('about:blank')
      await openApp(page, '/#/' + path)
      // The page is found by its path without the query, so pages/phone/verify?phone=13800138000
      // becomes pages/phone/verify. The label must match exactly because 手机号码 is also part of
      // 已绑定的手机号码.
      const box = pageOf(page, path.split('?')[0] ?? path).getByLabel(label, { exact: true })
      // The second argument names the page and box in a failure message, which would otherwise not
      // tell which round of the loop failed.
      await expect(box, `${path} ${label}`).toHaveAttribute('inputmode', keyboard)
      await expect(box, `${path} ${label}`).toHaveAttribute('type', keyboard === 'numeric' ? 'tel' : 'text')
    }
  })
})

test.describe('About', () => {
  test('the update check says 已经是最新版了 when the installed version is the newest', async ({ page, request }) => {
    await resetServer(request)
    await openApp(page, '/#/pages/setup/about')
    await expect(page.locator('[data-field="version"]')).toHaveText('Kestro version1.0.17')
    await page.locator('[data-handler="renew"]').click()
    await expect(toast(page)).toHaveText('已经是最新版了')
    await expect(modal(page)).toHaveCount(0)
  })

  test('against a newer demo version the dialog offers it; cancel only closes it, update downloads it', async ({ page, request }) => {
    // The launch check sees the running version, so only the check by hand finds 1018.
    const forced = await request.post(NEWER_SERVER + '/__test__/force', {
      data: { endpoint: 'static/version.json', reply: { code: 200, version: 1017 } },
    })
    // Confirms that the server took the forced reply. Without it the launch check would find 1018
    // and open the dialog too early.
    expect(await forced.json()).toEqual({ code: 200 })
    // A full address overrides the configured base address, so only this test of the group opens
    // the app from the second server.
    await openApp(page, NEWER_SERVER + '/#/pages/setup/about')
    await expect(title(page)).toHaveText('关于我们')
    await expect(modal(page)).toHaveCount(0)

    await page.locator('[data-handler="renew"]').click()
    await expect(modal(page)).toContainText('更新提示')
    await expect(modal(page)).toContainText(/发现新版本\([\d.]+MB\)，是否更新？/)
    await modal(page).locator('[data-shell="modal-cancel"]').click()
    await expect(modal(page)).toHaveCount(0)
    await expect(title(page)).toHaveText('关于我们')
    // Cancelling an update found by hand must leave the app running, whereas cancelling the dialog
    // shown at launch quits it, as app.spec.ts checks.
    await expect(page.locator('[data-shell="exited"]')).toHaveCount(0)

    await page.locator('[data-handler="renew"]').click()
    await modal(page).locator('[data-shell="modal-confirm"]', { hasText: '更新' }).click()
    // The sheet appears only once the download is through, so it gets 20 seconds instead of the
    // usual wait.
    await expect(sheet(page, 'open-file')).toBeVisible({ timeout: 20000 })
    await sheet(page, 'open-file').getByRole('button', { name: '好的' }).click()
    await expect(title(page)).toHaveText('关于我们')
  })

  test('the system information lists what the device reports and copies the client id', async ({ page }) => {
    await openApp(page, '/#/pages/setup/system')
    await expect(page.getByText('设备型号')).toBeVisible()
    await expect(page.getByText('可使用窗口的顶部位置')).toHaveCount(0)
    await page.locator('[data-handler="copy"]').click()
    await expect(toast(page)).toHaveText('复制成功')
  })
})
