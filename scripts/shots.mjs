// A screenshot of every page address at 375 × 667, logged out and logged in, with an index
// page to look at the whole app at once:
//   npm run shots [-- only-this-address-part ...] [--engines[=gecko,webkit]] [--most-used]
// Writes into SHOTS_DIR (default shots/) and runs the dev server with the demo server on
// SHOTS_PORT (default 4460, and the two ports after it); pages that need a query are reached
// by tapping through from the page that links to them, so they show the demo data a person
// would reach. `--engines` takes the
// same shots in Gecko and WebKit as well, started the way the `engines/` journeys start them;
// `--most-used` keeps to the ten most used addresses of the bench.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import { MOST_USED } from './bench/addresses.mjs'
import { storeDemoUser } from './bench/phone.mjs'
import { createServer } from 'vite'

const PORT = Number(process.env.SHOTS_PORT ?? 4460)
const OUT = process.env.SHOTS_DIR ?? 'shots'
const flags = process.argv.slice(2).filter((arg) => arg.startsWith('--'))
const only = process.argv.slice(2).filter((arg) => !arg.startsWith('--'))
const enginesFlag = flags.find((flag) => flag === '--engines' || flag.startsWith('--engines='))
const otherEngines = enginesFlag ? (enginesFlag.split('=')[1] ?? 'gecko,webkit').split(',').filter(Boolean) : []
const mostUsed = flags.includes('--most-used')

/** The page addresses in registration order, read from the registry. */
const addresses = [...readFileSync('src/app/registry.ts', 'utf8').matchAll(/path: '(pages\/[^']+)'/g)].map((m) => m[1])

/**
 * Pages that need a query, reached from another page: open `from`, then tap the first
 * element each selector of `taps` finds (CSS selectors, inside the `from` page unless they
 * start with `page:`; one starting with `?` is tapped only when it is there). Where only a
 * user can tap through (`account`), a visitor opens the address itself, as a shared link would.
 * Pages not listed are opened at their bare address.
 */
const THROUGH = {
  'pages/shop/item': { from: 'pages/shop/shop', taps: ['[data-handler="goods"]'] },
  'pages/shop/search': { from: 'pages/index/index', taps: ['?[data-handler="closeHongbao"]', '[data-handler="jingdong"]'] },
  'pages/shop/list': { from: 'pages/shop/shop', taps: ['[data-handler="option"]'] },
  'pages/ask/article': { from: 'pages/ask/ask', taps: ['[data-handler="article"]'] },
  'pages/notice/list': { from: 'pages/notice/notice', taps: ['[data-handler="notice"]'] },
  'pages/mall/item': { from: 'pages/mall/mall', taps: ['[data-handler="goods"]'] },
  'pages/bill/income': { from: 'pages/bill/bill', taps: ['[data-handler="detail"]'], account: true },
  'pages/bill/expend': { from: 'pages/bill/bill', taps: ['[data-handler="tab"][data-tab="1"]', '[data-handler="detail"]'], account: true },
  'pages/web/web': { from: 'pages/logout/logout', taps: ['[data-handler="logoutNotice"]'] },
  'pages/article/article': { from: 'pages/shop/shop', taps: ['[data-handler="article"]'] },
  'pages/duomai/precaution': { from: 'pages/duomai/duomai', taps: ['[data-handler="duomai"]', '[data-handler="precaution"]'], account: true },
  'pages/video/item': { from: 'pages/video/video', taps: ['[data-handler="video"]'] },
  'pages/xianbao/article': { from: 'pages/xianbao/xianbao', taps: ['[data-handler="xianbao"]'] },
  'pages/phone/verify': { from: 'pages/setup/safety', taps: ['[data-handler="verifyPhoneNumber"]', 'page:[data-shell="modal-confirm"]'] },
}

const wanted = addresses.filter((a) => (only.length === 0 || only.some((part) => a.includes(part))) && (!mostUsed || MOST_USED.includes(a)))

/** The page at `address` is drawn, and the pictures in the document have come in (or failed). */
const drawn = (address) => `const view = document.querySelector('[data-page="${address}"]');
  return !!view && view.getClientRects().length > 0 && [...document.images].every((img) => img.complete)`

/**
 * Chromium through Playwright: a fresh phone context (2× pixels, touch) for every shot.
 * Each driver opens an address as a visitor or the demo user, taps, waits and takes the picture.
 */
