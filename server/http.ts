// The HTTP face of the demo server: a connect-style middleware for the API, the
// version manifest and package, images and, outside production, the routes with
// which browser tests steer replies. Web-site and landing pages live on their own
// origin (webSite.ts).
import type { IncomingMessage, ServerResponse } from 'node:http'
import { createHash } from 'node:crypto'
import type { DemoServer, Outcome } from './app.ts'
import { renderImage } from './images.ts'
import { svgToPng } from './render.ts'
import { sendMedia } from './media.ts'
import { errorPage } from './site.ts'
import { deviceOf, newDevice } from './texts.ts'
import { grantWechat } from './wechatGrants.ts'
import { confirmPayment } from './payments.ts'
import { APK_BYTES, APK_FILE, apkChunks } from './version.ts'

export type Middleware = (req: IncomingMessage, res: ServerResponse, next: (err?: unknown) => void) => void

export interface MiddlewareOptions {
  /** Serve `/__test__/force`, `/__test__/reset` and the simulator's `/__sim__/texts`, `/__sim__/wechat` and `/__sim__/pay`. Never in production builds. */
  testRoutes: boolean
}

const MAX_BODY = 1 << 20
const HOST = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/
const SEGMENT = /^[A-Za-z0-9_-][A-Za-z0-9_.-]{0,127}$/
const HTML_CSP = "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; base-uri 'none'; form-action 'none'"

/** The origin a request came in on; a malformed Host header falls back to the loopback address. */
export function requestOrigin(req: IncomingMessage): string {
  const host = req.headers.host ?? ''
  const secure = 'encrypted' in req.socket && Boolean(req.socket.encrypted)
  return `${secure ? 'https' : 'http'}://${HOST.test(host) ? host : `127.0.0.1:${req.socket.localPort ?? 80}`}`
}

/** The body as JSON fields: empty, oversized or non-JSON bodies give undefined. */
export function readJson(req: IncomingMessage): Promise<unknown> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size <= MAX_BODY) chunks.push(chunk)
    })
    req.on('end', () => {
      if (size > MAX_BODY || size === 0) return resolve(undefined)
      try {
        resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')))
      } catch {
        resolve(undefined)
      }
    })
    req.on('error', () => resolve(undefined))
  })
}

function cors(res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*')
  res.setHeader('Access-Control-Allow-Headers', 'content-type, token')
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body) ?? 'null'
  res.statusCode = status
  res.setHeader('Content-Type', 'application/json; charset=utf-8')
  res.setHeader('Cache-Control', 'no-store')
  res.end(text)
}

/** Adds a policy to the response; a policy set before (the frame rule, say) stays in force beside it. */
export function addCsp(res: ServerResponse, policy: string): void {
  const before = res.getHeader('Content-Security-Policy')
  const policies = before === undefined ? [] : Array.isArray(before) ? before : [String(before)]
  res.setHeader('Content-Security-Policy', [...policies, policy])
}

export function sendHtml(res: ServerResponse, status: number, html: string, csp = HTML_CSP): void {
  res.statusCode = status
  res.setHeader('Content-Type', 'text/html; charset=utf-8')
  addCsp(res, csp)
  res.setHeader('X-Content-Type-Options', 'nosniff')
  res.end(html)
}

/** Drawn pictures by their SVG's hash: drawing one takes a few milliseconds, so each is drawn once. */
const PNG_CACHE = new Map<string, Buffer>()
const PNG_CACHE_SIZE = 4000

/** An image address's picture, as PNG, or false when the path is not a plain image path. */
export function sendImage(req: IncomingMessage, res: ServerResponse, segments: string[]): boolean {
  if (segments.length < 1 || !segments.every((s) => SEGMENT.test(s) && s !== '..')) return false
  const picture = renderImage(segments)
  const hash = createHash('sha1').update(picture.svg).digest('base64url')
  const etag = `"${hash}"`
  res.setHeader('ETag', etag)
  res.setHeader('Cache-Control', 'public, max-age=86400')
  res.setHeader('X-Content-Type-Options', 'nosniff')
  if (req.headers['if-none-match'] === etag) {
    res.statusCode = 304
    res.end()
    return true
  }
  let png = PNG_CACHE.get(hash)
  if (!png) {
    png = svgToPng(picture.svg)
    if (PNG_CACHE.size >= PNG_CACHE_SIZE) PNG_CACHE.clear()
    PNG_CACHE.set(hash, png)
  }
  res.statusCode = 200
  res.setHeader('Content-Type', 'image/png')
  res.end(png)
  return true
}

