/*
 * Runs the site handler on a real local server and checks which documents and landing pages it
 * serves and which paths give 404. The tests share one server, started before them and closed
 * after them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { webSiteHandler } from './webSite.ts'

let server: Server
let base = ''
beforeAll(async () => {
  server = createServer(webSiteHandler)
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})
afterAll(() => new Promise((done) => server.close(done)))

describe('demo web site', () => {
  it.each([
    ['user_agreement.html', '用户协议'],
    ['privacy_protection.html', '隐私政策'],
    ['sdk.html', 'SDK'],
    ['logout_notice.html', '注销'],
    ['wechat_article.html', 'Kestro'],
    ['download.html', '下载'],
  ])('serves the site page %s with a Chinese title', async (file, words) => {
    const res = await fetch(`${base}/site/${file}`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toMatch(/^text\/html/)
    // The title must contain the words and a paragraph must follow it. [\s\S] is used because a
    // dot would stop at the line breaks in the style block.
    expect(await res.text()).toMatch(new RegExp(`<title>[^<]*${words}[^<]*</title>[\\s\\S]*<p[ >]`))
  })

  it('serves landing pages of known links only', async () => {
    const ok = await fetch(`${base}/landing/eleme/20150318020002597.html`)
    expect(await ok.text()).toContain('<title>饿了么 · 外卖红包</title>')
    // The partner is known but the id is not, so this covers the id lookup.
    expect((await fetch(`${base}/landing/eleme/123.html`)).status).toBe(404)
    expect((await fetch(`${base}/site/other.html`)).status).toBe(404)
    expect((await fetch(`${base}/`)).status).toBe(404)
  })
})
