import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { defineConfig, devices } from '@playwright/test'

/** Debian's Chromium, or the one named by CHROMIUM_PATH, or whichever is on PATH. */
function chromiumPath(): string {
  const named = process.env.CHROMIUM_PATH
  if (named && existsSync(named)) return named
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium'
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim()
}

const PORT = Number(process.env.E2E_PORT ?? 4173)

export default defineConfig({
  testDir: 'e2e',
  globalSetup: './e2e/browserVersion.ts',
  fullyParallel: false,
  outputDir: 'test-results/e2e',
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 30000,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    ...devices['Pixel 5'],
    viewport: { width: 375, height: 667 },
    baseURL: `http://127.0.0.1:${PORT}`,
    locale: 'zh-CN',
    launchOptions: {
      executablePath: chromiumPath(),
      // The browser's own swipe-back is no part of the phone: edge swipes are the app's.
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--disable-features=OverscrollHistoryNavigation',
      ],
    },
    trace: 'off',
  },
  // The second server offers a newer version, for the update journey. Each also
  // serves the partner demo site on the port after its own and the demo web site on
  // the one after that: PORT..PORT+2 and PORT+3..PORT+5.
  webServer: [
    {
      command: `npx vite preview --mode e2e --bypass-lock --host 127.0.0.1 --port ${PORT}`,
      url: `http://127.0.0.1:${PORT}/`,
      env: { VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
      reuseExistingServer: false,
      timeout: 60000,
    },
    {
      command: `npx vite preview --mode e2e --bypass-lock --host 127.0.0.1 --port ${PORT + 3}`,
      url: `http://127.0.0.1:${PORT + 3}/`,
      env: { KESTRO_DEMO_VERSION: '1018', VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
      reuseExistingServer: false,
      timeout: 60000,
    },
  ],
})
