// The road of one red envelope on the Ele.me tab: the user's link from
// Taobao/activityChain, the receipt, the code image and where the link opens.
import { expect, test, type Page } from './test'
import {
  callsTo,
  forceReply,
  hashAddress,
  nextReply,
  openApp,
  pageOf,
  recordApi,
  resetServer,
  sheet,
  storeDemoUser,
  title,
  toast,
} from './support'

/**
 * The sheet must show this id whether the mini program was chosen or opened despite H5.
 */
const MINI_PROGRAM = 'gh_6506303a12bb'

/**
 * The three ways one reply is used: short_click_url opens in the web container,
 * wx_miniprogram_path in the mini program, and wx_qrcode_url replaces the built-in code image.
 */
interface LinkReply {
  code: number
  data: { short_click_url: string; wx_miniprogram_path: string; wx_qrcode_url: string }
}

/**
 * Reaches the tab through the tab bar and waits for its title, so callers start on a page that is
 * ready. It needs the tab bar uncovered, which is why the logged-out test takes its own way. The
 * token is passed on for comparison with recorded calls.
 */
async function openElemeTab(page: Page): Promise<string> {
  const token = await openApp(page)
  await page.locator('[data-tab="eleme"]').click()
  await expect(title(page)).toHaveText('饿了么')
  return token
}

/**
 * Found by its accessible name and not by its source, because the source changes from the built-in
 * picture to the one in the reply.
 */
const codeImage = (page: Page) => page.getByRole('img', { name: '保存推广码' })
const receive = (page: Page) => page.getByRole('img', { name: '领取红包' })

async function pickMode(page: Page, label: 'H5' | '微信小程序'): Promise<void> {
  const radio = page.getByRole('radio', { name: label })
  await radio.click()
  // The mode decides where the link opens, so the choice must have taken effect before the caller
  // taps the receive button.
  await expect(radio).toBeChecked()
}

