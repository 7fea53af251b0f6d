// The production build as an operator would host it, for the browser suite of the web app
// (playwright.prod.config.ts): built with settings of its own (no demo values), served by a
// plain static server on PORT; the API, asset and site paths it does not hold go on to the
// demo server of `vite preview` on PORT + 1 (its partner site on PORT + 2, web site on PORT + 3).
// Every file carries the Content-Security-Policy built from the build's inline-script hashes.
import { execFileSync, spawn } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { serveCompressed, waitFor } from './bench/serve.mjs'

const root = resolve(fileURLToPath(new URL('..', import.meta.url)))
const port = Number(process.env.PROD_PORT ?? 4180)
const origin = (step) => `http://127.0.0.1:${port + step}`
const dist = join(root, 'test-results', 'dist-prod')
const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js')

/** A deployment's settings: none of them is a demo or placeholder value. */
export const PROD_TEST_SETTINGS = {
  VITE_KESTRO_API_BASE: origin(0) + '/api/v1/',
  VITE_KESTRO_ASSET_BASE: origin(0) + '/cdn/v1/',
  VITE_KESTRO_SITE_BASE: origin(3) + '/site/',
  VITE_KESTRO_PARTNER_H5_BASE: origin(2),
  VITE_KESTRO_PARTNER_ENTERPRISE_ID: '20001',
  VITE_KESTRO_WECHAT_APP_ID: 'wx7e3f1c9a2b5d8e40',
  VITE_KESTRO_STORE_PAGE: origin(3) + '/site/download.html?pkgname=com.kestro',
  VITE_KESTRO_WECHAT_ARTICLE: origin(3) + '/site/wechat_article.html',
  VITE_KESTRO_ALIPAY_COUPON_APP_ID: '2021004117600001',
  VITE_KESTRO_AD_MEMBER_ID: 'M-20260001',
}

const env = { ...process.env, ...PROD_TEST_SETTINGS, VITE_KESTRO_DEVICE: '' }
execFileSync(process.execPath, [vite, 'build', '--outDir', dist, '--emptyOutDir'], { cwd: root, env, stdio: 'inherit' })

// The demo server in its test mode, so the suite can force a reply (a newer version manifest).
const preview = spawn(process.execPath, [vite, 'preview', '--mode', 'e2e', '--outDir', dist, '--host', '127.0.0.1', '--port', String(port + 1), '--strictPort'], {
  cwd: root,
  env,
  stdio: 'inherit',
})
const stop = () => {
  preview.kill()
  process.exit(0)
}
process.on('SIGTERM', stop)
process.on('SIGINT', stop)
preview.on('exit', (code) => process.exit(code ?? 1))

await waitFor(origin(1) + '/')
// The policy docs/hosting.md asks for: scripts only from the origin and the build's inline hashes.
const hashes = JSON.parse(readFileSync(join(dist, 'csp-hashes.json'), 'utf8'))
const policy = `script-src 'self' ${hashes['script-src'].join(' ')}; frame-ancestors 'none'; object-src 'none'; base-uri 'self'`
await serveCompressed(dist, port, port + 1, { 'content-security-policy': policy, 'x-frame-options': 'DENY' })
console.log(`production build served on ${origin(0)}`)
