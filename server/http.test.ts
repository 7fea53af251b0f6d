/*
 * Runs the demo server behind a real HTTP listener and checks what a client sees: status, headers,
 * cookies, JSON bodies and image bytes. One demo instance is shared by all tests and reset before
 * each, while serve puts a middleware with or without the test routes in front of it. Requests go
 * through post, api and force, which build on one another. Forced replies are queued first and
 * used up by later calls to the same endpoint, so the order of calls within a test matters. Drawn
 * pictures are also compared with the SVG that renderImage returns.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { renderImage } from './images.ts'
import { svgToPng } from './render.ts'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { createDemoServer } from './app.ts'
import { createMiddleware } from './http.ts'
import { APK_BYTES } from './version.ts'

const demo = createDemoServer()
/**
 * Known only once the listener has its port, so it must be read inside a test or hook; the it.each
 * tables are built earlier, while it is still empty.
 */
let base = ''
let servers: Server[] = []

/** Serves the middleware; whatever it passes on answers 418 so a fall-through is visible. */
async function serve(testRoutes: boolean): Promise<string> {
  // Both kinds of server use the same demo, so state set through one is visible through the other.
  const middleware = createMiddleware(demo, { testRoutes })
  const server = createServer((req, res) => middleware(req, res, () => {
    res.statusCode = 418
    res.end('passed on')
  }))
  servers.push(server)
  // Port 0 lets the system pick a free port. The address is available only after listening has
  // begun, hence the wait before it is read.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done))
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`
}

beforeAll(async () => { base = await serve(true) })
afterAll(async () => {
  // Covers the servers that a test started for itself too, since serve records each one it makes.
  await Promise.all(servers.map((s) => new Promise((done) => s.close(done))))
  servers = []
})
// Tokens and forced replies live in the shared demo, so without this one test's leftovers would
// change the next one's answers.
beforeEach(() => demo.reset())

/**
 * A text body is sent as it stands so that tests can send invalid JSON; other values are
 * serialised, and undefined sends no body. The default for at is evaluated on each call, so it
 * picks up base after beforeAll has set it.
 */
async function post(path: string, body?: unknown, headers: Record<string, string> = {}, at = base) {
  const res = await fetch(`${at}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  })
  return { status: res.status, type: res.headers.get('content-type') ?? '', text: await res.text() }
}

/**
 * Insists on HTTP 200 for every endpoint call, because failures are told by the code in the body.
 * Tests that expect another status, or a body that is not a JSON object, use post or fetch
 * instead.
 */
const api = async (endpoint: string, body?: unknown, token = '') => {
  const res = await post(`/api/v1/${endpoint}`, body, token ? { token } : {})
  expect(res.status).toBe(200)
  return JSON.parse(res.text) as Record<string, unknown>
}
const force = (body: unknown) => post('/__test__/force', body).then((r) => JSON.parse(r.text) as { code: number })

describe('API over HTTP', () => {
  it('identifies the user by the token header', async () => {
    const { token } = await api('Tool/signToken', { uid: '10001', code: 'KS8Q2M' })
    expect((await api('Youpiaopiao/getMemberToken', undefined, String(token))).code).toBe(200)
    // The same call without the header answers 405, so the 200 above is owed to the token.
    expect((await api('Youpiaopiao/getMemberToken')).code).toBe(405)
  })

  it.each([
    ['an empty body', undefined],
    ['a body that is not JSON', 'uid=10001&code=KS8Q2M'],
    ['a JSON array', [10001, 'KS8Q2M']],
  ])('counts %s as no fields', async (_case, body) => {
    // Without fields there is no channel to list, which gives the endpoint's usual 405 rather than
    // an HTTP error.
    const reply = await api('Jingdong/channelGoods', body)
    expect(reply.code).toBe(405)
  })

  it('answers unknown endpoints and other methods with code 404 in a 200 reply', async () => {
    expect(await api('Nobody/home')).toEqual({ code: 404 })
    // fetch sends GET by default, so a known endpoint is reached here with a method it does not
    // answer.
    const res = await fetch(`${base}/api/v1/Tool/signToken`)
    expect(res.status).toBe(200)
    expect(await res.json()).toEqual({ code: 404 })
  })

  it('answers a preflight so an app on another origin may send the token header', async () => {
    const res = await fetch(`${base}/api/v1/Tool/signToken`, { method: 'OPTIONS' })
    // The browser sends this OPTIONS request by itself before a cross-origin call with a custom
    // header, and makes the call only if that header is allowed.
    expect(res.status).toBe(204)
    expect(res.headers.get('access-control-allow-headers')).toContain('token')
  })

  it('builds absolute addresses on the host the request came in on', async () => {
    const reply = await api('Carousel/getIndexList')
    const [first] = reply.carousel as { picture: string }[]
    // The port is picked anew on each run, so a fixed host in the server's settings could not
    // match base.
    expect(first?.picture.startsWith(`${base}/cdn/v1/image/`)).toBe(true)
  })
})

