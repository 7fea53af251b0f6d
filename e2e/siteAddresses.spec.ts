// Every web address the build's settings point at opens a real page: the agreements, the
// WeChat article, the download page, the partner's H5 site and the version manifest.
import { allowPageErrors, expect, test } from './test'

/** The settings the e2e build reads, with the app served from `origin`. */
async function settingsAt(origin: string) {
  const global = globalThis as { location?: { origin: string }; __KESTRO_DEMO__?: boolean }
  const before = global.location
  global.location = { origin }
  // The e2e build is a demo build: its defaults point at the demo sites.
  global.__KESTRO_DEMO__ = true
  try {
    const { readSettings, manifestAddress } = await import('../src/app/settings')
    const settings = readSettings({ MODE: 'e2e', PROD: true })
    return { settings, manifest: manifestAddress(settings.assetBase) }
  } finally {
    global.location = before
  }
}

/** The documents the app opens under the site base (login, About, account deletion). */
const SITE_DOCUMENTS = ['user_agreement.html', 'privacy_protection.html', 'sdk.html', 'logout_notice.html']

test('every address the settings point at answers with a page, not a 404', async ({ page, baseURL }) => {
  // The test asserts each document's own status; what those demo documents ask for in turn is not the app's.
  allowPageErrors(/status of 404 \(Not Found\)/)
  const { settings, manifest } = await settingsAt(new URL(baseURL ?? '').origin)
  const addresses = [
    ...SITE_DOCUMENTS.map((file) => settings.siteBase + file),
    settings.wechatArticle,
    settings.storePage,
    settings.partnerH5Base + '/h10/',
    manifest,
  ]
  for (const address of addresses) {
    const response = await page.goto(address)
    expect(response?.status(), address).toBe(200)
    await expect(page, address).not.toHaveTitle(/404|Not Found/)
  }
})
