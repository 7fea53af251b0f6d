// Builds the app and prints its speed figures beside their targets: Lighthouse mobile
// scores against a bare Vite + Vue 3 + Vant app built in the same run, entry sizes, launch
// and tap timings at 1x and 4x CPU, and the Home feed at 1,000, 3,000 and 5,000 cards.
// Figures, not a test: nothing here fails on a number. The app is served gzip-compressed.
// Lighthouse covers every registered address (and the ten most used logged in); with
// `--quick` only Home, Ele.me and login. The floor section puts each address's LCP beside
// the earliest the protocol allows, on an emulated phone network, over the same addresses.
//
//   BENCH_RUNS      runs per median (default 3 for every address, 5 with --quick and elsewhere)
//   BENCH_PARALLEL  Lighthouse runs at once (default 3)
//   BENCH_PORT      first of the bench's four ports (default 4390)
//   BENCH_ONLY      comma list of sections: sizes,lighthouse,floor,launch,taps,feed,gate,session,danmu (default all)
import { execSync, spawn } from 'node:child_process'
import { existsSync, readFileSync, rmSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import { buildBaseline } from './bench/baseline.mjs'
import { BASELINE_TAP, TAPS, feedFigures, gateFigures, launchFigures, tapFigures } from './bench/browser.mjs'
import { addressOf, benchTargets } from './bench/addresses.mjs'
import { NETWORK, floorFigures, printFloorTable } from './bench/floor.mjs'
import { longSessionFigures, videoCycleFigures } from './bench/longSession.mjs'
import { lighthouseRuns, lighthouseTools, lighthouseVersion, summarise } from './bench/lighthouse.mjs'
import { BLANK, gzipSize, serveCompressed, waitFor } from './bench/serve.mjs'
import { DEMO_USER } from './bench/phone.mjs'

const root = new URL('..', import.meta.url).pathname
const dist = join(root, 'dist')
const QUICK_RUN = process.argv.includes('--quick')
const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_RUNS ?? (QUICK_RUN ? 5 : 3))
const FLOOR_RUNS = Number(process.env.BENCH_RUNS ?? 3)
const PARALLEL = Number(process.env.BENCH_PARALLEL ?? 3)
const ONLY = new Set((process.env.BENCH_ONLY ?? 'sizes,lighthouse,floor,launch,taps,feed,gate,session,danmu').split(','))
// The bench's servers: the app (4390), the demo API behind vite preview (4391, partner site
// 4392) and the baseline app (4393), or from BENCH_PORT on.
const APP_PORT = Number(process.env.BENCH_PORT ?? 4390)
const API_PORT = APP_PORT + 1
const BASELINE_PORT = APP_PORT + 3
const APP = `http://127.0.0.1:${APP_PORT}`
const BASELINE = `http://127.0.0.1:${BASELINE_PORT}`

const chromePath = existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : execSync('command -v chromium', { encoding: 'utf8' }).trim()
const kb = (bytes) => (bytes / 1024).toFixed(1) + ' KB'
const ms = (value) => (Number.isFinite(value) ? `${Math.round(value)} ms` : 'n/a')
const mark = (ok) => (ok ? 'ok' : 'MISSED')
const line = (label, value, target, ok) => console.log(`  ${label.padEnd(44)} ${String(value).padStart(12)}   ${target ? `(target ${target})` : ''}${ok === undefined ? '' : '  ' + mark(ok)}`)

/** Entry JS and CSS of a build: the module script and the stylesheets index.html names or holds. */
function entrySizes(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8')
  const script = /<script type="module"[^>]*src="\/([^"]+)"/.exec(html)?.[1]
  // A disabled link only marks the written stylesheet as present; it is never fetched.
  const styles = [...html.matchAll(/<link rel="stylesheet"[^>]*href="\/([^"]+)"[^>]*>/g)].filter((match) => !/\sdisabled\b/.test(match[0])).map((match) => match[1])
  const inline = [...html.matchAll(/<style data-entry-css>([^<]*)<\/style>/g)].map((match) => match[1])
  return {
    js: script ? gzipSize(join(dir, script)) : 0,
    css: styles.reduce((sum, file) => sum + gzipSize(join(dir, file)), 0) + inline.reduce((sum, css) => sum + gzipSync(css, { level: 9 }).length, 0),
  }
}