describe('forced replies', () => {
  it('answers the next call verbatim once by default, then normally again', async () => {
    // A code given as text and a null inside a list show that the reply is passed through without
    // being converted or tidied.
    const reply = { code: '200', token: 'forced', extra: [1, null] }
    expect(await force({ endpoint: 'Tool/signToken', reply })).toEqual({ code: 200 })
    expect(await api('Tool/signToken')).toEqual(reply)
    expect((await api('Tool/signToken')).token).not.toBe('forced')
  })

  it('answers `times` calls, leaves other endpoints alone and queues later forces behind', async () => {
    await force({ endpoint: 'Notice/getIndexNotice', reply: { code: 500 }, times: 2 })
    // The endpoint may be given with or without the /api/v1/ prefix; both forms lead to the same
    // queue.
    await force({ endpoint: '/api/v1/Notice/getIndexNotice', reply: { code: 200, notice: 'third' } })
    expect((await api('Carousel/getIndexList')).code).toBe(200)
    const codes = []
    for (let i = 0; i < 4; i++) codes.push((await api('Notice/getIndexNotice')).code)
    // Calls one and two use up the first force, call three gets the second one, and call four is
    // answered normally.
    expect(codes).toEqual([500, 500, 200, 200])
  })

  // null counts as a given reply, unlike a force that leaves the reply out, which is refused. A
  // text is sent as a JSON string unless it is one of the special markers tested below.
  it.each([['a number', 7], ['null', null], ['a text', 'hello']])('sends %s as the JSON body', async (_case, reply) => {
    await force({ endpoint: 'Tool/signToken', reply })
    const res = await post('/api/v1/Tool/signToken')
    expect(JSON.parse(res.text)).toEqual(reply)
  })

  it('drops the connection without an answer for __drop__', async () => {
    await force({ endpoint: 'Tool/signToken', reply: '__drop__' })
    // With no response to read, fetch rejects instead of returning a status. The call after it
    // succeeds, so the drop was used up by one request.
    await expect(post('/api/v1/Tool/signToken')).rejects.toThrow()
    expect((await api('Tool/signToken')).code).toBe(200)
  })

  it('answers an HTML error page for __notjson__', async () => {
    await force({ endpoint: 'Jingdong/channelGoods', reply: '__notjson__' })
    const res = await post('/api/v1/Jingdong/channelGoods', { eliteId: 4, page: 1 })
    expect(res.type).toMatch(/^text\/html/)
    // The body must fail to parse, because a client that expects JSON is to be given something it
    // cannot read.
    expect(() => JSON.parse(res.text)).toThrow()
  })

  it('can force the version manifest', async () => {
    // The manifest is a static address fetched with GET, so it is forced by its full path and not
    // by a controller name.
    await force({ endpoint: '/cdn/static/version.json', reply: { code: 200, version: '999', size: 9 } })
    expect(await (await fetch(`${base}/cdn/static/version.json`)).json()).toEqual({ code: 200, version: '999', size: 9 })
    expect((await (await fetch(`${base}/cdn/static/version.json`)).json() as { version: unknown }).version).toBe(1017)
  })

  it('forgets forced replies and every token on reset', async () => {
    const { token } = await api('Tool/signToken', { uid: '10001', code: 'KS8Q2M' })
    // Five replies are queued and none is used before the reset, so the 200 below can only come
    // from an emptied queue.
    await force({ endpoint: 'Notice/getIndexNotice', reply: { code: 500 }, times: 5 })
    expect(JSON.parse((await post('/__test__/reset')).text)).toEqual({ code: 200 })
    expect((await api('Notice/getIndexNotice')).code).toBe(200)
    // The token was issued before the reset and is now treated like no token at all.
    expect((await api('Youpiaopiao/getMemberToken', undefined, String(token))).code).toBe(405)
  })

  it.each([
    ['no endpoint', { reply: {} }],
    ['no reply', { endpoint: 'Tool/signToken' }],
    ['times 0', { endpoint: 'Tool/signToken', reply: {}, times: 0 }],
    ['fractional times', { endpoint: 'Tool/signToken', reply: {}, times: 1.5 }],
    ['times as text', { endpoint: 'Tool/signToken', reply: {}, times: '2' }],
    ['a body that is not an object', 'force it'],
  ])('refuses a force with %s and changes nothing', async (_case, body) => {
    expect((await force(body)).code).toBe(400)
    // The replies in this table are empty objects, so one that had been queued after all would
    // come back without a code and fail here.
    expect((await api('Tool/signToken')).code).toBe(200)
  })

  it('does not exist without test routes', async () => {
    // 418 comes from the fallback in serve and shows that the middleware passed the request on.
    // The last call proves that the API itself still answers on this server.
    const plain = await serve(false)
    expect((await post('/__test__/force', { endpoint: 'Tool/signToken', reply: { code: 1 } }, {}, plain)).status).toBe(418)
    expect((await post('/__test__/reset', undefined, {}, plain)).status).toBe(418)
    expect((await post('/__sim__/wechat', { account: 'demo-wechat' }, {}, plain)).status).toBe(418)
    expect((await fetch(`${plain}/__sim__/texts`)).status).toBe(418)
    expect(JSON.parse((await post('/api/v1/Tool/signToken', {}, {}, plain)).text).code).toBe(200)
  })
})

