// The two engines the journeys run in, behind one small driver: Gecko (Debian's Firefox
// ESR over WebDriver BiDi) and WebKit (WebKitWebDriver with our phone-sized shell, under
// Xvfb). Each starts its own browser and driver and stops them on close.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process'
import { once } from 'node:events'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import puppeteer, { type Browser, type Page } from 'puppeteer-core'
import { By, Capabilities, Origin, WebDriver, until as webdriverUntil } from 'selenium-webdriver'
import { Executor, HttpClient } from 'selenium-webdriver/http'

export const WIDTH = 375
export const HEIGHT = 667
/** No single browser command may take longer than this. */
export const COMMAND_LIMIT = 20000

const LISTENER_FILE = fileURLToPath(new URL('./errorListener.js', import.meta.url))
const SHELL = fileURLToPath(new URL('./webkit-shell.py', import.meta.url))
const SHOTS = 'test-results/engines'

export type EngineName = 'gecko' | 'webkit'

export interface Engine {
  name: EngineName
  /** The browser's name and version as it reports them, for the run's summary. */
  version: string
  /** Opens `path` of the app (or another whole address) as a fresh document. */
  open(path: string): Promise<void>
  /** Runs a function body in the page; `arguments` are the given values. */
  run<T>(body: string, ...values: unknown[]): Promise<T>
  /** A real click on the first element matching `selector`. */
  click(selector: string): Promise<void>
  /** Types `text` into the field matching `selector`, key by key. */
  type(selector: string, text: string): Promise<void>
  /** A PNG picture of the screen after two animation frames. */
  capture(): Promise<Buffer>
  /** Saves `capture()` under `test-results/engines/`. */
  screenshot(name: string): Promise<void>
  /** What the error listener and the network saw go wrong since the last call. */
  problems(): Promise<string[]>
  close(): Promise<void>
}

