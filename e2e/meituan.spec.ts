// The Meituan tab in each link mode: the union link and its code image asked for
// together, one receipt per envelope, and where the link opens.
import { expect, test, type Page } from './test'
import { callsTo, endpointsOf, hashAddress, openApp, pageOf, recordApi, resetServer, sheet, storeDemoUser, title, toast } from './support'

const codeImage = (page: Page) => pageOf(page, 'pages/meituan/meituan').getByRole('button', { name: '保存推广码' })
const receive = (page: Page) => pageOf(page, 'pages/meituan/meituan').getByRole('button', { name: '领取红包' })

/**
 * Returns the token from openApp so that a test can check which token a recorded call carried.
 */
async function openMeituanTab(page: Page): Promise<string> {
  const token = await openApp(page)
  await page.locator('[data-tab="meituan"]').click()
  await expect(title(page)).toHaveText('美团')
  return token
}

/**
 * Waits until the radio is really checked, because the link type sent by the next tap on 领取红包
 * depends on the chosen mode.
 */
async function pickMode(page: Page, label: 'H5' | '微信小程序' | 'APP'): Promise<void> {
  const radio = page.getByRole('radio', { name: label })
  await radio.click()
  await expect(radio).toBeChecked()
}

test.describe('Meituan red envelope', () => {
  test.beforeEach(async ({ page, request }) => {
    await resetServer(request)
    await storeDemoUser(page)
  })

  test('外卖 in the mini program: link and code image asked for together, one receipt, Meituan’s mini program', async ({ page }) => {
    const calls = recordApi(page)
    const token = await openMeituanTab(page)
    await expect(page.getByRole('radio', { name: '微信小程序' })).toBeChecked()
    // Listens before the tap, since the code image is requested by the same tap as the link. The
    // response is only read further down, once the sheet has been checked.
    const code = page.waitForResponse((r) => r.url().endsWith('/api/v1/Meituan/miniCode'))
    await receive(page).click()

    const mini = sheet(page, 'mini-program')
    await expect(mini).toContainText('gh_870576f3c6f9')
    await expect(mini).toContainText('/index/pages/h5/h5?lch=cps&act=33')
    const codeReply = (await (await code).json()) as { data: string }
    // The reply's data string is used unchanged as the image source.
    await expect(codeImage(page).locator('img')).toHaveAttribute('src', codeReply.data)
    // The receipt may be recorded after the sheet is already showing. Waiting for it here keeps
    // the list compared next from being one entry short.
    await expect.poll(() => callsTo(calls, 'Receive/meituan').length).toBe(1)
    // Other calls of the app are filtered out, and the order of the remaining three counts: link,
    // code image, receipt.
    expect(endpointsOf(calls).filter((e) => e.startsWith('Meituan/') || e.startsWith('Receive/'))).toEqual([
      'Meituan/generateLink',
      'Meituan/miniCode',
      'Receive/meituan',
    ])
    // Compares the whole recorded call, token included. The mini program mode sends linkType 4,
    // where H5 sends 3 and APP sends 2 in the tests below; actId 33 returns as act=33 in the path
    // on the sheet.
    expect(callsTo(calls, 'Meituan/generateLink')).toEqual([{ endpoint: 'Meituan/generateLink', fields: { actId: 33, linkType: 4 }, token }])
    expect(callsTo(calls, 'Meituan/miniCode')[0]?.fields).toEqual({ actId: 33 })
    await mini.getByRole('button', { name: '返回 Kestro' }).click()
  })

  test('优选 in H5 asks for linkType 3 and opens the web page in the container', async ({ page }) => {
    const calls = recordApi(page)
    await openMeituanTab(page)
    await page.locator('[data-handler="youxuan"]').click()
    // The title bar colour shows that the switch to 优选 has taken effect before a mode is picked
    // and the link is requested.
    await expect(page.locator('[data-shell="title-bar"]')).toHaveCSS('background-color', 'rgb(254, 205, 85)')
    await pickMode(page, 'H5')
    await receive(page).click()
    // hashAddress gives the address at one moment, so it is polled until the web page has been
    // pushed.
    await expect.poll(() => hashAddress(page)).toMatch(/^pages\/web\/web\?url=/)
    const frame = page.frameLocator('[data-page="pages/web/web"] iframe')
    await expect(frame.getByText('领取成功')).toBeVisible()
    expect(callsTo(calls, 'Meituan/generateLink')[0]?.fields).toEqual({ actId: 22, linkType: 3 })
    await expect.poll(() => callsTo(calls, 'Receive/meituan').length).toBe(1)
  })

  test('商超 in APP hands the deep link to the Meituan app; when none takes it, 打开失败 after the receipt', async ({ page }) => {
    const calls = recordApi(page)
    await openMeituanTab(page)
    await page.locator('[data-handler="shangchao"]').click()
    await expect(page.locator('[data-shell="title-bar"]')).toHaveCSS('background-color', 'rgb(90, 205, 51)')
    await pickMode(page, 'APP')
    await receive(page).click()
    const app = sheet(page, 'open-app')
    await expect(app).toContainText('imeituan://')
    expect(callsTo(calls, 'Meituan/generateLink')[0]?.fields).toEqual({ actId: 4, linkType: 2 })
    // Plays the phone on which no installed app accepts the link.
    await app.getByRole('button', { name: '没有可用的应用' }).click()
    await expect(toast(page)).toHaveText('打开失败')
    // The receipt does not depend on the app opening: exactly one is sent even though the user
    // ends up with 打开失败.
    expect(callsTo(calls, 'Receive/meituan')).toHaveLength(1)
    expect(hashAddress(page)).toBe('pages/meituan/meituan')
  })

  test('本地生活 in APP opens the web container and sends no receipt', async ({ page }) => {
    const calls = recordApi(page)
    await openMeituanTab(page)
    // APP is picked on purpose: this activity opens in the web container even in the mode that
    // elsewhere brings up the open-app sheet.
    await pickMode(page, 'APP')
    await page.locator('[data-handler="tuangouActivity"]').click()
    await expect.poll(() => hashAddress(page)).toMatch(/^pages\/web\/web\?url=.*duomai/)
    await expect(sheet(page, 'open-app')).toHaveCount(0)
    expect(callsTo(calls, 'Duomai/getCpsLink')[0]?.fields).toEqual({ ads: '10130' })
    // Checked after the web page has opened, so a receipt sent along with the link would already
    // be in the list.
    expect(callsTo(calls, 'Receive/meituan')).toEqual([])
  })
})
