/*
 * Tests the web container page, the rules for its address, sandbox and messages, and some pages
 * with empty state. Page tests start an app through the harness, open an address over Home and
 * read the page's state, title and later requests. Rule tests call the functions of webFrame
 * directly, with no app running.
 */
import { describe, expect, it } from 'vitest'
import { startApp } from '../../testing/harness'
import { acceptsFrameMessage, containerAddress, frameSandbox } from './frame/webFrame'
import type { WebPage } from './web'

/**
 * Each entry must end as an empty container. Besides other schemes there are a leading space and
 * an inner tab, which URL parsing strips, and addresses that mean something only relative to a
 * document.
 */
const HOSTILE = [
  'javascript:alert(document.cookie)',
  'JAVASCRIPT:alert(1)',
  ' javascript:alert(1)',
  'java\tscript:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  'blob:https://www.kestro.test/0b5c',
  'file:///data/data/com.kestro/shared_prefs/app.xml',
  'vbscript:msgbox(1)',
  'intent://pay#Intent;scheme=weixin;end',
  'about:blank',
  '//evil.test/',
  '/pages/login/login',
]

/** Opens an address over Home once Home has sent its own requests; `sent()` lists what followed. */
async function openPage(address: string, options: Parameters<typeof startApp>[0] = {}) {
  const h = await startApp(options)
  const before = h.requests.length
  await h.open(address)
  // Sliced when the test calls it, so requests sent after openPage has returned are included.
  return { h, sent: () => h.requests.slice(before).map((request) => request.endpoint) }
}

async function openWeb(url: string, options: Parameters<typeof startApp>[0] = {}) {
  // The value goes in as given, so callers encode it themselves; that lets a test pass broken
  // encoding.
  const { h, sent } = await openPage('/pages/web/web?url=' + url, options)
  return { h, sent, page: h.page<WebPage>() }
}

describe('pages/web/web', () => {
  it.each([
    'https://cdn.kestro.test/v1/image/index/index/banner.png',
    'https://h5.partner.test/#/pages/movie/index?token=T&entpara=10086',
    'https://www.kestro.test/user_agreement.html',
  ])('shows %s decoded, under 加载中, without the tab bar', async (address) => {
    // The partner address holds # and &, which unencoded would be read as part of the page's own
    // address.
    const { h, sent, page } = await openWeb(encodeURIComponent(address))
    expect(page.state.url).toBe(address)
    expect(h.top.title).toBe('加载中')
    expect(h.top.route.tab).toBe(false)
    expect(sent()).toEqual([])
  })

  it.each(HOSTILE)('leaves the container empty for %j', async (address) => {
    const { page } = await openWeb(encodeURIComponent(address))
    expect(page.state.url).toBe('')
  })

  it.each([
    ['broken percent-encoding', '%E0%A4%A'],
    ['no url at all', ''],
  ])('leaves the container empty on %s', async (_case, raw) => {
    // %E0%A4%A is a cut-off UTF-8 sequence on which decodeURIComponent throws; the page must still
    // open.
    const { page } = await openWeb(raw)
    expect(page.state.url).toBe('')
  })

  it('decodes while the launch gate is still closed', async () => {
    // With the sign-in held, onLoad is waiting at the gate. The address is there because it is
    // assigned before that await.
    const { h, page } = await openWeb(encodeURIComponent('https://a.test/x'), { sign: 'hold' })
    expect(h.app.gate.isOpen).toBe(false)
    expect(page.state.url).toBe('https://a.test/x')
  })

  it.each([
    ['the readable title, trimmed', '  用户协议 ', '用户协议'],
    ['the host name where the title cannot be read', '', 'a.test'],
  ])('titles the page with %s', async (_case, title, shown) => {
    // The port shows that only the host name is used: a.test:8443 becomes a.test.
    const { h, page } = await openWeb(encodeURIComponent('https://a.test:8443/x'))
    page.showDocumentTitle(title)
    expect(h.top.title).toBe(shown)
  })
})

