// Screenshot of an app address at phone size: node scripts/shot.mjs URL OUT.png [waitMs] [selector to click...]
import { chromium } from '@playwright/test'
const [,, url, out, waitMs = '1500', ...clicks] = process.argv
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' })
const page = await browser.newPage({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true })
page.on('console', (m) => { if (m.type() === 'error' || m.type() === 'warning') console.log('console:', m.text()) })
page.on('pageerror', (e) => console.log('pageerror:', e.message))
await page.goto(url)
await page.waitForTimeout(Number(waitMs))
for (const c of clicks) { await page.locator(c).first().click(); await page.waitForTimeout(800) }
await page.screenshot({ path: out })
await browser.close()
