// Lighthouse mobile performance (simulated throttling), installed on demand into the
// git-ignored .bench-tools folder so the app's own packages never carry it. Each run is a
// process of its own (lighthouseRun.mjs), and up to `parallel` of them run at once.
import { execFile, execFileSync } from 'node:child_process'
import { promisify } from 'node:util'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

const VERSION = '12.8.x'
const run = promisify(execFile)
const WORKER = new URL('./lighthouseRun.mjs', import.meta.url).pathname

/** The tools folder holding Lighthouse (and the puppeteer-core it drives), installed when missing. */
export function lighthouseTools(root) {
  const prefix = join(root, '.bench-tools')
  if (!existsSync(join(prefix, 'node_modules', 'lighthouse', 'package.json'))) {
    console.log(`installing lighthouse@${VERSION} into .bench-tools ...`)
    execFileSync('npm', ['install', '--prefix', prefix, '--no-save', '--no-audit', '--no-fund', `lighthouse@${VERSION}`], { stdio: 'ignore' })
  }
  return prefix
}

export const lighthouseVersion = (tools) => JSON.parse(readFileSync(join(tools, 'node_modules', 'lighthouse', 'package.json'), 'utf8')).version

const median = (values) => {
  const sorted = values.filter((value) => Number.isFinite(value)).sort((a, b) => a - b)
  return sorted.length ? sorted[Math.floor(sorted.length / 2)] : NaN
}

/** The figures of one report. */
function figuresOf(report) {
  const audit = (id) => report.audits[id]?.numericValue ?? NaN
  return {
    score: Math.round((report.categories.performance.score ?? 0) * 100),
    fcp: audit('first-contentful-paint'),
    lcp: audit('largest-contentful-paint'),
    si: audit('speed-index'),
    tbt: audit('total-blocking-time'),
    cls: audit('cumulative-layout-shift'),
    lcpElement: report.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node?.snippet ?? '',
  }
}

/** Medians over the runs of one target; a failed run counts as missing. */
export function summarise(results) {
  const done = results.filter(Boolean)
  const pick = (key) => median(done.map((result) => result[key]))
  return {
    runs: done.length,
    failed: results.length - done.length,
    score: pick('score'),
    scores: done.map((result) => result.score),
    fcp: pick('fcp'),
    lcp: pick('lcp'),
    si: pick('si'),
    tbt: pick('tbt'),
    cls: pick('cls'),
    lcpElement: done[done.length - 1]?.lcpElement ?? '',
  }
}

/**
 * Runs every job ({ key, url, user? }) once, `parallel` at a time, in the order given; gives
 * the figures of each (undefined for a run that failed), in the same order.
 * Asynchronous, so the servers living in this process keep answering.
 */
export async function lighthouseRuns(tools, jobs, { parallel, chromePath, blank, onDone }) {
  const out = mkdtempSync(join(tmpdir(), 'kestro-lh-'))
  const results = new Array(jobs.length)
  let next = 0
  const worker = async () => {
    while (next < jobs.length) {
      const index = next++
      const job = jobs[index]
      const output = join(out, `${index}.json`)
      try {
        await run(process.execPath, [WORKER, tools, JSON.stringify({ url: job.url, user: job.user, blank, chromePath, output })], {
          timeout: 180000,
          maxBuffer: 16 * 1024 * 1024,
        })
        results[index] = figuresOf(JSON.parse(readFileSync(output, 'utf8')))
      } catch (error) {
        console.log(`  run failed: ${job.key}: ${String(error.message ?? error).split('\n')[0]}`)
      } finally {
        rmSync(output, { force: true })
      }
      onDone?.()
    }
  }
  try {
    await Promise.all(Array.from({ length: Math.max(1, parallel) }, worker))
  } finally {
    rmSync(out, { recursive: true, force: true })
  }
  return results
}