function send(req: IncomingMessage, res: ServerResponse, outcome: Outcome): void {
  if (outcome.kind === 'drop') {
    req.socket.destroy()
  } else if (outcome.kind === 'notjson') {
    sendHtml(res, 502, errorPage(502, 'Bad Gateway'))
  } else {
    sendJson(res, outcome.status, outcome.body)
  }
}

function sendApk(res: ServerResponse): void {
  res.statusCode = 200
  res.setHeader('Content-Type', 'application/vnd.android.package-archive')
  res.setHeader('Content-Length', String(APK_BYTES))
  res.setHeader('Content-Disposition', `attachment; filename="${APK_FILE}"`)
  const chunks = apkChunks()
  const pump = (): void => {
    for (let next = chunks.next(); !next.done; next = chunks.next()) {
      if (!res.write(next.value)) {
        res.once('drain', pump)
        return
      }
    }
    res.end()
  }
  pump()
}

function headerText(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? ''
}

/** Validates and applies `POST /__test__/force`. */
function forceReply(demo: DemoServer, body: unknown): { code: number; error?: string } {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return { code: 400, error: 'body must be an object' }
  const { endpoint, reply, times } = body as Record<string, unknown>
  if (typeof endpoint !== 'string' || !endpoint.trim() || endpoint.length > 200) return { code: 400, error: 'endpoint must be a text' }
  if (!Object.hasOwn(body, 'reply')) return { code: 400, error: 'reply is missing' }
  if (times !== undefined && !(Number.isInteger(times) && (times as number) >= 1 && (times as number) <= 10_000)) {
    return { code: 400, error: 'times must be a whole number from 1 to 10000' }
  }
  demo.force(endpoint, reply, (times as number | undefined) ?? 1)
  return { code: 200 }
}

/**
 * Whether a request to the test and simulator routes may be served: only the app's own pages
 * (or a client that is no browser page at all) steer the demo or hear the simulated phone.
 * Any answer to another origin is refused, and no CORS header goes out with these routes.
 */
export function fromOwnOrigin(req: IncomingMessage, res: ServerResponse): boolean {
  for (const name of ['Access-Control-Allow-Origin', 'Access-Control-Allow-Credentials', 'Access-Control-Allow-Headers', 'Access-Control-Allow-Methods']) {
    res.removeHeader(name)
  }
  const origin = headerText(req.headers.origin)
  const site = headerText(req.headers['sec-fetch-site'])
  return (origin === '' || origin === requestOrigin(req)) && (site === '' || site === 'same-origin' || site === 'none')
}

/** The simulated phone a request names by its cookie; a browser without one is given one now. */
function simulatedPhone(req: IncomingMessage, res: ServerResponse): string {
  const kept = deviceOf(headerText(req.headers.cookie))
  if (kept) return kept
  const fresh = newDevice()
  res.setHeader('Set-Cookie', fresh.cookie)
  return fresh.id
}

/** The WeChat simulator's sign-in: the openId WeChat gives this phone for the account picked in its sheet. */
function signInWechat(demo: DemoServer, req: IncomingMessage, res: ServerResponse): void {
  const device = simulatedPhone(req, res)
  void readJson(req).then((body) => {
    const account = body !== null && typeof body === 'object' ? (body as Record<string, unknown>).account : undefined
    const openId = typeof account === 'string' ? grantWechat(demo.state, device, account) : undefined
    sendJson(res, 200, openId ? { code: 200, openId } : { code: 400 })
  })
}

