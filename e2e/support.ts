// Shared steps of the browser journeys: the API calls the page sends, steering the
// demo server, a stored user, logging in through the WeChat sheet and touch drags.
import { expect, type APIRequestContext, type Locator, type Page, type Response } from '@playwright/test'

/** The demo server's WeChat demo account (openId `demo-wechat`). */
export const DEMO_USER = { uid: '10001', code: 'KS8Q2M' } as const

export interface ApiCall {
  endpoint: string
  fields: Record<string, unknown>
  /** The `token` header, undefined when none was sent. */
  token: string | undefined
}

const API_PATH = /\/api\/v1\/(.+)$/

/** Records every API call the page sends from now on, in the order the browser sends them. */
export function recordApi(page: Page): ApiCall[] {
  const calls: ApiCall[] = []
  page.on('request', (request) => {
    const match = API_PATH.exec(new URL(request.url()).pathname)
    if (!match?.[1] || request.method() !== 'POST') return
    let fields: Record<string, unknown> = {}
    try {
      fields = (request.postDataJSON() as Record<string, unknown> | null) ?? {}
    } catch {
      fields = {}
    }
    calls.push({ endpoint: match[1], fields, token: request.headers()['token'] })
  })
  return calls
}

export const endpointsOf = (calls: ApiCall[]): string[] => calls.map((call) => call.endpoint)

export const callsTo = (calls: ApiCall[], endpoint: string): ApiCall[] => calls.filter((call) => call.endpoint === endpoint)

/** Whether a response answers the given endpoint. */
export const answers =
  (endpoint: string) =>
  (response: Response): boolean =>
    new URL(response.url()).pathname === '/api/v1/' + endpoint

/** The JSON reply of the next call to `endpoint`; start it before the action that sends the call. */
export async function nextReply<T = Record<string, unknown>>(page: Page, endpoint: string): Promise<T> {
  const response = await page.waitForResponse(answers(endpoint))
  return (await response.json()) as T
}

/** Forgets forced replies and all demo state; every token the app holds becomes void, so load the app after it. */
export async function resetServer(request: APIRequestContext): Promise<void> {
  const response = await request.post('/__test__/reset')
  expect(await response.json()).toEqual({ code: 200 })
}

/** The next `times` calls of `endpoint` answer `reply` verbatim. */
export async function forceReply(request: APIRequestContext, endpoint: string, reply: unknown, times?: number): Promise<void> {
  const response = await request.post('/__test__/force', { data: { endpoint, reply, ...(times ? { times } : {}) } })
  expect(await response.json()).toEqual({ code: 200 })
}

/** The stored login of a device: uid, invite code and the device secret its login was given. */
export interface StoredLogin {
  uid: string
  code: string
  secret: string
}

/**
 * Logs the demo user in through the API as the WeChat sheet would (WeChat gives this browser's
 * simulated phone the demo identity first) and gives what the app would store.
 */
export async function demoLogin(request: APIRequestContext): Promise<StoredLogin> {
  expect(await (await request.post('/__sim__/wechat', { data: { account: 'demo-wechat' } })).json()).toMatchObject({ code: 200 })
  const { token } = (await (await request.post('/api/v1/Tool/signToken', { data: {} })).json()) as { token: string }
  const reply = (await (
    await request.post('/api/v1/User/wechatLogin', { headers: { token }, data: { openId: 'demo-wechat', model: 'Pixel 8' } })
  ).json()) as { code: number; uid: number; ucode: string; secret: string }
  expect(reply.code).toBe(200)
  return { uid: String(reply.uid), code: reply.ucode, secret: reply.secret }
}

/**
 * Stores the demo user before the app starts, as an earlier login would have left
 * it. Only the app's own window: frames in the web container are other documents.
 */
