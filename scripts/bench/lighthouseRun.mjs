// One Lighthouse run in a process of its own, so the bench's servers never wait on it:
//   node lighthouseRun.mjs <tools folder> <job JSON>
// The job: { url, chromePath, output, user?: { uid, code }, blank? }. With a user, the app's
// origin gets the stored login first (on a blank document of that origin, which loads no
// asset), the browser cache is emptied, and Lighthouse keeps that storage.
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'

const [tools, jobText] = process.argv.slice(2)
const job = JSON.parse(jobText)
const load = (path) => import(pathToFileURL(join(tools, 'node_modules', path)).href)
const { default: lighthouse } = await load('lighthouse/core/index.js')
const { default: puppeteer } = await load('puppeteer-core/lib/esm/puppeteer/puppeteer-core.js')

const browser = await puppeteer.launch({
  executablePath: job.chromePath,
  headless: true,
  args: ['--no-sandbox', '--disable-gpu'],
  defaultViewport: null,
})
try {
  const page = await browser.newPage()
  if (job.user) {
    await page.goto(job.blank)
    await page.evaluate((user) => {
      localStorage.setItem('uid', user.uid)
      localStorage.setItem('code', user.code)
    }, job.user)
    const cdp = await page.createCDPSession()
    await cdp.send('Network.clearBrowserCache')
    await cdp.detach()
    await page.goto('about:blank')
  }
  const result = await lighthouse(
    job.url,
    { output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: Boolean(job.user) },
    undefined,
    page,
  )
  writeFileSync(job.output, result.report)
} finally {
  await browser.close()
}
