/*
 * Runs the plugin inside real Vite dev and preview servers and checks over HTTP what each mode
 * serves: the API, the test routes, framing headers, 404s and the page fallback. The main address
 * comes from the listening socket, and the partner and web sites are reached by adding 1 or 2 to
 * its port. Started servers are collected in `running` and closed after each test, while the
 * temporary root is shared by all tests and deleted when the process exits.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { AddressInfo } from 'node:net'
import { createServer, preview, type PreviewServer, type ViteDevServer } from 'vite'
import kestroDemoServer from './plugin.ts'

// Vite dev and preview servers with only this plugin, on a throwaway root with a built page.
const root = mkdtempSync(join(tmpdir(), 'kestro-plugin-'))
mkdirSync(join(root, 'dist'))
writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>')
// The words `built app` appear only in this page, so a test can tell from a body whether the
// preview fell back to it.
writeFileSync(join(root, 'dist', 'index.html'), '<!doctype html><title>built app</title>')
mkdirSync(join(root, 'dist', 'assets'))
// A file that does exist, to show that the 404 rule for assets spares real ones.
writeFileSync(join(root, 'dist', 'assets', 'entry-1.js'), 'export {}')

let running: (ViteDevServer | PreviewServer)[] = []
afterEach(async () => {
  await Promise.all(running.map((s) => s.close()))
  running = []
})

/**
 * Gives 20000 to 39999, so the two neighbouring ports, at most 40001, stay in the valid range.
 */
const port = () => 20_000 + Math.floor(Math.random() * 20_000)
/**
 * `configFile: false` keeps any project configuration out, and each call makes a new plugin
 * instance.
 */
const common = () => ({ configFile: false as const, root, logLevel: 'silent' as const, plugins: [kestroDemoServer()] })

async function dev(): Promise<string> {
  const server = await createServer({ ...common(), server: { host: '127.0.0.1', port: port() } })
  running.push(server)
  await server.listen()
  // Read back from the socket, because Vite moves to another port when the requested one is taken.
  return `http://127.0.0.1:${(server.httpServer?.address() as AddressInfo).port}`
}

async function previewIn(mode: string): Promise<{ base: string; server: PreviewServer }> {
  const server = await preview({ ...common(), mode, preview: { host: '127.0.0.1', port: port() } })
  running.push(server)
  return { base: `http://127.0.0.1:${(server.httpServer.address() as AddressInfo).port}`, server }
}

const nextPort = (base: string) => base.replace(/:(\d+)$/, (_m, p: string) => `:${Number(p) + 1}`)
const forceOk = async (base: string) => {
  const res = await fetch(`${base}/__test__/force`, { method: 'POST', body: JSON.stringify({ endpoint: 'Tool/signToken', reply: { code: 1 } }) })
  // The type is checked before parsing: without the route the answer may be a page, on which
  // `json()` would throw.
  return res.headers.get('content-type')?.startsWith('application/json') ? ((await res.json()) as { code: number }).code === 200 : false
}

/** The partner site answers once the main server is listening; give it a moment to bind. */
async function partnerPage(base: string): Promise<Response> {
  // Only a failed connection is retried; any HTTP status is returned. With 201 waits of 50 ms it
  // gives up after roughly ten seconds, within the suite's 30-second limit.
  for (let i = 0; ; i++) {
    try {
      return await fetch(`${nextPort(base)}/h10/`)
    } catch (error) {
      if (i > 200) throw error
      await new Promise((done) => setTimeout(done, 50))
    }
  }
}

const siteOf = (base: string) => base.replace(/:(\d+)$/, (_m, p: string) => `:${Number(p) + 2}`)

/** The web site answers once the main server is listening; give it a moment to bind. */
async function sitePage(base: string, path: string): Promise<Response> {
  for (let i = 0; ; i++) {
    try {
      return await fetch(`${siteOf(base)}${path}`)
    } catch (error) {
      if (i > 200) throw error
      await new Promise((done) => setTimeout(done, 50))
    }
  }
}

/** Whether a response forbids every frame around it, by policy and by the older header. */
function framingRefused(res: Response): boolean {
  // `fetch` joins repeated headers with commas, so this separates the policies again. One match is
  // enough, since a browser enforces all of them.
  const policies = (res.headers.get('content-security-policy') ?? '').split(',')
  return policies.some((policy) => /frame-ancestors 'none'/.test(policy)) && res.headers.get('x-frame-options') === 'DENY'
}