export async function storeDemoUser(page: Page): Promise<StoredLogin> {
  const login = await demoLogin(page.request)
  await page.addInitScript((user) => {
    // Not in a blank page between journeys either: its opaque origin has no storage.
    if (window !== window.top || location.origin === 'null') return
    localStorage.setItem('uid', user.uid)
    localStorage.setItem('code', user.code)
    localStorage.setItem('secret', user.secret)
  }, login)
  return login
}

/** Opens the app at `path` and gives the token the launch signing returned. */
export async function openApp(page: Page, path = '/'): Promise<string> {
  const signed = nextReply<{ code: number; token: string }>(page, 'Tool/signToken')
  await page.goto(path)
  const reply = await signed
  expect(reply.code).toBe(200)
  await expect(page.locator('[data-shell="loading"]')).toHaveCount(0)
  return reply.token
}

export const title = (page: Page): Locator => page.locator('[data-shell="title"]')
export const toast = (page: Page): Locator => page.locator('[data-shell="toast"]')
export const sheet = (page: Page, kind: string): Locator => page.locator(`[data-sheet="${kind}"]`)
export const pageOf = (page: Page, path: string): Locator => page.locator(`[data-page="${path}"]`)

/** The page address the app mirrors in the hash, its query exactly as the app wrote it. */
export const hashAddress = (page: Page): string => new URL(page.url()).hash.replace(/^#\/?/, '')

/** The storage keys the app wrote, with their values. */
export const storedKeys = (page: Page): Promise<Record<string, string>> =>
  page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((key) => [key, localStorage.getItem(key) ?? ''])))

/** On the login page: ticks the agreement box, taps "微信登录" and picks `choice` in the WeChat sheet. */
export async function loginThroughSheet(page: Page, choice = '授权（演示用户）'): Promise<void> {
  const box = page.locator('[data-handler="check"]')
  await box.click()
  await expect(box).toHaveAttribute('aria-checked', 'true')
  await page.locator('[data-handler="wechat"]').click()
  await sheet(page, 'wechat-login').getByRole('button', { name: choice }).click()
  await expect(sheet(page, 'wechat-login')).toHaveCount(0)
}

interface Point {
  x: number
  y: number
}

/** A one-finger drag on the touch screen, in small steps as a finger moves. */
export async function touchDrag(page: Page, from: Point, to: Point, steps = 12): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const at = (i: number) => ({ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(0)] })
  for (let i = 1; i <= steps; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(i)] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** The centre of an element on screen. */
export async function centreOf(locator: Locator): Promise<Point> {
  const box = await locator.boundingBox()
  if (!box) throw new Error('element is not on screen')
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

/**
 * Scrolls a page to its bottom again and again, each time from a little above it as a
 * finger does, until the list footer under it says the list ended.
 */
export async function scrollListToEnd(page: Page, path: string, timeout = 15000): Promise<void> {
  const footer = pageOf(page, path).locator('[data-more]')
  await expect(async () => {
    await pageOf(page, path).evaluate(async (host) => {
      host.scrollTo(0, Math.max(0, host.scrollHeight - host.clientHeight - 300))
      await new Promise((resolve) => requestAnimationFrame(resolve))
      host.scrollTo(0, host.scrollHeight)
    })
    await expect(footer).toHaveAttribute('data-more', 'noMore', { timeout: 300 })
  }).toPass({ timeout, intervals: [50] })
}

/** Closes the interstitial ad a page brings up, as a person would. */
export async function closeInterstitial(page: Page): Promise<void> {
  const ad = sheet(page, 'interstitial')
  await expect(ad).toBeVisible()
  await ad.getByRole('button', { name: '关闭' }).click()
  await expect(ad).toHaveCount(0)
}

/** The demo sites beside the app's origin: the partner H5 site (port + 1) and the web site (port + 2). */
export function demoOrigin(baseURL: string | undefined, site: 'partner' | 'web'): string {
  const url = new URL(baseURL ?? 'http://127.0.0.1:4173')
  url.port = String(Number(url.port) + (site === 'partner' ? 1 : 2))
  return url.origin
}
