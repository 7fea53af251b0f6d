// Lighthouse mobile performance (simulated throttling), installed on demand into the
// git-ignored .bench-tools folder so the app's own packages never carry it.
import { execFile, execFileSync } from 'node:child_process'
import { promisify } from 'node:util'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

const VERSION = '12.8.x'

export function lighthouseCli(root) {
  const prefix = join(root, '.bench-tools')
  const cli = join(prefix, 'node_modules', 'lighthouse', 'cli', 'index.js')
  if (!existsSync(cli)) {
    console.log(`installing lighthouse@${VERSION} into .bench-tools ...`)
    execFileSync('npm', ['install', '--prefix', prefix, '--no-save', '--no-audit', '--no-fund', `lighthouse@${VERSION}`], { stdio: 'ignore' })
  }
  return cli
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}

const run = promisify(execFile)

/**
 * Runs Lighthouse `runs` times on `url`; gives the medians of the score and the metrics.
 * Asynchronous, so the servers living in this process keep answering.
 */
export async function lighthouseMedian(cli, url, { runs, chromePath }) {
  const out = mkdtempSync(join(tmpdir(), 'kestro-lh-'))
  const results = []
  try {
    for (let index = 0; index < runs; index++) {
      const file = join(out, `${index}.json`)
      await run(
        process.execPath,
        [
          cli,
          url,
          '--quiet',
          '--only-categories=performance',
          '--output=json',
          `--output-path=${file}`,
          `--chrome-path=${chromePath}`,
          '--chrome-flags=--headless=new --no-sandbox --disable-gpu',
        ],
        { timeout: 180000, maxBuffer: 64 * 1024 * 1024 },
      )
      const report = JSON.parse(readFileSync(file, 'utf8'))
      const audit = (id) => report.audits[id]?.numericValue ?? NaN
      results.push({
        score: Math.round((report.categories.performance.score ?? 0) * 100),
        fcp: audit('first-contentful-paint'),
        lcp: audit('largest-contentful-paint'),
        si: audit('speed-index'),
        tbt: audit('total-blocking-time'),
        cls: audit('cumulative-layout-shift'),
        lcpElement: report.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node?.snippet ?? '',
      })
    }
  } finally {
    rmSync(out, { recursive: true, force: true })
  }
  const pick = (key) => median(results.map((result) => result[key]))
  return {
    score: pick('score'),
    scores: results.map((result) => result.score),
    fcp: pick('fcp'),
    lcp: pick('lcp'),
    si: pick('si'),
    tbt: pick('tbt'),
    cls: pick('cls'),
    lcpElement: results[results.length - 1]?.lcpElement ?? '',
  }
}