const seconds = (value) => (Number.isFinite(value) ? (value / 1000).toFixed(2) + ' s' : 'n/a')
const ratio = (value, base) => (Number.isFinite(value) && base > 0 ? (value / base).toFixed(2) + 'x' : '-')

/**
 * Lighthouse over the targets with the baseline in the same run: the baseline's runs are
 * spread over the queue, and every target's runs are taken round by round, so a busy spell
 * of the machine falls on many addresses rather than one. One table, worst first.
 */
async function lighthouseTable() {
  const tools = lighthouseTools(root)
  const targets = benchTargets({ quick: QUICK_RUN })
  const baselineRuns = Math.max(5, LIGHTHOUSE_RUNS)
  const jobs = []
  for (let round = 0; round < LIGHTHOUSE_RUNS; round++) {
    for (const target of targets) jobs.push({ key: target.name, url: APP + addressOf(target.path), user: target.login ? DEMO_USER : undefined })
  }
  const every = Math.max(1, Math.floor(jobs.length / baselineRuns))
  for (let index = baselineRuns - 1; index >= 0; index--) jobs.splice(Math.min(jobs.length, index * every), 0, { key: 'baseline app', url: BASELINE + '/' })
  console.log(
    `\nLighthouse ${lighthouseVersion(tools)} mobile performance, simulated throttling: ${targets.length} addresses, median of ${LIGHTHOUSE_RUNS} runs each` +
      ` (baseline ${baselineRuns}), ${PARALLEL} runs at once on a shared machine, so prefer the ratios`,
  )
  let done = 0
  const started = Date.now()
  const results = await lighthouseRuns(tools, jobs, {
    parallel: PARALLEL,
    chromePath,
    blank: APP + BLANK,
    onDone: () => {
      done++
      if (done % 20 === 0) console.log(`  ${done} / ${jobs.length} runs, ${Math.round((Date.now() - started) / 1000)} s`)
    },
  })
  const byKey = new Map()
  jobs.forEach((job, index) => byKey.set(job.key, [...(byKey.get(job.key) ?? []), results[index]]))
  const base = summarise(byKey.get('baseline app') ?? [])
  const rows = targets.map((target) => ({ name: target.name, ...summarise(byKey.get(target.name) ?? []) }))
  rows.sort((a, b) => a.score - b.score || b.lcp - a.lcp || b.cls - a.cls)
  const cell = (value, baseValue, show) => `${show(value)} ${ratio(value, baseValue)}`.padStart(16)
  const head = ['address'.padEnd(34), 'score'.padStart(11), ...['FCP', 'LCP', 'TBT', 'CLS', 'SI'].map((name) => name.padStart(16))].join('')
  console.log(`  ${head}`)
  const print = (row) =>
    console.log(
      `  ${row.name.padEnd(34)}${`${row.score} ${ratio(row.score, base.score)}`.padStart(11)}` +
        cell(row.fcp, base.fcp, seconds) +
        cell(row.lcp, base.lcp, seconds) +
        cell(row.tbt, base.tbt, ms) +
        cell(row.cls, base.cls, (value) => value.toFixed(3)) +
        cell(row.si, base.si, seconds) +
        (row.failed ? `  (${row.failed} runs failed)` : ''),
    )
  print({ name: 'baseline app', ...base })
  for (const row of rows) print(row)
  const below = rows.filter((row) => !(row.score >= base.score))
  const shifting = rows.filter((row) => row.cls > 0)
  console.log(`  baseline runs ${base.scores.join(' ')}; ${Math.round((Date.now() - started) / 1000)} s in all`)
  line('addresses below the baseline score', below.length, '0', below.length === 0)
  line('addresses with CLS above 0', shifting.length, '0', shifting.length === 0)
  for (const row of shifting) console.log(`    ${row.name}: CLS ${row.cls.toFixed(4)}`)
  console.log('  largest picture or text per address (last run):')
  for (const row of rows) console.log(`    ${row.name.padEnd(32)} ${row.lcpElement.replace(/\s+/g, ' ').slice(0, 100)}`)
}