describe('test and simulator routes', () => {
  // The attack: a page of another origin on 127.0.0.1 (the partner site, a framed page) forced
  // replies, reset the demo and heard the codes texted to the simulated phone.
  const foreign = { origin: 'http://127.0.0.1:1', 'sec-fetch-site': 'same-site' }
  // The foreign headers use the same host with a different port. A browser calls that same-site
  // but not same-origin, so the site alone is not enough to be let in.
  it.each([
    ['/__test__/force', { endpoint: 'Notice/getIndexNotice', reply: { code: 500 } }],
    ['/__test__/reset', undefined],
    ['/__sim__/wechat', { account: 'demo-wechat' }],
    ['/__sim__/pay', { prepayid: 'wx1' }],
  ])('refuses %s from a page of another origin, with no CORS header', async (path, body) => {
    const res = await fetch(`${base}${path}`, { method: 'POST', headers: { 'content-type': 'application/json', ...foreign }, body: JSON.stringify(body ?? {}) })
    expect(res.status).toBe(403)
    // Without this header a browser keeps the reply from the calling page, and without a cookie
    // the page's browser is given no simulated phone.
    expect(res.headers.get('access-control-allow-origin')).toBeNull()
    expect(res.headers.get('set-cookie')).toBeNull()
    // For the force row this also shows that the refused request queued nothing.
    expect((await api('Notice/getIndexNotice')).code).toBe(200)
  })

  it('refuses the text stream to a page of another origin', async () => {
    // A phone cookie goes along, so the refusal holds even for a request that carries one.
    const res = await fetch(`${base}/__sim__/texts`, { headers: { origin: 'http://127.0.0.1:1', cookie: 'kestro-sim=abcdefgh-1234' } })
    expect(res.status).toBe(403)
  })

  it('gives the browser its simulated phone as an HttpOnly cookie, and the WeChat identity to that phone only', async () => {
    const res = await fetch(`${base}/__sim__/wechat`, { method: 'POST', headers: { 'content-type': 'application/json', origin: base, 'sec-fetch-site': 'same-origin' }, body: JSON.stringify({ account: 'demo-wechat' }) })
    expect(await res.json()).toEqual({ code: 200, openId: 'demo-wechat' })
    const cookie = res.headers.get('set-cookie') ?? ''
    // The 36 characters are the length of a UUID: 32 hexadecimal digits and 4 hyphens.
    expect(cookie).toMatch(/^kestro-sim=[0-9a-f-]{36}; Path=\/; HttpOnly; SameSite=Strict$/)
    // Keeps the name and value and drops the attributes, as a browser does when it sends a cookie
    // back.
    const phone = cookie.split(';')[0] ?? ''
    const token = String((await api('Tool/signToken')).token)
    // Both logins use the same token and openId and differ only in the cookie, so the phone alone
    // decides between 200 and 403.
    const login = async (cookieHeader: string) =>
      JSON.parse((await post('/api/v1/User/wechatLogin', { openId: 'demo-wechat' }, { token, cookie: cookieHeader })).text) as Record<string, unknown>
    expect(await login(phone)).toMatchObject({ code: 200, uid: 10001 })
    expect(await login('kestro-sim=another-phone-01')).toEqual({ code: 403 })
  })
})