/** Rejects when `work` takes longer than `limit` ms. */
export async function limited<T>(what: string, work: Promise<T>, limit = COMMAND_LIMIT): Promise<T> {
  let timer: NodeJS.Timeout | undefined
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${limit} ms`)), limit)
  })
  try {
    return await Promise.race([work, late])
  } finally {
    clearTimeout(timer)
  }
}

let documents = 0
/**
 * `path` (or a whole address) with a query of its own, so each opening is a new document
 * even when only the hash differs.
 */
function freshAddress(origin: string, path: string): string {
  const address = new URL(path, origin + '/')
  documents += 1
  address.searchParams.set('document', String(documents))
  return address.href
}

const TWO_FRAMES = 'return new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(true))))'
const TAKE_PROBLEMS = 'const list = window.__kestroProblems || []; return list.splice(0, list.length)'

function saveShot(engine: EngineName, name: string, png: Buffer): void {
  mkdirSync(SHOTS, { recursive: true })
  writeFileSync(`${SHOTS}/${engine}-${name}.png`, png)
}

export async function gecko(origin: string): Promise<Engine> {
  const browser: Browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr',
    headless: true,
    protocol: 'webDriverBiDi',
    protocolTimeout: COMMAND_LIMIT,
    extraPrefsFirefox: {
      // Classic scrollbars take 12 px off every page; a phone's overlay ones take none.
      'ui.useOverlayScrollbars': 1,
      // Touch events, as on a phone, so swipes reach the app.
      'dom.w3c_touch_events.enabled': 1,
      'intl.accept_languages': 'zh-CN',
    },
  })
  const page: Page = await browser.newPage()
  page.setDefaultTimeout(COMMAND_LIMIT)
  await page.setViewport({ width: WIDTH, height: HEIGHT, hasTouch: true })
  await page.evaluateOnNewDocument(readFileSync(LISTENER_FILE, 'utf8'))
  const network: string[] = []
  page.on('requestfailed', (request) => {
    const reason = request.failure()?.errorText ?? ''
    // A request the app gives up on (a page left, a timer) is no failure.
    if (!/abort/i.test(reason)) network.push(`failed request: ${request.url()} ${reason}`)
  })
  page.on('response', (response) => {
    // The browser's own favicon request for a non-HTML document is none of the app's.
    if (response.status() >= 400 && !response.url().endsWith('/favicon.ico')) network.push(`failed request: ${response.status()} ${response.url()}`)
  })
  page.on('pageerror', (error) => network.push(`uncaught error: ${error instanceof Error ? error.message : String(error)}`))
  page.on('console', (message) => {
    if (message.type() === 'error') network.push(`console error: ${message.text()}`)
  })
  const version = await browser.version()
  const capture = async () => {
    await limited('frames', page.evaluate(new Function(TWO_FRAMES) as () => Promise<boolean>))
    return Buffer.from(await limited('screenshot', page.screenshot()))
  }
  return {
    name: 'gecko',
    version,
    async open(path) {
      await limited('open', page.goto(freshAddress(origin, path)))
    },
    run: <T>(body: string, ...values: unknown[]) =>
      limited('script', page.evaluate((source: string, args: unknown[]) => new Function(source)(...args) as unknown, body, values) as Promise<T>),
    async click(selector) {
      await limited('click', page.locator(selector).click())
    },
    async type(selector, text) {
      await limited('type', page.locator(selector).click())
      await limited('type', page.keyboard.type(text, { delay: 20 }))
    },
    capture,
    async screenshot(name) {
      saveShot('gecko', name, await capture())
    },
    async problems() {
      const seen = await limited('problems', page.evaluate(new Function(TAKE_PROBLEMS) as () => string[]))
      return [...new Set([...seen, ...network.splice(0, network.length)])]
    },
    async close() {
      await browser.close().catch(() => browser.process()?.kill('SIGKILL'))
    },
  }
}

/** A free TCP port on the loopback interface. */
async function freePort(): Promise<number> {
  const server = createServer()
  server.listen(0, '127.0.0.1')
  await once(server, 'listening')
  const address = server.address()
  server.close()
  if (!address || typeof address === 'string') throw new Error('no free port')
  return address.port
}

function stop(child: ChildProcess | undefined): Promise<void> {
  if (!child || child.exitCode !== null || child.signalCode !== null) return Promise.resolve()
  const gone = once(child, 'exit').then(() => undefined)
  child.kill('SIGTERM')
  const hard = setTimeout(() => child.kill('SIGKILL'), 3000)
  return gone.finally(() => clearTimeout(hard))
}

/** An X server of its own on a display number it picks, for the WebKit shell's window. */
export async function startXvfb(): Promise<{ display: string; stop: () => Promise<void> }> {
  const xvfb = spawn('Xvfb', ['-displayfd', '1', '-screen', '0', '1024x768x24', '-nolisten', 'tcp'], { stdio: ['ignore', 'pipe', 'ignore'] })
  const [chunk] = (await limited('Xvfb', once(xvfb.stdout, 'data'))) as [Buffer]
  return { display: ':' + String(chunk).trim(), stop: () => stop(xvfb) }
}

interface SessionFactory {
  createSession(executor: Executor, capabilities: Capabilities): WebDriver
}

export async function webkit(origin: string, display: string): Promise<Engine> {
  const port = await freePort()
  const driverProcess = spawn(process.env.WEBKIT_DRIVER_PATH ?? 'WebKitWebDriver', [`--port=${port}`], {
    env: { ...process.env, DISPLAY: display, KESTRO_ERROR_LISTENER: LISTENER_FILE, GDK_BACKEND: 'x11' },
    stdio: 'ignore',
  })
  const client = new HttpClient(`http://127.0.0.1:${port}`)
  let driver: WebDriver | undefined
  try {
    // The driver answers once it listens.
    await limited(
      'WebKitWebDriver',
      (async () => {
        for (;;) {
          const up = await fetch(`http://127.0.0.1:${port}/status`).then(
            (response) => response.ok,
            () => false,
          )
          if (up) return
          await new Promise((resolve) => setTimeout(resolve, 100))
        }
      })(),
    )
    const capabilities = new Capabilities({
      'webkitgtk:browserOptions': { binary: SHELL, args: ['--automation'] },
    })
    driver = await limited('session', Promise.resolve((WebDriver as unknown as SessionFactory).createSession(new Executor(client), capabilities)))
    await driver.manage().setTimeouts({ script: COMMAND_LIMIT, pageLoad: COMMAND_LIMIT, implicit: 0 })
  } catch (error) {
    await stop(driverProcess)
    throw error
  }
  const session = driver
  const version = await webkitVersion(session)
  const capture = async () => {
    await limited('frames', session.executeAsyncScript(`const done = arguments[arguments.length - 1]; requestAnimationFrame(() => requestAnimationFrame(() => done(true)))`))
    return Buffer.from(await limited('screenshot', session.takeScreenshot()), 'base64')
  }
  return {
    name: 'webkit',
    version,
    async open(path) {
      await limited('open', session.get(freshAddress(origin, path)))
    },
    run: <T>(body: string, ...values: unknown[]) => limited('script', session.executeScript<T>(body, ...values)),
    async click(selector) {
      // A pointer press at the element's centre, as a finger lands: whatever lies on top there gets it.
      const element = await limited('find', session.wait(webdriverUntil.elementLocated(By.css(selector)), COMMAND_LIMIT))
      // Where it rests: a page sliding in or a sheet rising moves it between two frames.
      const centre = await limited(
        'click',
        session.executeAsyncScript<{ x: number; y: number }>(
          `const [element, done] = arguments
           const at = () => { const box = element.getBoundingClientRect(); return { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) } }
           let last = at()
           const check = () => { const now = at(); if (now.x === last.x && now.y === last.y) done(now); else { last = now; setTimeout(check, 50) } }
           setTimeout(check, 50)`,
          element,
        ),
      )
      await limited('click', session.actions({ async: true }).move({ x: centre.x, y: centre.y, origin: Origin.VIEWPORT }).press().release().perform())
    },
    async type(selector, text) {
      const element = await limited('find', session.wait(webdriverUntil.elementLocated(By.css(selector)), COMMAND_LIMIT))
      await limited('type', element.click().then(() => element.sendKeys(text)))
    },
    capture,
    async screenshot(name) {
      saveShot('webkit', name, await capture())
    },
    problems: () => limited('problems', session.executeScript<string[]>(TAKE_PROBLEMS)),
    async close() {
      await limited('quit', session.quit(), 5000).catch(() => undefined)
      await stop(driverProcess)
    },
  }
}