// The bench serves the build against the demo server, so it builds the demo (its settings are the demo's).
console.log('building the app (demo build, production mode) and the baseline app ...')
execSync('npx vite build', { cwd: root, stdio: 'ignore', env: { ...process.env, VITE_KESTRO_DEVICE: 'simulated' } })
const baselineDist = buildBaseline(root)

const preview = spawn('npx', ['vite', 'preview', '--host', '127.0.0.1', '--port', String(API_PORT), '--strictPort'], {
  cwd: root,
  stdio: 'ignore',
  detached: true,
})
const servers = []
let browser
try {
  servers.push(await serveCompressed(dist, APP_PORT, API_PORT))
  servers.push(await serveCompressed(baselineDist, BASELINE_PORT))
  await waitFor(`http://127.0.0.1:${API_PORT}/`)
  // A preview that could not take its port has ended: what answers there is someone else's server.
  await new Promise((resolve) => setTimeout(resolve, 500))
  if (preview.exitCode !== null) throw new Error(`port ${API_PORT} is taken by another server`)

  if (ONLY.has('sizes')) {
    const app = entrySizes(dist)
    const base = entrySizes(baselineDist)
    console.log('\nentry (gzip)')
    line('entry JS', kb(app.js), '<= 40 KB', app.js <= 40 * 1024)
    line('entry CSS', kb(app.css), '<= 10 KB', app.css <= 10 * 1024)
    line('baseline entry JS / CSS', `${kb(base.js)} / ${kb(base.css)}`)
    line('entry JS, app / baseline', (app.js / base.js).toFixed(2) + 'x')
  }

  if (ONLY.has('lighthouse')) await lighthouseTable()

  browser = await chromium.launch({ executablePath: chromePath, args: ['--disable-gpu', '--disable-background-networking'] })

  if (ONLY.has('floor')) {
    const targets = benchTargets({ quick: QUICK_RUN })
    const parallel = Math.min(PARALLEL, 2)
    console.log(
      `\nLCP against the protocol floor (document + signing + the reply naming the picture + the picture), Chromium at 4x CPU on` +
        ` ${NETWORK.latency} ms / 1.6 Mbit/s down / 750 kbit/s up: ${targets.length} addresses, median of ${FLOOR_RUNS} fresh launches, ${parallel} at once`,
    )
    let done = 0
    const rows = await floorFigures(browser, APP, targets, {
      addressOf,
      runs: FLOOR_RUNS,
      parallel,
      onDone: () => ++done % 30 === 0 && console.log(`  ${done} / ${targets.length * FLOOR_RUNS} launches`),
    })
    // The bare app draws only text of its own code, so its floor is the document: how far above
    // it a page drawn by the framework's code lands on this network and CPU.
    const [baseline] = await floorFigures(browser, BASELINE, [{ name: 'baseline app (bare Vite + Vue + Vant)', path: '/', login: false }], {
      addressOf: (path) => path,
      runs: FLOOR_RUNS,
      parallel: 1,
    })
    printFloorTable(rows, { limit: 300, baseline })
  }

  if (ONLY.has('launch')) {
    console.log(`\nlaunch of Home for a visitor (Chromium, median of ${RUNS})`)
    for (const rate of [1, 4]) {
      const result = await launchFigures(browser, APP + '/', { rate, runs: RUNS })
      line(`${rate}x  first contentful paint`, ms(result.fcp))
      line(`${rate}x  launch screen closed`, ms(result.launchClosed))
      line(`${rate}x  largest contentful paint`, ms(result.lcp))
      line(`${rate}x  longest task`, ms(result.longest), rate === 4 ? '<= 50 ms' : '', rate === 4 ? result.longest <= 50 : undefined)
      line(`${rate}x  tasks over 50 ms`, result.longTasks, rate === 4 ? '0' : '', rate === 4 ? result.longTasks === 0 : undefined)
      line(`${rate}x  forced layouts (first run)`, result.forcedLayouts, '0', result.forcedLayouts === 0)
    }
  }

  if (ONLY.has('taps')) {
    console.log(`\ntaps on a settled page: finger down to the end of the frame that draws the destination, the tap's Event Timing duration and the drawn time over the baseline's (median of ${RUNS}, fresh launch each)`)
    for (const rate of [1, 4]) {
      const [base] = await tapFigures(browser, BASELINE, [BASELINE_TAP], { rate, runs: RUNS })
      const rows = [base, ...(await tapFigures(browser, APP, TAPS, { rate, runs: RUNS }))]
      for (const row of rows) {
        const target = rate === 4 && row !== base
        // The drawn time beside the baseline's tab switch of the same run, as the machine is shared.
        // Event Timing reports only events of 16 ms or more.
        const figures = `${ms(row.drawn)} / ${row.event ? ms(row.event) : '< 16 ms'} ${row === base ? '' : ratio(row.drawn, base.drawn)}`
        line(`${rate}x  ${row.name}`, figures, target ? '<= 200 ms' : '', target ? row.drawn <= 200 : undefined)
      }
    }
  }

  if (ONLY.has('feed')) {
    console.log('\nHome feed, logged in (Chromium; frames while scrolling 40 px a frame)')
    const rows = await feedFigures(browser, APP + '/', { counts: [1000, 3000, 5000], rates: [1, 4] })
    for (const row of rows) {
      const at5000 = row.target === 5000
      const check = (ok) => (at5000 ? ok : undefined)
      console.log(` ${row.target} cards`)
      line('elements', row.elements, at5000 ? '<= 3000' : '', check(row.elements <= 3000))
      line('JS heap', (row.heap / 1048576).toFixed(1) + ' MB', at5000 ? '<= 15 MB' : '', check(row.heap <= 15 * 1048576))
      line('1x frame median / p95', `${row.frames[1].median.toFixed(1)} / ${row.frames[1].p95.toFixed(1)} ms`, at5000 ? '16.7 / <= 33 ms' : '', check(row.frames[1].median <= 17.5 && row.frames[1].p95 <= 33))
      line('4x frame median (fps)', `${row.frames[4].median.toFixed(1)} ms (${(1000 / row.frames[4].median).toFixed(0)} fps)`, at5000 ? '>= 30 fps' : '', check(1000 / row.frames[4].median >= 30))
      line('load-more reply -> painted 1x / 4x', `${ms(row.loadMore[1])} / ${ms(row.loadMore[4])}`, at5000 ? '<= 100 ms' : '', check(row.loadMore[1] <= 100))
    }
  }

  if (ONLY.has('gate')) {
    console.log(`\nsigning reply -> first Home request (median of ${RUNS})`)
    for (const { hold, gap } of await gateFigures(browser, APP + '/', { runs: RUNS })) {
      line(hold ? `signing held ${hold} ms` : 'signing as it comes', `${gap.toFixed(2)} ms`)
    }
  }
  if (ONLY.has('session')) {
    const mb = (bytes) => (bytes / 1048576).toFixed(1) + ' MB'
    const growth = (row) => {
      line('JS heap start -> end', `${mb(row.start.heap)} -> ${mb(row.end.heap)}`, 'flat, <= +1 MB', row.end.heap - row.start.heap <= 1048576)
      line('detached nodes start -> end', `${row.start.detached} -> ${row.end.detached}`, 'flat, <= +200', row.end.detached - row.start.detached <= 200)
    }
    const session = await longSessionFigures(browser, APP + '/')
    console.log(`\nlong session: ${session.navigations} page openings across ${session.pages} pages, after a forced GC (${session.seconds.toFixed(0)} s)`)
    growth(session)
    const video = await videoCycleFigures(browser, APP + '/')
    console.log(`\nvideo page opened and closed ${video.navigations} times, after a forced GC`)
    growth(video)
  }
} finally {
  await browser?.close()
  for (const server of servers) server.close()
  try {
    process.kill(-preview.pid)
  } catch {
    // The preview server has already ended.
  }
  rmSync(dirname(baselineDist), { recursive: true, force: true })
}

// The bullet-comment layer has its own figures, taken on the same build.
if (ONLY.has('danmu')) execSync('node scripts/bench-danmu.mjs', { cwd: root, stdio: 'inherit' })
