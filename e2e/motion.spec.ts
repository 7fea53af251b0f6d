// Page motion of the shell: pushed pages slide in over the one beneath and out on back,
// tabs swap at once, an iOS edge swipe drags the page, reduced motion turns it all off.
import { expect, test, type Page } from './test'
import { openApp, pageOf } from './support'

const LOGIN = 'pages/login/login'
const PHONE = 'pages/login/phone'

interface Frame {
  /** The running animations of the page at `path` (keyframe names without their scope suffix). */
  moving: string[]
  /** Whether the page beneath is drawn, and kept from input and assistive tech. */
  beneathShown: boolean
  beneathInert: boolean
}

/**
 * Sets the hash and reports the first frame in which the page at `path` is in the DOM,
 * with `beneath` the address of the page under it. All in the page, so no frame is missed.
 */
function firstFrame(page: Page, hash: string, path: string, beneath: string): Promise<Frame> {
  return page.evaluate(
    ([hash, path, beneath]) =>
      new Promise<Frame>((resolve) => {
        location.hash = hash
        const look = () => {
          const shown = document.querySelector<HTMLElement>(`[data-page="${path}"]`)
          const under = document.querySelector<HTMLElement>(`[data-page="${beneath}"]`)
          if (!shown || shown.offsetParent === null) return void requestAnimationFrame(look)
          resolve({
            moving: shown.getAnimations().map((a) => (a as CSSAnimation).animationName.replace(/-[0-9a-f]{8}$/, '')),
            beneathShown: !!under && under.offsetParent !== null,
            beneathInert: !!under?.inert && under.getAttribute('aria-hidden') === 'true',
          })
        }
        look()
      }),
    [hash, path, beneath] as const,
  )
}

async function openLogin(page: Page, os = 'Android'): Promise<void> {
  await openApp(page, `/?os=${os}`)
  await page.evaluate(() => (location.hash = '#/pages/login/login'))
  await expect(pageOf(page, LOGIN)).toBeVisible()
  await page.waitForTimeout(400)
}

test.describe('page motion', () => {
  test('a pushed page slides in over the one beneath, which then hides', async ({ page }) => {
    await openLogin(page)
    const frame = await firstFrame(page, '#/pages/login/phone', PHONE, LOGIN)
    expect(frame).toEqual({ moving: ['slide-in'], beneathShown: true, beneathInert: true })
    await expect(pageOf(page, LOGIN)).toBeHidden()
    await expect(pageOf(page, PHONE)).not.toHaveAttribute('inert')
  })

  test('going back slides the page out without its address, then drops it', async ({ page }) => {
    await openLogin(page)
    await page.evaluate(() => (location.hash = '#/pages/login/phone'))
    await expect(pageOf(page, PHONE)).toBeVisible()
    await page.waitForTimeout(400)
    const leaving = await page.evaluate(
      () =>
        new Promise<{ named: number; sliding: number; inert: boolean }>((resolve) => {
          history.back()
          const look = () => {
            const out = document.querySelector<HTMLElement>('.page-leave')
            if (!out) return void requestAnimationFrame(look)
            resolve({
              named: document.querySelectorAll('[data-page="pages/login/phone"]').length,
              sliding: out.getAnimations().length,
              inert: out.inert,
            })
          }
          look()
        }),
    )
    expect(leaving).toEqual({ named: 0, sliding: 1, inert: true })
    await expect(page.locator('.page-leave')).toHaveCount(0)
    await expect(pageOf(page, LOGIN)).toBeVisible()
  })

  test('switching tabs swaps the pages at once', async ({ page }) => {
    await openApp(page, '/')
    const frame = await firstFrame(page, '#/pages/mine/mine', 'pages/mine/mine', 'pages/index/index')
    expect(frame).toEqual({ moving: [], beneathShown: false, beneathInert: false })
  })

  test('with reduced motion a pushed page appears at once', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' })
    await openLogin(page)
    const frame = await firstFrame(page, '#/pages/login/phone', PHONE, LOGIN)
    expect(frame).toEqual({ moving: [], beneathShown: false, beneathInert: false })
  })

  test('on iOS the page follows an edge swipe and goes back into place when let go early', async ({ page }) => {
    await openLogin(page, 'iOS')
    await page.evaluate(() => (location.hash = '#/pages/login/phone'))
    await expect(pageOf(page, PHONE)).toBeVisible()
    await page.waitForTimeout(400)
    const cdp = await page.context().newCDPSession(page)
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: 360 }] })
    await touch('touchStart', 4)
    for (const x of [20, 40, 64]) await touch('touchMove', x)
    const offset = () => pageOf(page, PHONE).evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41)
    expect(await offset()).toBe(60)
    await expect(pageOf(page, LOGIN)).toBeVisible()
    await touch('touchEnd', 64)
    await cdp.detach()
    await expect.poll(offset).toBe(0)
    await expect(pageOf(page, LOGIN)).toBeHidden()
    await expect(pageOf(page, PHONE)).toBeVisible()
  })
})
