/*
 * Checks how simulated text messages reach a phone, from the cookie that names it to the event
 * stream that delivers them. The first two groups call deviceOf and the in-memory channel
 * directly. The last one runs the middleware on real local HTTP servers, because streaming,
 * cookies and the fall-through to the next handler only show there. Its tests share one demo
 * server state, and the servers started by serve are collected so that the end of the group can
 * close them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { createDemoServer } from './app.ts'
import { createMiddleware } from './http.ts'
import { createTextChannel, deviceOf, type TextMessage } from './texts.ts'

describe('the simulated phone named by the cookie', () => {
  // The rejected ids fail for different reasons: 'abc' is under the minimum of 8 characters, and
  // the other contains % and dots, which are outside the allowed letters, digits and hyphens.
  it.each([
    ['its cookie among others', 'a=1; kestro-sim=phone-0001; b=2', 'phone-0001'],
    ['no cookie header', undefined, ''],
    ['another cookie only', 'kestro=phone-0001', ''],
    ['an id too short', 'kestro-sim=abc', ''],
    ['an id with odd characters', 'kestro-sim=phone%2F..%2F0001', ''],
  ])('%s', (_case, header, device) => {
    expect(deviceOf(header)).toBe(device)
  })
})

describe('text channel', () => {
  const message = (text: string): TextMessage => ({ to: '13912345678', text, at: 0 })

  it('keeps texts for a phone that is not listening and hands them over when it does, to that phone only', () => {
    const channel = createTextChannel()
    channel.send('phone-a', message('one'))
    const a: string[] = []
    const b: string[] = []
    channel.listen('phone-b', (m) => b.push(m.text))
    const stop = channel.listen('phone-a', (m) => a.push(m.text))
    channel.send('phone-a', message('two'))
    // From here phone-a has no listener, so 'three' goes to the waiting queue and must not reach
    // the stopped one.
    stop()
    channel.send('phone-a', message('three'))
    expect(a).toEqual(['one', 'two'])
    expect(b).toEqual([])
  })

  it('keeps at most twenty texts, and none after a reset', () => {
    const channel = createTextChannel()
    for (let i = 0; i < 25; i++) channel.send('phone-a', message(String(i)))
    const got: string[] = []
    // The trailing call stops listening at once. Nothing is lost, since listen hands over the kept
    // texts before it returns.
    channel.listen('phone-a', (m) => got.push(m.text))()
    // Of the texts 0 to 24 the queue keeps the newest twenty, so 5 to 24 arrive in sending order.
    expect(got).toEqual(Array.from({ length: 20 }, (_, i) => String(i + 5)))
    // The listener above is already stopped, so this text waits in the queue and gives reset
    // something to forget.
    channel.send('phone-a', message('x'))
    channel.reset()
    const after: string[] = []
    channel.listen('phone-a', (m) => after.push(m.text))
    expect(after).toEqual([])
  })
})

describe('GET /__sim__/texts', () => {
  const demo = createDemoServer()
  const servers: Server[] = []
  const serve = async (testRoutes: boolean) => {
    const middleware = createMiddleware(demo, { testRoutes })
    // The next handler answers 418, which shows that the middleware passed the request on instead
    // of answering it.
    const server = createServer((req, res) => middleware(req, res, () => {
      res.statusCode = 418
      res.end()
    }))
    servers.push(server)
    // Port 0 lets the system pick a free port, which address() reports once the server is
    // listening.
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done))
    return `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  }
  let base = ''
  beforeAll(async () => {
    base = await serve(true)
  })
  afterAll(async () => {
    await Promise.all(servers.map((server) => new Promise((done) => {
      server.close(done)
      // close alone waits for open connections to end, and an event stream could hold it up;
      // cutting them lets its callback run.
      server.closeAllConnections()
    })))
  })

  it('streams the code to the phone that asked, while the API reply carries none', async () => {
    const cookie = 'kestro-sim=phone-stream-1'
    const controller = new AbortController()
    const stream = await fetch(base + '/__sim__/texts', { headers: { cookie }, signal: controller.signal })
    expect(stream.headers.get('content-type')).toContain('text/event-stream')
    const reply = await fetch(base + '/api/v1/Tool/loginVerificationCode', {
      method: 'POST',
      headers: { 'content-type': 'application/json', cookie },
      body: JSON.stringify({ phoneNumber: '13912345678' }),
    })
    // The exact match is the point: a code leaked into an extra field of the reply would fail
    // here.
    expect(await reply.json()).toEqual({ code: 200 })
    const reader = stream.body!.getReader()
    let received = ''
    // Reads may return any part of the stream, so the pieces are joined until a data line has
    // begun.
    while (!received.includes('data:')) received += new TextDecoder().decode((await reader.read()).value)
    controller.abort()
    const data = JSON.parse(received.slice(received.indexOf('data:') + 5).split('\n')[0] ?? '') as { to: string; text: string }
    expect(data.to).toBe('13912345678')
    expect(data.text).toMatch(/验证码 \d{6}/)
  })

  it('names a browser without a phone cookie in an HttpOnly one, and is absent from production servers', async () => {
    const controller = new AbortController()
    const fresh = await fetch(base + '/__sim__/texts', { signal: controller.signal })
    expect(fresh.status).toBe(200)
    // A UUID has 36 characters, hyphens included, which fits the 8 to 64 that deviceOf accepts
    // when the cookie comes back.
    expect(fresh.headers.get('set-cookie')).toMatch(/^kestro-sim=[0-9a-f-]{36}; Path=\/; HttpOnly; SameSite=Strict$/)
    controller.abort()
    const production = await serve(false)
    // The cookie is a valid one, so the 418 comes from the switched-off route and not from a
    // missing phone.
    expect((await fetch(production + '/__sim__/texts', { headers: { cookie: 'kestro-sim=phone-stream-1' } })).status).toBe(418)
  })
})