describe('frame sandbox', () => {
  const APP = 'https://app.kestro.test'

  // An origin is scheme, host and port together, so port 8443 on the app's host counts as another
  // origin and gets scripts.
  it.each([
    ['another origin', 'https://h5.partner.test/a', 'allow-scripts allow-same-origin allow-forms'],
    ['the app origin: no scripts', 'https://app.kestro.test/site/user_agreement.html', 'allow-same-origin'],
    ['the app host on another port', 'https://app.kestro.test:8443/', 'allow-scripts allow-same-origin allow-forms'],
    ['a non-web address', 'javascript:alert(1)', ''],
  ])('for %s is %j', (_case, address, sandbox) => {
    expect(frameSandbox(address, APP)).toBe(sandbox)
  })

  it.each(['https://h5.partner.test/', APP + '/', 'http://127.0.0.1:5174/'])(
    'never lets the frame at %s navigate the app, nor script it with the app origin',
    (address) => {
      const flags = frameSandbox(address, APP).split(' ')
      // Matching by prefix also catches variants such as allow-top-navigation-by-user-activation.
      expect(flags.filter((flag) => flag.startsWith('allow-top-navigation') || flag.startsWith('allow-popups-to-escape'))).toEqual([])
      if (new URL(address).origin === APP) expect(flags).not.toContain('allow-scripts')
    },
  )
})

describe('the address the frame loads', () => {
  const DOCUMENT = 'http://127.0.0.1:4173/#/pages/web/web'

  // The attack: http:/cdn/x was judged as origin http://cdn and framed with scripts, but the
  // frame resolved it against the app's document and ran script on the app's own origin.
  it.each([
    ['a relative address of the same scheme', 'http:/cdn/x', ''],
    ['one without slashes', 'http:cdn/x', ''],
    ['a path', '/cdn/x', ''],
    ['a scheme-relative address', '//h5.partner.test/a', ''],
    ['an address without a host', 'https://', ''],
    ['another scheme', 'javascript:alert(1)', ''],
    ['an absolute address, written out in full', 'HTTPS://H5.Partner.test/a b', 'https://h5.partner.test/a%20b'],
    ['a relative address of the other scheme, which an https document would load from itself', 'https:/h5.partner.test/a', ''],
  ])('for %s is %j', (_case, address, loaded) => {
    expect(containerAddress(address, DOCUMENT)).toBe(loaded)
  })
})

describe('messages posted by the frame', () => {
  const frame = { name: 'container window' }
  const PARTNER = 'https://h5.partner.test'

  // In the 'null' row source and origin both match, yet it is refused: unrelated opaque origins
  // all read "null", so the text identifies nobody.
  it.each([
    ['from the frame and the partner origin', { source: frame, origin: PARTNER }, PARTNER, true],
    ['from another window', { source: { name: 'other' }, origin: PARTNER }, PARTNER, false],
    ['without a source', { source: null, origin: PARTNER }, PARTNER, false],
    ['from another origin', { source: frame, origin: 'https://evil.test' }, PARTNER, false],
    ['from the partner host on another port', { source: frame, origin: PARTNER + ':444' }, PARTNER, false],
    ['from an opaque origin when none is expected', { source: frame, origin: 'null' }, 'null', false],
    ['with no expected origin', { source: frame, origin: '' }, '', false],
  ])('%s: accepted %s', (_case, message, expected, accepted) => {
    expect(acceptsFrameMessage(message, frame, expected)).toBe(accepted)
  })

  it('accepts nothing before the frame exists', () => {
    // Source and frame are both undefined and would compare equal; the check for a missing frame
    // refuses first.
    expect(acceptsFrameMessage({ source: undefined, origin: PARTNER }, undefined, PARTNER)).toBe(false)
  })
})

describe('empty registered pages', () => {
  it.each([
    ['pages/web/weapp', '打开小程序'],
    ['pages/merchant/merchant', '加载中'],
    ['pages/alipay/alipay', '支付宝'],
  ])('%s opens empty under %s and sends nothing', async (address, title) => {
    // The address is opened with a leading slash and stands on the stack without it.
    const { h, sent } = await openPage('/' + address)
    expect(h.stack.at(-1)).toBe(address)
    expect(h.top.title).toBe(title)
    expect(h.page().state).toEqual({})
    expect(sent()).toEqual([])
    expect(h.errors).toEqual([])
  })
})