test.describe('Ele.me red envelope', () => {
  test.beforeEach(async ({ request }) => resetServer(request))

  test.describe('logged in', () => {
    // The outer hook runs first, so the server is reset before the user is stored.
    test.beforeEach(async ({ page }) => storeDemoUser(page))

    test('外卖 in the mini program: one receipt, the reply’s code image, which saves to the album', async ({ page }) => {
      const calls = recordApi(page)
      const token = await openElemeTab(page)
      const builtIn = await codeImage(page).getAttribute('src')
      expect(builtIn).toMatch(/\/image\/eleme\/eleme\/code\.png$/)

      await page.locator('[data-handler="waimai"]').click()
      await expect(page.locator('[data-handler="waimai"]')).toHaveAttribute('aria-selected', 'true')
      await pickMode(page, '微信小程序')
      const replied = nextReply<LinkReply>(page, 'Taobao/activityChain')
      await receive(page).click()
      const { data } = await replied

      const mini = sheet(page, 'mini-program')
      await expect(mini).toContainText(MINI_PROGRAM)
      await expect(mini).toContainText(data.wx_miniprogram_path)
      await expect(codeImage(page)).toHaveAttribute('src', data.wx_qrcode_url)
      await expect.poll(() => callsTo(calls, 'Receive/eleme').length).toBe(1)
      // Comparing the whole list proves three things at once: a single request, the material id of
      // the chosen kind, and the user's token.
      expect(callsTo(calls, 'Taobao/activityChain')).toEqual([
        { endpoint: 'Taobao/activityChain', fields: { activityMaterialId: '20150318020002597' }, token },
      ])
      // The receipt carries no fields; the token alone says whose it is.
      expect(callsTo(calls, 'Receive/eleme')[0]).toEqual({ endpoint: 'Receive/eleme', fields: {}, token })
      await mini.getByRole('button', { name: '返回 Kestro' }).click()
      await expect(mini).toHaveCount(0)

      // Saving downloads the activity's code, not the built-in image.
      const downloaded = page.waitForRequest((r) => r.url() === data.wx_qrcode_url && r.resourceType() === 'fetch')
      // The wait above accepts only a "fetch" request, since the image element has already loaded
      // the same address by itself.
      await codeImage(page).click()
      await downloaded
      await sheet(page, 'album').getByRole('button', { name: '允许' }).click()
      await expect(toast(page)).toHaveText('保存成功')
      // Saving the picture must not count as receiving again, so the number of receipts stays at
      // one.
      expect(callsTo(calls, 'Receive/eleme')).toHaveLength(1)
    })

    // Each row becomes one test in H5 mode. The last field says where the link should open: 加餐
    // goes to the mini program even though H5 is chosen, the other two to the web container.
    const kinds = [
      { label: '外卖', handler: 'waimai', colour: 'rgb(29, 129, 255)', materialId: '20150318020002597', opens: 'web' },
      { label: '果蔬', handler: 'guoshu', colour: 'rgb(74, 206, 104)', materialId: '20150318020004284', opens: 'web' },
      { label: '加餐', handler: 'jiacan', colour: 'rgb(29, 129, 255)', materialId: '20150318020002192', opens: 'mini-program' },
    ] as const
    for (const kind of kinds) {
      test(`${kind.label} in H5 colours the title bar and opens the ${kind.opens === 'web' ? 'short link in the web container' : 'mini program all the same'}`, async ({ page }) => {
        const calls = recordApi(page)
        await openElemeTab(page)
        // Pick another kind first, so the colour and material id below are this kind's own.
        await page.locator(`[data-handler="${kind.handler === 'guoshu' ? 'jiacan' : 'guoshu'}"]`).click()
        // 外卖 and 加餐 share the same blue, so both come here from the green of 果蔬, and 果蔬 comes from
        // the blue of 加餐. The title bar therefore has to change colour in every case.
        await page.locator(`[data-handler="${kind.handler}"]`).click()
        await expect(page.locator('[data-shell="title-bar"]')).toHaveCSS('background-color', kind.colour)
        await expect(page.locator('[data-shell="title-bar"]')).toHaveCSS('color', 'rgb(255, 255, 255)')
        await expect(pageOf(page, 'pages/eleme/eleme').locator('div.eleme')).toHaveCSS('background-color', kind.colour)
        await pickMode(page, 'H5')

        const replied = nextReply<LinkReply>(page, 'Taobao/activityChain')
        await receive(page).click()
        const { data } = await replied
        // Two kinds were tapped but only one request is allowed: choosing a kind asks for no link,
        // and the receive button uses the latest choice.
        expect(callsTo(calls, 'Taobao/activityChain').map((call) => call.fields)).toEqual([{ activityMaterialId: kind.materialId }])
        await expect.poll(() => callsTo(calls, 'Receive/eleme').length).toBe(1)

        if (kind.opens === 'mini-program') {
          await expect(sheet(page, 'mini-program')).toContainText(data.wx_miniprogram_path)
          await expect(sheet(page, 'mini-program')).toContainText(MINI_PROGRAM)
          // The sheet lies over the tab page, so the address must not have moved. The steps after
          // this branch concern the web container only.
          expect(hashAddress(page)).toBe('pages/eleme/eleme')
          return
        }
        await expect.poll(() => hashAddress(page)).toBe('pages/web/web?url=' + encodeURIComponent(data.short_click_url))
        const frame = pageOf(page, 'pages/web/web').locator('iframe')
        await expect(frame).toHaveAttribute('src', data.short_click_url)
        await expect(page.frameLocator('[data-page="pages/web/web"] iframe').getByText('领取成功')).toBeVisible()
        // The landing page is another origin's document: the title bar shows its host.
        await expect(title(page)).toHaveText(new URL(data.short_click_url).hostname)
        // The reply also holds a mini-program path, so this makes sure H5 did not open both.
        await expect(sheet(page, 'mini-program')).toHaveCount(0)
      })
    }

    test('a 415 reply shows 领取失败, sends no receipt and keeps the code image', async ({ page, request }) => {
      const calls = recordApi(page)
      await openElemeTab(page)
      const builtIn = await codeImage(page).getAttribute('src')
      // The forced reply has to be in place before the tap, or the request would get the normal
      // answer.
      await forceReply(request, 'Taobao/activityChain', { code: 415 })
      await receive(page).click()
      await expect(toast(page)).toHaveText('领取失败')
      // The loading sign has to go away on the failure path as well, or it would stay over the
      // page.
      await expect(page.locator('[data-shell="loading"]')).toHaveCount(0)
      await expect(sheet(page, 'mini-program')).toHaveCount(0)
      await expect(codeImage(page)).toHaveAttribute('src', builtIn ?? '')
      // One request only: the failure is shown to the user and not retried.
      expect(callsTo(calls, 'Taobao/activityChain')).toHaveLength(1)
      expect(callsTo(calls, 'Receive/eleme')).toEqual([])
    })
  })

  // This test stands outside the logged-in group, so only the reset runs and no user is stored.
  test('logged out, the receive button opens the login page and asks for no link', async ({ page }) => {
    const calls = recordApi(page)
    await openApp(page)
    // The new-user envelope floats over Home; a visitor closes it to reach the tab bar.
    await page.getByRole('img', { name: '关闭新人红包' }).click()
    await page.locator('[data-tab="eleme"]').click()
    await expect(title(page)).toHaveText('饿了么')
    await receive(page).click()
    await expect(title(page)).toHaveText('登录')
    await expect.poll(() => hashAddress(page)).toBe('pages/login/login')
    // Checked once the login page has opened, when the tap has been dealt with; before that an
    // empty list would prove nothing.
    expect(callsTo(calls, 'Taobao/activityChain')).toEqual([])
  })
})