// Starting real Vite servers can take several seconds on a busy machine.
describe('kestroDemoServer plugin', { timeout: 30_000 }, () => {
  it.each(['dev', 'e2e', 'production'])('refuses every frame around the app origin\'s documents in %s', async (mode) => {
    const base = mode === 'dev' ? await dev() : (await previewIn(mode)).base
    const documents = [
      await fetch(`${base}/`),
      await fetch(`${base}/index.html`),
      await fetch(`${base}/pages/anything`),
      await fetch(`${base}/api/v1/Tool/signToken`, { method: 'POST', body: '{}' }),
      await fetch(`${base}/api/v1/Tool/signToken`),
      await fetch(`${base}/cdn/anything`),
      await fetch(`${base}/cdn/v1/image/demo/a.png`),
      await fetch(`${base}/cdn/static/version.json`),
    ]
    // Statuses are left out on purpose of the check: error and API answers must carry the headers
    // too. `res.url` names the failing address.
    for (const res of documents) expect(framingRefused(res), res.url).toBe(true)
    // The partner and web sites are other origins, made to be shown in the app's containers.
    expect(framingRefused(await partnerPage(base))).toBe(false)
    const agreement = await sitePage(base, '/site/user_agreement.html')
    // Without this, an error page lacking the headers would satisfy the next check.
    expect(agreement.status).toBe(200)
    expect(framingRefused(agreement)).toBe(false)
  })

  it('serves the API, the manifest and the test routes in the dev server, and the partner site on the next port', async () => {
    const base = await dev()
    const sign = await fetch(`${base}/api/v1/Tool/signToken`, { method: 'POST', body: '{}' })
    expect(((await sign.json()) as { code: number }).code).toBe(200)
    expect(((await (await fetch(`${base}/cdn/static/version.json`)).json()) as { version: number }).version).toBe(1017)
    expect(await forceOk(base)).toBe(true)
    expect(await (await partnerPage(base)).text()).toContain('/h10/app.js')
  })

  // The attack: /cdn/anything fell through to index.html without frame-ancestors, so a framed page
  // could load the app's document under the app's origin.
  it.each(['e2e', 'production'])('answers 404 for file paths the %s build does not have, and serves the ones it has', async (mode) => {
    const { base } = await previewIn(mode)
    // The last path keeps its slashes encoded, so `fetch` does not collapse the dots and the
    // server receives them as written.
    for (const path of ['/cdn/anything', '/cdn/v1/nothing/x.png', '/assets/missing-1.js', '/missing.png', '/assets/%2e%2e%2f%2e%2e%2fetc%2fhosts']) {
      const res = await fetch(`${base}${path}`)
      expect(res.status, path).toBe(404)
      // A 404 status alone is not enough, because a browser would still run the app's page if it
      // came as the body.
      expect(await res.text(), path).not.toContain('built app')
    }
    expect((await fetch(`${base}/assets/entry-1.js`)).status).toBe(200)
    // A route without a file extension still gets the built page, which the app's own addresses
    // depend on.
    expect(await (await fetch(`${base}/pages/anything`)).text()).toContain('built app')
  })

  it.each(['production', 'staging'])('has no test or simulator routes in a %s preview', async (mode) => {
    const { base } = await previewIn(mode)
    expect(await forceOk(base)).toBe(false)
    // Only the type is tested, as a missing route may answer with any page or status.
    expect((await fetch(`${base}/__sim__/wechat`, { method: 'POST', body: '{}' })).headers.get('content-type') ?? '').not.toMatch(/json/)
  })

  it('keeps the test routes in a preview of an e2e build', async () => {
    const { base } = await previewIn('e2e')
    expect(await forceOk(base)).toBe(true)
  })

  it('has no test routes in a production preview, and closes the partner site with it', async () => {
    const { base, server } = await previewIn('production')
    expect(await forceOk(base)).toBe(false)
    const sign = await fetch(`${base}/api/v1/Tool/signToken`, { method: 'POST' })
    expect(((await sign.json()) as { code: number }).code).toBe(200)
    expect((await partnerPage(base)).status).toBe(200)
    await server.close()
    // Already closed above, so it is taken out before `afterEach` would close it again.
    running = running.filter((s) => s !== server)
    // `fetch` rejects only when no response arrives, so this shows the port is closed; a 404 would
    // fail the test.
    await expect(fetch(`${nextPort(base)}/h10/`)).rejects.toThrow()
  })
})

// Exit handlers cannot wait for asynchronous work, hence the synchronous removal.
process.on('exit', () => rmSync(root, { recursive: true, force: true }))