describe('the payment simulator\'s confirmation', () => {
  // Follows one order through its states: 430 while unpaid, 200 for the first upgrade after
  // payment, then 430 again because the payment has been spent. The confirmation works once as
  // well; an unknown or already confirmed prepayid answers 400.
  it('marks the order paid once, so the upgrade it paid for goes through once', async () => {
    const { token } = await api('Tool/signToken', { uid: '10001', code: 'KS8Q2M' })
    const order = await api('User/appPaying', {}, String(token))
    const { prepayid } = order.orderInfo as { prepayid: string }
    const confirm = async (id: unknown) => JSON.parse((await post('/__sim__/pay', { prepayid: id })).text) as unknown
    // Tried before paying, so that the later 200 is known to come from the confirmation.
    expect((await api('User/upgrade', { order_number: order.order_number }, String(token))).code).toBe(430)
    expect(await confirm('wx-never-made')).toEqual({ code: 400 })
    expect(await confirm(prepayid)).toEqual({ code: 200 })
    expect(await confirm(prepayid)).toEqual({ code: 400 })
    expect((await api('User/upgrade', { order_number: order.order_number }, String(token))).code).toBe(200)
    expect((await api('User/upgrade', { order_number: order.order_number }, String(token))).code).toBe(430)
  })
})

