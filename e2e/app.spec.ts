/*
 * Checks the frame around the pages in a real browser: signing at launch, tabs, title bar, both
 * ways back, the offline cover and the update dialog. Parts of the frame are found by their
 * data-shell attributes, and API traffic is recorded from before the first navigation. One test is
 * generated for each entry of PAGES, so a new route is covered as soon as it is registered. The
 * last group runs against a second server, whose newer version makes the dialog appear.
 */
import { allowPageErrors, expect, test } from './test'
import { openApp, recordApi } from './support'
import { PAGES } from '../src/app/registry'

test.describe('app core', () => {
  test('starts, signs, and the first Home request carries the signed token', async ({ page }) => {
    const calls = recordApi(page)
    // Listening starts before the navigation, since signing belongs to the launch and its reply
    // could otherwise be missed.
    const signed = page.waitForResponse((response) => response.url().endsWith('/Tool/signToken'))
    await page.goto('/')
    const signing = await (await signed).json()
    await expect(page.locator('[data-shell="title"]')).toHaveText('Kestro')
    await expect(page.locator('[data-shell="loading"]')).toHaveCount(0)
    // The list fills while the app runs, so it is polled until it holds the signing call and at
    // least one more. Only then can the later calls be checked for the token.
    await expect.poll(() => calls.length).toBeGreaterThan(1)
    const [first, ...rest] = calls
    expect({ endpoint: first?.endpoint, token: first?.token }).toEqual({ endpoint: 'Tool/signToken', token: undefined })
    expect(rest.length).toBeGreaterThan(0)
    for (const call of rest) expect(call.token).toBe(signing.token)
  })

  test('the tab bar switches tabs with their title bar colours', async ({ page }) => {
    await page.goto('/')
    // Home stands last because the app opens on it, so each tap in the loop really changes the
    // tab.
    const tabs = [
      ['eleme', '饿了么', 'rgb(29, 129, 255)'],
      ['meituan', '美团', 'rgb(254, 205, 85)'],
      ['shop', '购物', 'rgb(255, 255, 255)'],
      ['mine', '我的', 'rgb(255, 255, 255)'],
      ['index', 'Kestro', 'rgb(255, 255, 255)'],
    ] as const
    for (const [icon, title, colour] of tabs) {
      await page.locator(`[data-tab="${icon}"]`).click()
      await expect(page.locator('[data-shell="title"]')).toHaveText(title)
      await expect(page.locator('[data-shell="title-bar"]')).toHaveCSS('background-color', colour)
      await expect(page.locator(`[data-tab="${icon}"]`)).toHaveAttribute('aria-current', 'page')
      await expect(page).toHaveURL(new RegExp(`#/pages/.*${icon === 'index' ? 'index/index' : icon}`))
    }
  })

  test('a deep link opens over Home, and both back buttons return', async ({ page }) => {
    await page.goto('/#/pages/shop/search?type=jd')
    await expect(page.locator('[data-shell="title"]')).toHaveText('搜索')
    await expect(page.locator('[data-shell="tab-bar"]')).toHaveCount(0)
    await page.locator('[data-shell="back"]').click()
    await expect(page.locator('[data-shell="title"]')).toHaveText('Kestro')
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)

    await page.goto('/#/pages/setup/about')
    await expect(page.locator('[data-shell="title"]')).toHaveText('关于我们')
    await page.goBack()
    await expect(page.locator('[data-shell="title"]')).toHaveText('Kestro')
    await expect(page.locator('[data-shell="tab-bar"]')).toBeVisible()
  })

  test('the browser back button returns to a page whose address holds encoded values', async ({ page }) => {
    // The nested address has its own ?, & and % signs. Encoded, its & becomes %26 and its %
    // becomes %25, so t=中文 stays part of gurl instead of turning into a parameter of the page.
    const item = 'pages/shop/item?type=jd&gid=1&gurl=' + encodeURIComponent('https://a.test/?q=100%&t=中文') + '&curl='
    await page.goto('/#/' + item)
    await expect(page.locator('[data-shell="title"]')).toHaveText('加载中')
    await page.goto('/#/pages/setup/about')
    await expect(page.locator('[data-shell="title"]')).toHaveText('关于我们')
    await page.goBack()
    await expect(page.locator('[data-shell="title"]')).toHaveText('加载中')
    // Both sides are decoded, so the check compares the values and not the way the browser or the
    // app chose to write them.
    expect(decodeURIComponent(new URL(page.url()).hash)).toBe(decodeURIComponent('#/' + item))
    await page.locator('[data-shell="back"]').click()
    await expect(page.locator('[data-shell="title"]')).toHaveText('Kestro')
    await expect(page.locator('[data-shell="back"]')).toHaveCount(0)
  })

  // One case per address, so a slow machine is timed per page rather than for all 55.
  for (const route of PAGES) {
    test(`${route.path} opens under its title`, async ({ page }) => {
      await page.goto('/#/' + route.path)
      const title = page.locator('[data-shell="title"]')
      // Pages that draw their own title bar cannot be checked by the frame's title, so it is
      // enough that the page itself is visible.
      if (route.titleBar === 'custom') {
        await expect(page.locator(`[data-page="${route.path}"]`)).toBeVisible()
        return
      }
      // Pages titled 加载中 replace it with what they load; the partner page starts under 加载中.
      if (route.path === 'pages/yppPay/yppPay') await expect(title).toHaveText('加载中')
      else if (route.title !== '加载中') await expect(title).toHaveText(route.title)
      else await expect(title).toBeVisible()
    })
  }

  test('offline covers the app with 网络异常 and online takes it down', async ({ page, context }) => {
    // The pictures the launch still asks for fail while the device is offline.
    allowPageErrors(/ERR_INTERNET_DISCONNECTED/, /failed to load: img /)
    // The app has to be loaded first, as the document itself could not be fetched offline.
    await openApp(page)
    await context.setOffline(true)
    await expect(page.locator('[data-shell="loading"]')).toHaveText('网络异常')
    await context.setOffline(false)
    await expect(page.locator('[data-shell="loading"]')).toHaveCount(0)
  })
})

test.describe('update', () => {
  // With no E2E_PORT set this is port 4176, three above the default 4173.
  test.use({ baseURL: `http://127.0.0.1:${Number(process.env.E2E_PORT ?? 4173) + 3}` })

  test('the update dialog appears when the server offers a newer version, and cancel quits', async ({ page }) => {
    await page.goto('/')
    const modal = page.locator('[data-shell="modal"]')
    await expect(modal).toContainText('更新提示')
    await expect(modal).toContainText(/发现新版本\(\d+(\.\d+)?MB\)，是否更新？/)
    await page.locator('[data-shell="modal-cancel"]').click()
    await expect(page.locator('[data-shell="exited"]')).toBeVisible()
  })
})
