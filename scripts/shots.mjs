// A screenshot of every page address at 375 × 667, logged out and logged in, with an index
// page to look at the whole app at once: npm run shots [-- only-this-address-part ...]
// Runs the dev server with the demo server on SHOTS_PORT (default 4460, and the two ports
// after it); pages that need a query are reached by tapping through from the page that
// links to them, so they show the demo data a person would reach.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import { storeDemoUser } from './bench/phone.mjs'
import { createServer } from 'vite'

const PORT = Number(process.env.SHOTS_PORT ?? 4460)
const OUT = 'shots'
const only = process.argv.slice(2)

/** The page addresses in registration order, read from the registry. */
const addresses = [...readFileSync('src/app/registry.ts', 'utf8').matchAll(/path: '(pages\/[^']+)'/g)].map((m) => m[1])

/**
 * Pages that need a query, reached from another page: open `from`, then tap the first
 * element each selector of `taps` finds (Playwright selectors, inside the `from` page
 * unless they start with `page:`; one starting with `?` is tapped only when it is there).
 * Pages not listed are opened at their bare address.
 */
const THROUGH = {
  'pages/shop/item': { from: 'pages/shop/shop', taps: ['[data-handler="goods"]'] },
  'pages/shop/search': { from: 'pages/index/index', taps: ['?[data-handler="closeHongbao"]', 'role=button[name="京东"]'] },
  'pages/shop/list': { from: 'pages/shop/shop', taps: ['[data-handler="option"]'] },
  'pages/ask/article': { from: 'pages/ask/ask', taps: ['[data-handler="article"]'] },
  'pages/notice/list': { from: 'pages/notice/notice', taps: ['[data-handler="notice"]'] },
  'pages/mall/item': { from: 'pages/mall/mall', taps: ['[data-handler="goods"]'] },
  'pages/bill/income': { from: 'pages/bill/bill', taps: ['[data-handler="detail"]'] },
  'pages/bill/expend': { from: 'pages/bill/bill', taps: ['role=tab[name="余额支出"]', '[data-handler="detail"]'] },
  'pages/web/web': { from: 'pages/logout/logout', taps: ['[data-handler="logoutNotice"]'] },
  'pages/article/article': { from: 'pages/shop/shop', taps: ['[data-handler="article"]'] },
  'pages/duomai/precaution': { from: 'pages/duomai/duomai', taps: ['[data-handler="duomai"]', '[data-handler="precaution"]'] },
  'pages/video/item': { from: 'pages/video/video', taps: ['[data-handler="video"]'] },
  'pages/xianbao/article': { from: 'pages/xianbao/xianbao', taps: ['[data-handler="xianbao"]'] },
  'pages/phone/verify': { from: 'pages/setup/safety', taps: ['[data-handler="verifyPhoneNumber"]', 'page:[data-shell="modal-confirm"]'] },
}

const wanted = addresses.filter((a) => only.length === 0 || only.some((part) => a.includes(part)))

mkdirSync(OUT, { recursive: true })
const server = await createServer({ server: { host: '127.0.0.1', port: PORT, strictPort: true }, logLevel: 'warn' })
await server.listen()
const base = `http://127.0.0.1:${PORT}`
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-features=OverscrollHistoryNavigation'] })

/** Waits until the app has drawn the page at `address` and its pictures have come in. */
async function settle(page, address) {
  await page.locator(`[data-page="${address}"]`).first().waitFor({ state: 'visible', timeout: 15000 })
  await page.waitForLoadState('networkidle', { timeout: 8000 }).catch(() => undefined)
  await page.waitForTimeout(700)
}

async function shoot(address, loggedIn) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  if (loggedIn) await storeDemoUser(context)
  const page = await context.newPage()
  const problems = []
  page.on('pageerror', (e) => problems.push(e.message))
  const file = `${address.replace(/^pages\//, '').replace(/\//g, '-')}${loggedIn ? '-in' : '-out'}.png`
  let note = ''
  try {
    const through = THROUGH[address]
    await page.goto(`${base}/#/${through?.from ?? address}`)
    if (through) {
      await settle(page, through.from)
      for (const step of through.taps) {
        const optional = step.startsWith('?')
        const tap = optional ? step.slice(1) : step
        const target = (tap.startsWith('page:') ? page.locator(tap.slice(5)) : page.locator(`[data-page="${through.from}"]`).locator(tap)).first()
        if (optional && !(await target.isVisible())) continue
        await target.click({ timeout: 5000 })
        await page.waitForTimeout(400)
      }
    }
    await settle(page, address)
  } catch (error) {
    note = String(error.message ?? error).split('\n')[0]
  }
  await page.screenshot({ path: join(OUT, file) })
  await context.close()
  if (problems.length) note = [note, ...problems].filter(Boolean).join('; ')
  return { address, loggedIn, file, hash: page.url().replace(/^[^#]*#\/?/, ''), note }
}

const results = []
for (const address of wanted) {
  for (const loggedIn of [false, true]) {
    const shot = await shoot(address, loggedIn)
    results.push(shot)
    console.log(`${shot.file}${shot.note ? `  (${shot.note})` : ''}`)
  }
}
await browser.close()
await server.close()

const esc = (s) => s.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`)
const cell = (r) => `<figure><img src="${esc(r.file)}" width="375" height="667" loading="lazy" alt=""><figcaption>${r.loggedIn ? '登录' : '未登录'} · ${esc(r.hash)}${r.note ? `<br><b>${esc(r.note)}</b>` : ''}</figcaption></figure>`
const rows = wanted.map((address) => `<section><h2>${esc(address)}</h2>${results.filter((r) => r.address === address).map(cell).join('')}</section>`).join('\n')
writeFileSync(join(OUT, 'index.html'), `<!doctype html><meta charset="utf-8"><title>Kestro — every page</title>
<style>body{font:14px system-ui,sans-serif;margin:16px;background:#eee}section{display:inline-block;vertical-align:top;margin:0 16px 24px 0}h2{font-size:14px;margin:0 0 6px}figure{display:inline-block;margin:0 8px 0 0}img{display:block;border:1px solid #ccc;background:#fff}figcaption{max-width:375px;font-size:12px;color:#555;word-break:break-all}b{color:#c00}</style>
<h1>Kestro — ${wanted.length} addresses, logged out and logged in</h1>
${rows}
`)
console.log(`${results.length} screenshots and ${join(OUT, 'index.html')}`)
