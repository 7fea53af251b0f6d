// Prints one closing line for the whole run from the unit and browser reports.
import { existsSync, readFileSync } from 'node:fs'

const read = (file) => (existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : undefined)
const e2e = read('test-results/e2e.json')
let passed = 0
let failed = 0
let skipped = 0
// Vitest reports: the unit tests and the journeys in WebKit and Gecko.
for (const report of [read('test-results/unit.json'), read('test-results/engines.json')]) {
  if (!report) continue
  passed += report.numPassedTests
  failed += report.numFailedTests
  skipped += report.numPendingTests + report.numTodoTests
}
if (e2e) {
  passed += e2e.stats.expected + e2e.stats.flaky
  failed += e2e.stats.unexpected
  skipped += e2e.stats.skipped
}
// The browsers the suites ran in, as they reported themselves: Playwright's and the engines' journeys.
const browsers = [read('test-results/browsers.json'), read('test-results/engine-browsers.json')].flatMap((list) => (Array.isArray(list) ? list : []))
const where = browsers.length > 0 ? ` (${browsers.join(', ')})` : ''
console.log(`tests: ${passed} passed, ${failed} failed, ${skipped} skipped${where}`)
process.exit(failed > 0 || passed === 0 ? 1 : 0)
