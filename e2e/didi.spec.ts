// DiDi fuel in H5: the Jutuike activity, the receipt, the activity's code image and
// the offer in the web container.
import { expect, test } from './test'
import { callsTo, hashAddress, nextReply, openApp, pageOf, recordApi, resetServer, sheet, storeDemoUser, title, toast } from './support'

/**
 * The parts of the reply the tests follow: h5 goes to the web container, miniCode becomes the code
 * image, and page_path is shown in the mini-program sheet.
 */
interface ActReply {
  code: number
  data: { h5: string; we_app_info: { miniCode: string; page_path: string } }
}

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  await storeDemoUser(page)
})

test('加油 in H5: Jutuike act 43, one receipt, the code image of the activity, the offer in the web container', async ({ page }) => {
  const calls = recordApi(page)
  // The token returned here is compared later with the one sent along with the activity request.
  const token = await openApp(page, '/#/pages/didi/didi')
  await expect(title(page)).toHaveText('滴滴')
  const didi = pageOf(page, 'pages/didi/didi')
  await didi.locator('[data-handler="jiayou"]').click()
  await expect(page.locator('[data-shell="title-bar"]')).toHaveCSS('background-color', 'rgb(255, 72, 77)')
  await expect(didi.locator('div.didi')).toHaveCSS('background-color', 'rgb(255, 72, 77)')
  await didi.getByRole('radio', { name: 'H5' }).click()

  const replied = nextReply<ActReply>(page, 'Jutuike/act')
  await didi.getByRole('button', { name: '领取红包' }).click()
  const { data } = await replied
  // The link travels as a single query value. Encoding turns its own "?" into %3F and "&" into
  // %26, so its parameters cannot mix with those of the page.
  await expect.poll(() => hashAddress(page)).toBe('pages/web/web?url=' + encodeURIComponent(data.h5))
  await expect(page.frameLocator('[data-page="pages/web/web"] iframe').getByText('领取成功')).toBeVisible()
  expect(callsTo(calls, 'Jutuike/act')).toEqual([{ endpoint: 'Jutuike/act', fields: { act_id: 43 }, token }])
  // The receipt is a separate request that nothing above waits for, so its count is polled.
  await expect.poll(() => callsTo(calls, 'Receive/didi').length).toBe(1)

  // Back on the page the shown code is the activity's, and saving saves that one.
  await page.locator('[data-shell="back"]').click()
  await expect(title(page)).toHaveText('滴滴')
  const code = didi.getByRole('button', { name: '保存推广码' })
  await expect(code.locator('img')).toHaveAttribute('src', data.we_app_info.miniCode)
  // The image element loads the same address, but with the resource type "image"; asking for
  // "fetch" singles out the download made for saving.
  const downloaded = page.waitForRequest((r) => r.url() === data.we_app_info.miniCode && r.resourceType() === 'fetch')
  await code.click()
  await downloaded
  await sheet(page, 'album').getByRole('button', { name: '允许' }).click()
  await expect(toast(page)).toHaveText('保存成功')
})

test('花小猪 in the mini program opens its own mini program at the activity’s path', async ({ page }) => {
  await openApp(page, '/#/pages/didi/didi')
  const didi = pageOf(page, 'pages/didi/didi')
  await didi.locator('[data-handler="huaxiaozhu"]').click()
  // No mode is picked in this test, so it also relies on the page starting in mini-program mode.
  const replied = nextReply<ActReply>(page, 'Jutuike/act')
  await didi.getByRole('button', { name: '领取红包' }).click()
  const { data } = await replied
  const mini = sheet(page, 'mini-program')
  await expect(mini).toContainText('gh_6617da09780d')
  await expect(mini).toContainText(data.we_app_info.page_path)
})
