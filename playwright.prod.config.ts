// The production web app in Debian's Chromium: built with a deployment's settings and
// served by a plain static server (scripts/serve-prod.mjs), no simulator anywhere.
import { defineConfig } from '@playwright/test'
import base from './playwright.config'

const PORT = Number(process.env.PROD_PORT ?? 4180)

export default defineConfig({
  ...base,
  testDir: 'e2e-prod',
  outputDir: 'test-results/prod',
  reporter: [['list'], ['json', { outputFile: 'test-results/prod.json' }]],
  // The same phone and browser as the demo suite, on the production server, with its service worker.
  use: { ...base.use, baseURL: `http://127.0.0.1:${PORT}`, serviceWorkers: 'allow' },
  webServer: {
    command: 'node scripts/serve-prod.mjs',
    url: `http://127.0.0.1:${PORT}/`,
    env: { PROD_PORT: String(PORT), VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
    reuseExistingServer: false,
    timeout: 120000,
  },
})
