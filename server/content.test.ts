/*
 * Checks the demo server's video route over real HTTP, and its articles, notices, alerts, bullet
 * comments and service contacts through the synchronous `call` helper of the test kit. The video
 * tests share one listening server, opened before them and closed after; the other tests call
 * `demoServer` afresh, so each sets up the read marks or comments it needs. Lists are walked by
 * raising `page` until the reply code says there is no more, and the gathered records are then
 * compared with what other endpoints report.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { createDemoServer } from './app.ts'
import { createMiddleware } from './http.ts'
import { parseRange } from './media.ts'
import { demoServer } from './testkit.ts'
import { DEAL_SLIDES } from './fixtures/deals.ts'
import { INDEX_SLIDES } from './fixtures/home.ts'
import { SHOP_SLIDES } from './fixtures/shopSlides.ts'

describe('the demo video file', () => {
  let server: Server
  let base = ''
  beforeAll(async () => {
    const middleware = createMiddleware(createDemoServer(), { testRoutes: false })
    // A request the middleware passes on ends here as an empty reply with Node's default status
    // 200, so the 404s expected below have to come from the middleware itself.
    server = createServer((req, res) => middleware(req, res, () => res.end()))
    // Port 0 lets the system pick a free port, so the address can be read only once the listen
    // callback has run.
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done))
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/cdn/v1/video/`
  })
  afterAll(() => new Promise((done) => server.close(done)))

  it('is a small mp4 served whole, announcing byte ranges', async () => {
    const res = await fetch(base + 'tutorial.mp4')
    const bytes = new Uint8Array(await res.arrayBuffer())
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('video/mp4')
    expect(res.headers.get('accept-ranges')).toBe('bytes')
    expect(bytes.length).toBeGreaterThan(10_000)
    expect(bytes.length).toBeLessThan(1 << 20)
    // An MP4 opens with a four-byte box size followed by the box type, hence bytes 4 to 7.
    expect(new TextDecoder().decode(bytes.slice(4, 8))).toBe('ftyp')
  })

  it('answers a range with exactly those bytes, so the player can seek', async () => {
    const whole = new Uint8Array(await (await fetch(base + 'tutorial.mp4')).arrayBuffer())
    const res = await fetch(base + 'tutorial.mp4', { headers: { range: 'bytes=1000-1999' } })
    expect(res.status).toBe(206)
    expect(res.headers.get('content-range')).toBe(`bytes 1000-1999/${whole.length}`)
    // The header counts both ends, `slice` leaves its end out: 1000-1999 is 1000 bytes,
    // `slice(1000, 2000)`.
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(whole.slice(1000, 2000))
    // The last byte sits at `length - 1`, so a range starting at `length` holds nothing and gets
    // 416 instead of an empty 206.
    const past = await fetch(base + 'tutorial.mp4', { headers: { range: `bytes=${whole.length}-` } })
    expect(past.status).toBe(416)
  })

  // The slash is encoded because `fetch` would resolve a plain `../` before sending; as `%2F` the
  // name reaches the server intact.
  it.each(['other.mp4', '..%2Fcontent.test.ts', 'tutorial.mp4.bak'])('knows no file %s', async (name) => {
    expect((await fetch(base + name)).status).toBe(404)
  })

  // `undefined` means no range was asked for, `null` one that cannot be served. With 1000 bytes,
  // `-100` is the last hundred, 900 to 999, and an end of 5000 is cut to 999. Several ranges at
  // once count as unusable.
  it.each([
    ['bytes=0-99', { start: 0, end: 99 }],
    ['bytes=900-', { start: 900, end: 999 }],
    ['bytes=-100', { start: 900, end: 999 }],
    ['bytes=990-5000', { start: 990, end: 999 }],
    [undefined, undefined],
    ['bytes=1000-', null],
    ['bytes=50-10', null],
    ['bytes=-0', null],
    ['bytes=0-1,5-9', null],
    ['items=0-1', null],
  ])('reads the range %j of 1000 bytes as %j', (header, range) => {
    expect(parseRange(header, 1000)).toEqual(range)
  })
})

describe('reading matter of the demo server', () => {
  const setup = () => {
    const h = demoServer()
    return { ...h, me: h.sign('10001', 'KS8Q2M'), nobody: h.sign() }
  }

  it.each([
    ['Notice/getNoticeList', { type: 1 }],
    ['Ask/getAskList', { category: 1 }],
    ['Video/getVideoList', {}],
    ['Xianbao/getXianbaoList', {}],
  ])('%s has several pages and then answers 410', (endpoint, fields) => {
    const { call, me } = setup()
    const sizes: number[] = []
    // The bound keeps a list that never answers 410 from looping forever: it stops after page 19,
    // and the check of page 20 below then fails.
    for (let page = 1; page < 20; page++) {
      const reply = call(endpoint, { ...fields, page }, me)
      if (reply.code === 410) break
      expect(reply.code).toBe(200)
      sizes.push((reply.list as unknown[]).length)
    }
    expect(sizes.length).toBeGreaterThanOrEqual(2)
    // `sizes` has one entry per filled page, so its length plus one is the first page past the
    // end.
    expect(call(endpoint, { ...fields, page: sizes.length + 1 }, me).code).toBe(410)
  })

  it('an empty help category answers 410 at once', () => {
    const { call } = setup()
    expect(call('Ask/getAskList', { category: 5, page: 1 }).code).toBe(410)
  })

  it('notices need a user; opening a category turns its mark into the arrow', () => {
    const { call, me, nobody } = setup()
    expect(call('Notice/getNotice', {}, nobody).code).toBe(0)
    expect(call('Notice/getNoticeList', { type: 1, page: 1 }, nobody).code).toBe(0)
    const before = call('Notice/getNotice', {}, me)
    expect([before.system, before.wallet, before.order].map((s) => (s as { status: number }).status)).toEqual([0, 0, 0])
    // Listing type 2 is itself what marks the category as read; only `wallet` goes from 0 to 1,
    // the other two stay put.
    call('Notice/getNoticeList', { type: 2, page: 1 }, me)
    const after = call('Notice/getNotice', {}, me)
    expect([after.system, after.wallet, after.order].map((s) => (s as { status: number }).status)).toEqual([0, 1, 0])
  })

  it('the Mine tab’s unread notices end once every category has been opened', () => {
    const { call, me } = setup()
    expect(call('Notice/getIsNotice', {}, me).code).toBe(200)
    call('Notice/getNoticeList', { type: 1, page: 1 }, me)
    call('Notice/getNoticeList', { type: 2, page: 1 }, me)
    // Still 200 with two of three categories opened, so the answer must depend on all of them and
    // not just on the latest.
    expect(call('Notice/getIsNotice', {}, me).code).toBe(200)
    call('Notice/getNoticeList', { type: 3, page: 1 }, me)
    expect(call('Notice/getIsNotice', {}, me).code).toBe(400)
  })

  it('counts the alerts it lists: running and about to end match the statuses', () => {
    const { call } = setup()
    const statuses: number[] = []
    // No upper bound here: the walk ends at the first reply that is not 200.
    for (let page = 1; ; page++) {
      const reply = call('Xianbao/getXianbaoList', { page })
      if (reply.code !== 200) break
      statuses.push(...(reply.list as { status: number }[]).map((alert) => alert.status))
    }
    const counters = call('Xianbao/getXianbaoData')
    expect(counters.conduct).toBe(statuses.filter((s) => s === 1).length)
    expect(counters.will).toBe(statuses.filter((s) => s === 2).length)
    // Each of the three statuses must occur, otherwise the counters above could agree at zero
    // without proving anything.
    expect(new Set(statuses)).toEqual(new Set([1, 2, 3]))
  })

  // The `'21'` row sends the id as text, which has to find the same record as a number would.
  it.each([
    ['Article/getArticle', { aid: 11 }, 'article'],
    ['Article/getArticle', { aid: '21' }, 'article'],
    ['Ask/getArticle', { aid: 101 }, 'article'],
    ['Xianbao/getXianbao', { xid: 1 }, 'xianbao'],
    ['Video/getVideo', { vid: 1 }, 'video'],
  ])('%s %j answers with its record', (endpoint, fields, field) => {
    const { call } = setup()
    const reply = call(endpoint, fields)
    expect(reply.code).toBe(200)
    expect((reply[field] as { title: string }).title).not.toBe('')
  })

  // Article and help ids are separate: 11 is an article above, yet `Ask/getArticle` must not find
  // it.
  it.each([
    ['Article/getArticle', { aid: 999 }],
    ['Article/getArticle', {}],
    ['Ask/getArticle', { aid: 11 }],
    ['Xianbao/getXianbao', { xid: 'x' }],
    ['Video/getVideo', { vid: 99 }],
  ])('%s %j knows no such record', (endpoint, fields) => {
    expect(setup().call(endpoint, fields).code).not.toBe(200)
  })

  it('every article another page links to exists, with images and links as absolute addresses', () => {
    const { call } = setup()
    // The carousels of Home, Shop and more deals, and the guides of Ele.me, Meituan and DiDi.
    const linked = [...INDEX_SLIDES, ...SHOP_SLIDES, ...DEAL_SLIDES].map((slide) => slide.aid)
    for (const aid of [...linked, 21, 22, 23]) {
      // An `aid` without an article has no `article` in its reply, so reading `content` throws and
      // fails the test.
      const html = (call('Article/getArticle', { aid }).article as { content: string }).content
      // A leftover `{{` means a placeholder `fillAddresses` did not recognise.
      expect(html).not.toMatch(/\{\{/)
      expect(html).toMatch(/<img src="http:\/\/[^"]+"/)
    }
  })
})

describe('bullet comments', () => {
  it('lists a few hundred comments spread over the clip', () => {
    const { call } = demoServer()
    const list = call('Danmu/getDanmuList', { vid: 1 }).list as { text: string; color: string; time: number }[]
    expect(list.length).toBeGreaterThanOrEqual(200)
    expect(new Set(list.map((d) => d.time)).size).toBeGreaterThan(20)
    for (const d of list) expect(d.color).toMatch(/^#[0-9a-f]{6}$/)
  })

  // Missing or blank text gives 414, a bad colour or negative time 400, an unknown video 404.
  it.each([
    [{ vid: 1, text: '', color: '#05abff', time: 0 }, 414],
    [{ vid: 1, text: '   ', color: '#05abff', time: 0 }, 414],
    [{ vid: 1, color: '#05abff', time: 0 }, 414],
    [{ vid: 1, text: 'x', color: 'red', time: 0 }, 400],
    [{ vid: 1, text: 'x', color: '#05abff', time: -1 }, 400],
    [{ vid: 77, text: 'x', color: '#05abff', time: 0 }, 404],
  ])('refuses %j with %i and keeps the list', (fields, code) => {
    const { call } = demoServer()
    const before = (call('Danmu/getDanmuList', { vid: 1 }).list as unknown[]).length
    expect(call('Danmu/sendDanmu', fields).code).toBe(code)
    expect(call('Danmu/getDanmuList', { vid: 1 }).list).toHaveLength(before)
  })

  it('keeps a sent comment for every later viewer, as sent', () => {
    const { call, sign } = demoServer()
    expect(call('Danmu/sendDanmu', { vid: 2, text: ' 学会了 ', color: '#05abff', time: 12 }, sign('10001', 'KS8Q2M')).code).toBe(200)
    const list = call('Danmu/getDanmuList', { vid: 2 }, sign()).list as unknown[]
    // The spaces around the text survive: blankness is judged for refusal, but what is stored is
    // not trimmed.
    expect(list).toContainEqual({ text: ' 学会了 ', color: '#05abff', time: 12 })
  })
})

describe('customer service', () => {
  it('gives each caller the next agent on every call, round the list', () => {
    const { call, sign } = demoServer()
    const mine = sign()
    const names = Array.from({ length: 4 }, () => (call('Contact/getContact', {}, mine).contact as { nickname: string }).nickname)
    expect(new Set(names.slice(0, 3)).size).toBe(3)
    // Three different names and then the first again: the round is three agents long.
    expect(names[3]).toBe(names[0])
    // The position belongs to the caller. A shared one would make this fifth call answer
    // `names[1]`.
    expect((call('Contact/getContact', {}, sign()).contact as { nickname: string }).nickname).toBe(names[0])
  })
})