/** The WebKitGTK library the shell runs on (the session names only the shell), else what the session reports. */
async function webkitVersion(session: WebDriver): Promise<string> {
  try {
    const script = "import gi; gi.require_version('WebKit2', '4.1'); from gi.repository import WebKit2 as W; print('%d.%d.%d' % (W.get_major_version(), W.get_minor_version(), W.get_micro_version()))"
    return `WebKitGTK ${execFileSync('/usr/bin/python3', ['-c', script], { encoding: 'utf8', timeout: 5000 }).trim()}`
  } catch {
    const reported = await limited('capabilities', session.getCapabilities())
    return `${String(reported.get('browserName'))} ${String(reported.get('browserVersion'))}`
  }
}

export const ENGINE_BROWSERS_FILE = 'test-results/engine-browsers.json'

/** Adds an engine's browser to the list the run's summary prints. */
export function recordBrowser(engine: EngineName, version: string): void {
  let known: string[] = []
  try {
    const saved: unknown = JSON.parse(readFileSync(ENGINE_BROWSERS_FILE, 'utf8'))
    if (Array.isArray(saved)) known = saved.filter((entry): entry is string => typeof entry === 'string')
  } catch {
    // No list yet.
  }
  const entry = `${engine}: ${version}`
  const others = known.filter((each) => !each.startsWith(`${engine}: `))
  mkdirSync(dirname(ENGINE_BROWSERS_FILE), { recursive: true })
  writeFileSync(ENGINE_BROWSERS_FILE, JSON.stringify([...others, entry]))
}
