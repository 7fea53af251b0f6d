// A small static server for a built app: every text file gzip-compressed (once, kept in
// memory), hashed assets cached for good, and every other path passed to another server
// (the demo API behind `vite preview`) with its Host header, so absolute links come back here.
import { createServer, request as forward } from 'node:http'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { extname, join, normalize } from 'node:path'
import { gzipSync } from 'node:zlib'

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
}
/** An empty document of the served origin, where the bench stores a login before a run. */
export const BLANK = '/__bench_blank'

const COMPRESS = new Set(['.html', '.js', '.css', '.svg', '.json', '.webmanifest', '.ttf'])

/** Serves `dir` on `port`; paths that are no file go to `upstreamPort` when given; `headers` are added to every file. */
export function serveCompressed(dir, port, upstreamPort, headers = {}) {
  const cache = new Map()
  const fileFor = (pathname) => {
    const path = normalize(join(dir, decodeURIComponent(pathname)))
    if (!path.startsWith(dir)) return undefined
    if (pathname === '/' || pathname === '') return join(dir, 'index.html')
    return existsSync(path) && statSync(path).isFile() ? path : undefined
  }
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://host')
    if (url.pathname === BLANK) {
      res.writeHead(200, { 'content-type': TYPES['.html'], 'cache-control': 'no-store' }).end('<!doctype html><title>blank</title>')
      return
    }
    const file = fileFor(url.pathname)
    if (file) {
      const ext = extname(file)
      let entry = cache.get(file)
      if (!entry) {
        const raw = readFileSync(file)
        entry = { raw, gz: COMPRESS.has(ext) ? gzipSync(raw, { level: 9 }) : undefined }
        cache.set(file, entry)
      }
      const gzip = entry.gz && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))
      res.writeHead(200, {
        'content-type': TYPES[ext] ?? 'application/octet-stream',
        'cache-control': url.pathname.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
        ...(gzip ? { 'content-encoding': 'gzip', vary: 'accept-encoding' } : {}),
        ...headers,
      })
      res.end(gzip ? entry.gz : entry.raw)
      return
    }
    if (!upstreamPort) {
      res.writeHead(404).end()
      return
    }
    const out = forward(
      { host: '127.0.0.1', port: upstreamPort, method: req.method, path: req.url, headers: req.headers },
      (reply) => {
        res.writeHead(reply.statusCode ?? 502, reply.headers)
        reply.pipe(res)
      },
    )
    out.on('error', () => res.writeHead(502).end())
    req.pipe(out)
  })
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)))
}

/** Waits until something answers at `url`. */
export async function waitFor(url, tries = 200) {
  for (let i = 0; i < tries; i++) {
    try {
      await fetch(url)
      return
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 100))
    }
  }
  throw new Error(`nothing answers at ${url}`)
}

/** Gzip size of a file. */
export const gzipSize = (file) => gzipSync(readFileSync(file), { level: 9 }).length