/** The payment simulator's confirmation, standing in for the provider's notification: the order of `prepayid` is paid. */
function notifyPayment(demo: DemoServer, req: IncomingMessage, res: ServerResponse): void {
  void readJson(req).then((body) => {
    const prepayid = body !== null && typeof body === 'object' ? (body as Record<string, unknown>).prepayid : undefined
    sendJson(res, 200, { code: typeof prepayid === 'string' && confirmPayment(demo.state, prepayid) ? 200 : 400 })
  })
}

/** The simulated phone's texts as a stream of server-sent events, one JSON message each. */
function streamTexts(demo: DemoServer, req: IncomingMessage, res: ServerResponse): void {
  const device = simulatedPhone(req, res)
  res.statusCode = 200
  res.setHeader('Content-Type', 'text/event-stream; charset=utf-8')
  res.setHeader('Cache-Control', 'no-store')
  // Identity keeps a compressing layer from holding the small events back.
  res.setHeader('Content-Encoding', 'identity')
  res.setHeader('Connection', 'keep-alive')
  res.write(': open\n\n')
  const stop = demo.texts.listen(device, (message) => {
    res.write(`data: ${JSON.stringify({ to: message.to, text: message.text })}\n\n`)
  })
  const keepAlive = setInterval(() => res.write(': ping\n\n'), 25_000)
  req.on('close', () => {
    clearInterval(keepAlive)
    stop()
  })
}

export function createMiddleware(demo: DemoServer, options: MiddlewareOptions): Middleware {
  return (req, res, next) => {
    let path: string
    try {
      path = new URL(req.url ?? '/', 'http://localhost').pathname
    } catch {
      return next()
    }
    const method = req.method ?? 'GET'
    const readable = method === 'GET' || method === 'HEAD'

    if (path.startsWith('/api/v1/')) {
      cors(res)
      if (method === 'OPTIONS') {
        res.statusCode = 204
        res.end()
        return
      }
      if (method !== 'POST') return sendJson(res, 200, { code: 404 })
      const endpoint = path.slice('/api/v1/'.length)
      const token = headerText(req.headers.token)
      const device = deviceOf(headerText(req.headers.cookie))
      void readJson(req).then((body) => send(req, res, demo.dispatch(endpoint, body, token, requestOrigin(req), device)))
      return
    }

    if (path === '/cdn/static/version.json') {
      cors(res)
      if (method === 'OPTIONS') {
        res.statusCode = 204
        res.end()
        return
      }
      if (readable) return send(req, res, demo.dispatchManifest(requestOrigin(req)))
    }
    if (path === `/cdn/static/${APK_FILE}` && readable) return sendApk(res)

    if (path.startsWith('/cdn/v1/image/') && readable) {
      if (sendImage(req, res, path.slice('/cdn/v1/image/'.length).split('/'))) return
      return sendHtml(res, 404, errorPage(404, 'Not Found'))
    }

    if (path.startsWith('/cdn/v1/video/') && readable) {
      if (sendMedia(req, res, path.slice('/cdn/v1/video/'.length))) return
      return sendHtml(res, 404, errorPage(404, 'Not Found'))
    }

    // The demo asset host has nothing else: an unknown asset path is not found, never the app.
    if (path.startsWith('/cdn/')) return sendHtml(res, 404, errorPage(404, 'Not Found'))

    if (options.testRoutes && (path.startsWith('/__sim__/') || path.startsWith('/__test__/')) && !fromOwnOrigin(req, res)) {
      return sendJson(res, 403, { code: 403 })
    }

    if (options.testRoutes && path === '/__sim__/texts' && method === 'GET') return streamTexts(demo, req, res)
    if (options.testRoutes && path === '/__sim__/wechat' && method === 'POST') return signInWechat(demo, req, res)
    if (options.testRoutes && path === '/__sim__/pay' && method === 'POST') return notifyPayment(demo, req, res)

    if (options.testRoutes && method === 'POST' && (path === '/__test__/force' || path === '/__test__/reset')) {
      void readJson(req).then((body) => {
        if (path === '/__test__/reset') {
          demo.reset()
          return sendJson(res, 200, { code: 200 })
        }
        sendJson(res, 200, forceReply(demo, body))
      })
      return
    }

    next()
  }
}
