// The production web app in Debian's Chromium: built with a deployment's settings and
// served by a plain static server (scripts/serve-prod.mjs), no simulator anywhere.
import { defineConfig, devices } from '@playwright/test'
import base from './playwright.config'

const PORT = Number(process.env.PROD_PORT ?? 4180)

export default defineConfig({
  testDir: 'e2e-prod',
  fullyParallel: false,
  outputDir: 'test-results/prod',
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 30000,
  reporter: [['list'], ['json', { outputFile: 'test-results/prod.json' }]],
  use: {
    ...devices['Pixel 5'],
    viewport: { width: 375, height: 667 },
    baseURL: `http://127.0.0.1:${PORT}`,
    locale: 'zh-CN',
    launchOptions: base.use?.launchOptions ?? {},
    serviceWorkers: 'allow',
    trace: 'off',
  },
  webServer: {
    command: 'node scripts/serve-prod.mjs',
    url: `http://127.0.0.1:${PORT}/`,
    env: { PROD_PORT: String(PORT), VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
    reuseExistingServer: false,
    timeout: 120000,
  },
})
