// Builds the app and prints its figures: gzip sizes of the entry and the largest page
// chunk, and (in Chromium, over several runs) the time from the signing reply to the
// first Home request. Figures, not a test: nothing here fails on a number.
import { execSync, spawn } from 'node:child_process'
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'

const root = new URL('..', import.meta.url).pathname
const dist = join(root, 'dist')
const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const PORT = Number(process.env.BENCH_PORT ?? 4273)

execSync('npx vite build --mode e2e', { cwd: root, stdio: 'ignore' })

const kb = (bytes) => (bytes / 1024).toFixed(1) + ' KB'
const gz = (file) => gzipSync(readFileSync(file)).length
const html = readFileSync(join(dist, 'index.html'), 'utf8')
const entryJs = join(dist, html.match(/src="\/(assets\/[^"]+\.js)"/)?.[1] ?? '')
const entryCss = html.match(/href="\/(assets\/[^"]+\.css)"/)?.[1]
const assets = readdirSync(join(dist, 'assets'))
const chunks = assets.filter((name) => name.endsWith('.js') && join(dist, 'assets', name) !== entryJs)
const largest = chunks.map((name) => ({ name, size: gz(join(dist, 'assets', name)) })).sort((a, b) => b.size - a.size)[0]

console.log('bundle (gzip)')
console.log(`  entry JS      ${kb(gz(entryJs))}   (target <= 80 KB)`)
if (entryCss) console.log(`  entry CSS     ${kb(gz(join(dist, entryCss)))}   (target <= 25 KB)`)
if (largest) console.log(`  largest chunk ${kb(largest.size)}   ${largest.name}`)
console.log(`  chunks        ${chunks.length}`)

const executablePath = existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : execSync('command -v chromium', { encoding: 'utf8' }).trim()
const server = spawn('npx', ['vite', 'preview', '--mode', 'e2e', '--host', '127.0.0.1', '--port', String(PORT), '--strictPort'], { cwd: root, stdio: 'ignore', detached: true })
try {
  for (let i = 0; i < 100; i++) {
    try {
      await fetch(`http://127.0.0.1:${PORT}/`)
      break
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 100))
    }
  }
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking'] })
  const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
  // Two launches: as it comes, and with the signing reply held back 300 ms so that
  // Home is already waiting on the gate when it opens.
  for (const hold of [0, 300]) {
    const gaps = []
    const gates = []
    const starts = []
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ viewport: { width: 375, height: 667 } })
      const page = await context.newPage()
      if (hold) {
        await page.route('**/Tool/signToken', async (route) => {
          await new Promise((resolve) => setTimeout(resolve, hold))
          await route.continue()
        })
      }
      await page.goto(`http://127.0.0.1:${PORT}/`)
      await page.waitForFunction(() => performance.getEntriesByType('resource').filter((entry) => entry.name.includes('/api/v1/')).length >= 2)
      const { gap, gate, signedAt } = await page.evaluate(() => {
        const api = performance.getEntriesByType('resource').filter((entry) => entry.name.includes('/api/v1/'))
        const signing = api.find((entry) => entry.name.endsWith('Tool/signToken'))
        const next = api.filter((entry) => entry !== signing).sort((a, b) => a.startTime - b.startTime)[0]
        const opened = performance.getEntriesByName('kestro:gate-open')[0]?.startTime ?? NaN
        return { gap: next.startTime - signing.responseEnd, gate: next.startTime - opened, signedAt: signing.responseEnd }
      })
      gaps.push(gap)
      gates.push(gate)
      starts.push(signedAt)
      await context.close()
    }
    console.log(`launch, signing ${hold ? `held ${hold} ms` : 'as it comes'} (Chromium, ${RUNS} runs, median)`)
    console.log(`  page load     -> signing reply     ${median(starts).toFixed(1)} ms`)
    console.log(`  signing reply -> first Home call   ${median(gaps).toFixed(2)} ms`)
    console.log(`  gate open     -> first Home call   ${median(gates).toFixed(2)} ms`)
  }
  await browser.close()
} finally {
  process.kill(-server.pid)
}
