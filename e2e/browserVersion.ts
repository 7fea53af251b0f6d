// Before the browser suite: names each project's browser and its version, printed in the
// run and kept for the closing summary, so a failure elsewhere can be traced to its browser.
import { mkdirSync, writeFileSync } from 'node:fs'
import { chromium, firefox, webkit, type FullConfig } from '@playwright/test'

export const BROWSERS_FILE = 'test-results/browsers.json'

export default async function browserVersion(config: FullConfig): Promise<void> {
  const engines = { chromium, firefox, webkit }
  const found: string[] = []
  for (const project of config.projects) {
    const engine = engines[project.use.browserName ?? 'chromium']
    const browser = await engine.launch(project.use.launchOptions)
    try {
      found.push((project.name ? project.name + ': ' : '') + engine.name() + ' ' + browser.version())
    } finally {
      await browser.close()
    }
  }
  console.log(`browsers: ${found.join(', ')}`)
  mkdirSync('test-results', { recursive: true })
  writeFileSync(BROWSERS_FILE, JSON.stringify(found))
}
