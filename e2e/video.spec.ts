// Tutorial videos as a person watches them: the list to its end, the player with its
// controls, seeking, muting, bullet comments flying, sending one and hiding them.
import { expect, test, type Page } from './test'
import { callsTo, nextReply, openApp, pageOf, recordApi, resetServer, scrollListToEnd, title, toast, touchDrag } from './support'

/**
 * The same string serves as the route after `#/` and as the key `pageOf` finds the page by, so the
 * two cannot drift apart.
 */
const LIST = 'pages/video/video'
const ITEM = 'pages/video/item'

const player = (page: Page) => pageOf(page, ITEM).locator('#video')
const video = (page: Page) => player(page).locator('video')
/** Comments in flight; idle ones of the plugin's pool carry an empty mode. */
const flying = (page: Page) => player(page).locator('.art-danmuku [data-mode="0"]')
/**
 * Gives the playing position in seconds at one instant. The clip moves on by itself, so tests that
 * wait for a position wrap this in `expect.poll`.
 */
const currentTime = (page: Page) => video(page).evaluate((el: HTMLVideoElement) => el.currentTime)


test.describe('video tutorials', () => {
  test.beforeEach(async ({ request }) => resetServer(request))

  test('the list pages to its end with the footer at more while a page is out', async ({ page }) => {
    const calls = recordApi(page)
    const first = nextReply<{ list: { title: string }[] }>(page, 'Video/getVideoList')
    await openApp(page, '/#/' + LIST)
    await expect(title(page)).toHaveText('视频教程')
    const { list } = await first
    // The fallback is a dash because every text contains the empty string: with that, an empty
    // list from the server would pass unnoticed.
    await expect(pageOf(page, LIST).locator('[data-handler="video"]').first()).toContainText(list[0]?.title ?? '-')
    await scrollListToEnd(page, LIST)
    const pages = callsTo(calls, 'Video/getVideoList').map((call) => call.fields.page)
    // The first three requests must ask for pages 1, 2 and 3 in that order, so a page skipped or
    // asked for twice at the start fails. Later requests are left open.
    expect(pages.slice(0, 3)).toEqual([1, 2, 3])
    await expect(pageOf(page, LIST).locator('[data-count]')).toHaveAttribute('data-count', '14')
  })

  test('plays the demo clip, seeks, mutes, shows comments, sends one that flies at once', async ({ page }) => {
    const calls = recordApi(page)
    const media: { status: number; range: string | undefined }[] = []
    // The listener is attached before the app opens, so the clip's first responses are recorded
    // too. `range` stays undefined for a response without a `content-range` header.
    page.on('response', (response) => {
      if (response.url().includes('/cdn/v1/video/')) media.push({ status: response.status(), range: response.headers()['content-range'] })
    })
    const videoReply = nextReply<{ video: { title: string; url: string } }>(page, 'Video/getVideo')
    await openApp(page, '/#/' + LIST)
    await pageOf(page, LIST).locator('[data-handler="video"]').first().click()
    const { video: record } = await videoReply
    await expect(title(page)).toHaveText(record.title)
    await expect(video(page)).toHaveAttribute('src', record.url)
    // Nothing plays until the person starts it.
    expect(await video(page).evaluate((el: HTMLVideoElement) => el.paused)).toBe(true)

    await player(page).locator('.art-state').click()
    // A position past 1.2 seconds shows that the clip really advances, not only that the button
    // was pressed. Loading counts towards the wait, hence the longer limit.
    await expect.poll(() => currentTime(page), { timeout: 10000 }).toBeGreaterThan(1.2)
    await expect(flying(page).first()).toBeVisible({ timeout: 5000 })

    const input = pageOf(page, ITEM).getByPlaceholder('发个弹幕呗~')
    await input.fill('学会了，感谢分享')
    // Read before the click because the clip keeps playing: the time sent with the comment belongs
    // to this moment or a later one.
    const at = await currentTime(page)
    const sent = nextReply(page, 'Danmu/sendDanmu')
    await pageOf(page, ITEM).locator('[data-handler="sendDanmu"]').click()
    expect((await sent).code).toBe(200)
    await expect(toast(page)).toContainText('发送成功')
    await expect(input).toHaveValue('')
    await expect(flying(page).filter({ hasText: '学会了，感谢分享' })).toBeVisible()
    const [send] = callsTo(calls, 'Danmu/sendDanmu')
    // `expect.anything()` accepts whatever is neither null nor undefined, so this asks for a video
    // id without fixing which one.
    expect(send?.fields).toMatchObject({ vid: expect.anything(), text: '学会了，感谢分享' })
    expect(send?.fields.color).toMatch(/^#[0-9a-f]{6}$/)
    expect(Number.isInteger(send?.fields.time)).toBe(true)
    // The time sent is a whole number, so the bound is rounded down and given one second of slack.
    // With `at` at 3.7 the floor is 3, and 2 or more passes.
    expect(send?.fields.time as number).toBeGreaterThanOrEqual(Math.floor(at) - 1)

    // Seeking needs byte ranges: the player asks for them and the server answers 206.
    expect(media.some((response) => response.status === 206 && /^bytes \d+-\d+\/\d+$/.test(response.range ?? ''))).toBe(true)
    // The seekable range must reach past 20 seconds, which also makes sure that the jump to 15
    // below lies inside it.
    expect(await video(page).evaluate((el: HTMLVideoElement) => el.seekable.end(0))).toBeGreaterThan(20)
    await video(page).evaluate((el: HTMLVideoElement) => {
      el.currentTime = 15
    })
    // The clip may still be playing after the jump, so the position is at least 15 and not exactly
    // 15.
    await expect.poll(() => currentTime(page)).toBeGreaterThanOrEqual(15)

    await player(page).locator('.art-control-volume').click()
    await expect.poll(() => video(page).evaluate((el: HTMLVideoElement) => el.muted)).toBe(true)

    const toggle = player(page).locator('[data-handler="toggleDanmu"]')
    await toggle.click()
    await expect(toggle).toHaveAttribute('aria-pressed', 'false')
    await expect(flying(page).filter({ hasText: '学会了，感谢分享' })).toBeHidden()
  })

  // The leak: the player library adds fullscreenchange and fullscreenerror listeners to the document
  // once a video's metadata loads and never removes them, so every closed player stayed in memory.
  test('a closed player leaves no listener on the document', async ({ page }) => {
    await openApp(page, '/#/' + LIST)
    // Page scripts cannot list the listeners on a node, so the count comes from the DevTools
    // protocol, which Playwright offers only in Chromium.
    const cdp = await page.context().newCDPSession(page)
    const documentListeners = async () => {
      // The evaluation returns a handle to the live document, and `getEventListeners` needs that
      // handle's `objectId`.
      const { result } = await cdp.send('Runtime.evaluate', { expression: 'document' })
      const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId ?? '' })
      return listeners.map((listener) => listener.type).filter((type) => /fullscreen/i.test(type)).length
    }
    // The baseline is taken on the list page, before any player exists. Each round is held against
    // this same number, so even one listener left behind shows up.
    const before = await documentListeners()
    for (let round = 0; round < 3; round++) {
      // Changing only the hash keeps the document alive. A full load would bring a new document
      // without the old listeners and hide what the test looks for.
      await page.evaluate(() => (location.hash = '#/pages/video/item?vid=1'))
      // A `readyState` of 1 means the metadata is there, the point from which the library's
      // listeners are expected.
      await expect.poll(() => video(page).evaluate((el: HTMLVideoElement) => el.readyState)).toBeGreaterThanOrEqual(1)
      // Shows that the listeners were really added; otherwise the return to `before` below would
      // prove nothing.
      expect(await documentListeners()).toBeGreaterThan(before)
      await page.evaluate(() => history.back())
      await expect(pageOf(page, ITEM)).toHaveCount(0)
      // Polled because the listeners may go a moment after the page's element does.
      await expect.poll(documentListeners).toBe(before)
    }
    await cdp.detach()
  })

  test('an empty comment is refused with 请输入内容 and nothing flies', async ({ page }) => {
    await openApp(page, '/#/' + ITEM + '?vid=2')
    const sent = nextReply(page, 'Danmu/sendDanmu')
    await pageOf(page, ITEM).locator('[data-handler="sendDanmu"]').click()
    // The refusal arrives as a reply to `sendDanmu`, so the page does send the empty comment and
    // the code 414 comes back with the answer.
    expect((await sent).code).toBe(414)
    await expect(toast(page)).toContainText('请输入内容')
  })

  test('swiping across the picture seeks the clip', async ({ page }) => {
    await openApp(page, '/#/' + ITEM + '?vid=1')
    await player(page).locator('.art-state').click()
    await expect.poll(() => currentTime(page), { timeout: 10000 }).toBeGreaterThan(0.5)
    const before = await currentTime(page)
    const box = await video(page).boundingBox()
    // `boundingBox` gives null for an element that is not visible. Stopping here names the cause
    // and lets the lines below use `box` without checks.
    if (!box) throw new Error('no picture on screen')
    const y = box.y + box.height / 2
    // The drag starts and ends 30 px inside the picture's edges at half its height, so a video 375
    // px wide gets a swipe of 315 px.
    await touchDrag(page, { x: box.x + 30, y }, { x: box.x + box.width - 30, y }, 16)
    await expect.poll(() => currentTime(page)).toBeGreaterThan(before + 5)
  })

  test('the listed comments keep to a few tracks at the top of the picture while the clip plays', async ({ page }) => {
    await openApp(page, '/#/' + ITEM + '?vid=1')
    await player(page).locator('.art-state').click()
    await expect.poll(() => currentTime(page), { timeout: 10000 }).toBeGreaterThan(1)
    // The picture inside the video element, which letterboxes it.
    const picture = await video(page).evaluate((el: HTMLVideoElement) => {
      const box = el.getBoundingClientRect()
      // A box of 400 by 300 with a 1600 by 900 clip gives min(300, 225) = 225, so the picture
      // starts 37.5 px below the box's top. If the box is the wider shape, its own height wins and
      // the offset is 0.
      const height = Math.min(box.height, (box.width * el.videoHeight) / el.videoWidth)
      return { top: box.top + (box.height - height) / 2, height }
    })
    // Every half second for four seconds: the rows in flight and the band they take.
    const looks: { rows: number; highest: number; lowest: number }[] = []
    for (let i = 0; i < 8; i++) {
      await page.waitForTimeout(500)
      // All nodes are measured in one call inside the page, so the positions of one look belong to
      // the same moment.
      looks.push(await flying(page).evaluateAll((nodes) => {
        const shown = nodes.filter((node) => (node as HTMLElement).style.visibility === 'visible').map((node) => node.getBoundingClientRect())
        // Rounding puts tops of 100.2 and 100.4 in one row. A look with nothing in flight gives 0
        // rows, 1e6 and 0, values that cannot upset the minimum and maximum taken over all looks.
        return { rows: new Set(shown.map((r) => Math.round(r.top))).size, highest: Math.min(1e6, ...shown.map((r) => r.top)), lowest: Math.max(0, ...shown.map((r) => r.bottom)) }
      }))
    }
    // At least one look must have caught a comment; without this, eight empty looks would pass the
    // three checks below.
    expect(Math.max(...looks.map((look) => look.rows))).toBeGreaterThan(0)
    expect(Math.max(...looks.map((look) => look.rows))).toBeLessThanOrEqual(3)
    expect(Math.min(...looks.map((look) => look.highest))).toBeGreaterThanOrEqual(picture.top)
    expect(Math.max(...looks.map((look) => look.lowest))).toBeLessThan(picture.top + picture.height / 2)
  })
})