async function chromiumDriver() {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-features=OverscrollHistoryNavigation'] })
  let context
  let page
  let problems = []
  return {
    name: 'chromium',
    async open(path, loggedIn) {
      await context?.close()
      context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
      if (loggedIn) await storeDemoUser(context)
      page = await context.newPage()
      problems = []
      page.on('pageerror', (e) => problems.push(e.message))
      await page.goto(`${base}/#/${path}`)
    },
    isVisible: (selector) => page.locator(selector).first().isVisible(),
    tap: (selector) => page.locator(selector).first().click({ timeout: 5000 }),
    async settle(address) {
      await page.locator(`[data-page="${address}"]`).first().waitFor({ state: 'visible', timeout: 15000 })
      await page.waitForLoadState('networkidle', { timeout: 8000 }).catch(() => undefined)
      await page.waitForTimeout(700)
    },
    picture: () => page.screenshot(),
    hash: () => page.url().replace(/^[^#]*#\/?/, ''),
    problems: () => problems.splice(0),
    close: () => browser.close(),
  }
}

/** Gecko or WebKit through the journeys' own driver (`engines/browsers.ts`), at 1× pixels. */
async function engineDriver(name) {
  const engines = await server.ssrLoadModule('/engines/browsers.ts')
  const steps = await server.ssrLoadModule('/engines/steps.ts')
  const xvfb = name === 'webkit' ? await engines.startXvfb() : undefined
  const engine = name === 'webkit' ? await engines.webkit(base, xvfb.display) : await engines.gecko(base)
  const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms))
  return {
    name,
    version: engine.version,
    open: (path, loggedIn) => steps.openApp(engine, `/#/${path}`, loggedIn ? 'user' : 'visitor'),
    isVisible: (selector) => engine.run(`const el = document.querySelector(arguments[0]); return !!el && el.getClientRects().length > 0`, selector),
    tap: (selector) => engine.click(selector),
    async settle(address) {
      await steps.until(engine, `the page ${address}`, `return !!document.querySelector('[data-page="${address}"]')`, 15000)
      await steps.until(engine, `the pictures of ${address}`, drawn(address), 8000).catch(() => undefined)
      await pause(700)
    },
    picture: () => engine.capture(),
    hash: () => engine.run('return location.hash.replace(/^#\\/?/, "")'),
    problems: () => engine.problems(),
    async close() {
      await engine.close()
      await xvfb?.stop()
    },
  }
}

/** Opens `address` (tapping through where it needs a query) and saves its picture; what went wrong is the shot's note. */
async function shoot(driver, address, loggedIn) {
  const suffix = driver.name === 'chromium' ? '' : `-${driver.name}`
  const file = `${address.replace(/^pages\//, '').replace(/\//g, '-')}${loggedIn ? '-in' : '-out'}${suffix}.png`
  const through = THROUGH[address] && (loggedIn || !THROUGH[address].account) ? THROUGH[address] : undefined
  let note = ''
  try {
    await driver.open(through?.from ?? address, loggedIn)
    if (through) {
      await driver.settle(through.from)
      for (const step of through.taps) {
        const optional = step.startsWith('?')
        const tap = optional ? step.slice(1) : step
        const selector = tap.startsWith('page:') ? tap.slice(5) : `[data-page="${through.from}"] ${tap}`
        if (optional && !(await driver.isVisible(selector))) continue
        await driver.tap(selector)
        await new Promise((resolve) => setTimeout(resolve, 400))
      }
    }
    await driver.settle(address)
  } catch (error) {
    note = String(error.message ?? error).split('\n')[0]
  }
  try {
    writeFileSync(join(OUT, file), await driver.picture())
  } catch (error) {
    note = [note, `no picture: ${String(error.message ?? error).split('\n')[0]}`].filter(Boolean).join('; ')
  }
  const hash = await Promise.resolve().then(driver.hash).catch(() => '')
  // A tap-through that stopped short leaves the page beneath on the picture.
  if (!note && !hash.startsWith(address)) note = `landed on ${hash || 'no page'}`
  const problems = await Promise.resolve().then(driver.problems).catch(() => [])
  return { address, loggedIn, engine: driver.name, file, hash, note: [note, ...problems].filter(Boolean).join('; ') }
}

mkdirSync(OUT, { recursive: true })
const server = await createServer({ server: { host: '127.0.0.1', port: PORT, strictPort: true }, logLevel: 'warn' })
await server.listen()
const base = `http://127.0.0.1:${PORT}`

const esc = (s) => s.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`)
const cell = (r) =>
  `<figure><img src="${esc(r.file)}" width="375" height="667" loading="lazy" alt=""><figcaption>${r.engine} · ${r.loggedIn ? '登录' : '未登录'} · ${esc(r.hash)}${r.note ? `<br><b>${esc(r.note)}</b>` : ''}</figcaption></figure>`
/** The index page of the shots so far: a run cut short still leaves one. */
function writeIndex() {
  const rows = wanted.map((address) => `<section><h2>${esc(address)}</h2>${results.filter((r) => r.address === address).map(cell).join('')}</section>`).join('\n')
  writeFileSync(join(OUT, 'index.html'), `<!doctype html><meta charset="utf-8"><title>Kestro — every page</title>
<style>body{font:14px system-ui,sans-serif;margin:16px;background:#eee}section{display:inline-block;vertical-align:top;margin:0 16px 24px 0}h2{font-size:14px;margin:0 0 6px}figure{display:inline-block;margin:0 8px 0 0}img{display:block;border:1px solid #ccc;background:#fff}figcaption{max-width:375px;font-size:12px;color:#555;word-break:break-all}b{color:#c00}</style>
<h1>Kestro — ${wanted.length} addresses, logged out and logged in: ${esc(versions.join(', '))}</h1>
${rows}
`)
}

const results = []
const versions = []
try {
  for (const name of ['chromium', ...otherEngines]) {
    const start = () => (name === 'chromium' ? chromiumDriver() : engineDriver(name))
    let driver = await start()
    versions.push(`${name}${driver.version ? ` (${driver.version})` : ''}`)
    try {
      for (const address of wanted) {
        for (const loggedIn of [false, true]) {
          const shot = await shoot(driver, address, loggedIn)
          results.push(shot)
          console.log(`${shot.file}${shot.note ? `  (${shot.note})` : ''}`)
          writeIndex()
          // A browser that could not even take a picture is started afresh for the next shot.
          if (shot.note.includes('no picture:')) {
            await driver.close().catch(() => undefined)
            driver = await start()
          }
        }
      }
    } finally {
      await driver.close()
    }
  }
} finally {
  await server.close()
}

console.log(`${results.length} screenshots and ${join(OUT, 'index.html')}`)