describe('files', () => {
  /** Width and height from a PNG's header. */
  const pngSize = (png: Buffer) => [png.readUInt32BE(16), png.readUInt32BE(20)]

  it.each([
    ['a Home shortcut icon', 'index/index/nav_eleme.png', [96, 96], '饿了么'],
    ['a page banner', 'eleme/eleme/waimai_banner.png', [750, 300], '外卖红包 天天领'],
    ['the new-user red envelope', 'index/index/hongbao_img.png', [540, 720], '開'],
    ['a ticked box', 'login/login/check_active_icon.png', [40, 40], undefined],
    ['an active tab icon of the help page', 'ask/ask/rmwt_active_icon.png', [96, 96], undefined],
    ['a how-it-works picture', 'eleme/eleme/guoshu_process.png', [690, 260], '获得返利'],
    ['a partner code image', 'demo/code/jutuike_33.png', [280, 280], '瑞'],
    ['the share picture', 'index/picurl/picurl5.png', [160, 160], 'K'],
    ['a red-envelope card', 'index/index/eleme_receive.png', [345, 190], undefined],
    ['a built-in code image', 'meituan/meituan/code.png', [280, 280], '美'],
    ['a film poster', 'demo/film/1201.png', [240, 360], '长街灯火'],
    ['a product picture', 'demo/goods/100038215461.png', [400, 400], '纯牛奶'],
    ['a carousel slide', 'demo/carousel/11.png', [750, 300], '三步领取外卖红包'],
    ['a name nobody knows', 'some/where/whatever.png', [240, 240], undefined],
  ])('draws %s as a PNG of its size', async (_case, path, dims, label) => {
    const res = await fetch(`${base}/cdn/v1/image/${path}`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/png')
    const png = Buffer.from(await res.arrayBuffer())
    // These eight bytes open every PNG file, so the body is checked and not just its declared
    // type.
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    // After the 8 signature bytes come 4 of chunk length and 4 of chunk type, so the width starts
    // at byte 16 and the height at byte 20.
    expect(pngSize(png)).toEqual(dims)
    // The drawing it comes from: its label, and no tag with a repeated attribute (not XML).
    const svg = renderImage(path.split('/')).svg
    // The angle brackets make the label the whole text of an element; a longer text that merely
    // contains it does not match.
    if (label) expect(svg).toContain(`>${label}<`)
    for (const tag of svg.match(/<[a-zA-Z][^>]*>/g) ?? []) {
      const names = [...tag.matchAll(/\s([a-zA-Z:-]+)=/g)].map((m) => m[1])
      // A tag with x given twice yields two names but a set of one, and the tag is shown as the
      // failure message.
      expect(new Set(names).size, tag).toBe(names.length)
    }
  })

  it.each([
    ['eleme/eleme/receive.png', '立即领取'],
    ['meituan/meituan/share.png', '分享给好友'],
    ['bill/income/upgrade_icon.png', '升级VIP'],
    ['hongbao/hongbao/hongbao_img.png', '新人红包'],
  ])('draws the words of %s into its PNG', async (path, label) => {
    const res = await fetch(`${base}/cdn/v1/image/${path}`)
    expect(res.headers.get('content-type')).toBe('image/png')
    const svg = renderImage(path.split('/')).svg
    expect(svg).toContain(`>${label}<`)
    // Draws the same SVG again without its text elements. If the font lacked the characters and
    // left no mark, both PNGs would be equal, so a difference shows that the words reached the
    // pixels.
    const wordless = svgToPng(svg.replace(/<text[^>]*>[^<]*<\/text>/g, ''))
    expect(Buffer.from(await res.arrayBuffer()).equals(wordless)).toBe(false)
  })

  it('answers a repeated image request from its ETag', async () => {
    const first = await fetch(`${base}/cdn/v1/image/index/index/nav_movie.png`)
    // Sends the first answer's ETag back; the 304 tells the client to keep the copy it has.
    const again = await fetch(`${base}/cdn/v1/image/index/index/nav_movie.png`, { headers: { 'if-none-match': first.headers.get('etag') ?? '' } })
    expect(again.status).toBe(304)
  })

  it('refuses image paths with odd characters', async () => {
    // The escaped name decodes to one with angle brackets, and it is refused with 404 instead of
    // getting the picture drawn for unknown names.
    expect((await fetch(`${base}/cdn/v1/image/index/%3Cscript%3E.png`)).status).toBe(404)
  })

  it.each(['/site/user_agreement.html', '/landing/eleme/20150318020002597.html'])('serves no page of the web site on the app origin: %s', async (path) => {
    // 418 means the middleware left the address alone, so these pages have to be served from
    // somewhere else.
    expect((await fetch(`${base}${path}`)).status).toBe(418)
  })

  it('serves the whole demo package the manifest points at', async () => {
    const manifest = await (await fetch(`${base}/cdn/static/version.json`)).json() as { android: string; size: number }
    // The manifest's address is fetched as it stands, so it has to be absolute and reachable on
    // this listener.
    const res = await fetch(manifest.android)
    expect(res.headers.get('content-type')).toBe('application/vnd.android.package-archive')
    expect((await res.arrayBuffer()).byteLength).toBe(APK_BYTES)
    // The manifest gives the size in units of 1024 * 1024 = 1048576 bytes; a package of 3145728
    // bytes would be listed as 3.
    expect(manifest.size).toBe(APK_BYTES / 1048576)
  })

  it('passes every other address on', async () => {
    expect((await fetch(`${base}/src/main.ts`)).status).toBe(418)
  })
})
