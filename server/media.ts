// The demo video files, served with byte ranges so players can seek.
import type { IncomingMessage, ServerResponse } from 'node:http'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const FILES: Readonly<Record<string, string>> = { 'tutorial.mp4': 'video/mp4' }
const cache = new Map<string, Buffer>()

function fileOf(name: string): Buffer | undefined {
  if (!Object.hasOwn(FILES, name)) return undefined
  let bytes = cache.get(name)
  if (!bytes) {
    bytes = readFileSync(fileURLToPath(new URL(`./assets/${name}`, import.meta.url)))
    cache.set(name, bytes)
  }
  return bytes
}

/** The byte range a `Range` header asks for, `undefined` for the whole file, `null` when it cannot be served. */
export function parseRange(header: string | undefined, size: number): { start: number; end: number } | undefined | null {
  if (!header) return undefined
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim())
  if (!match || (match[1] === '' && match[2] === '')) return null
  let start: number
  let end: number
  if (match[1] === '') {
    // A suffix: the last N bytes.
    const length = Number(match[2])
    if (length === 0) return null
    start = Math.max(0, size - length)
    end = size - 1
  } else {
    start = Number(match[1])
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1)
  }
  if (start >= size || start > end) return null
  return { start, end }
}

/** Serves a demo video (GET or HEAD); false when the name is not one. */
export function sendMedia(req: IncomingMessage, res: ServerResponse, name: string): boolean {
  const bytes = fileOf(name)
  const type = FILES[name]
  if (!bytes || !type) return false
  const range = parseRange(Array.isArray(req.headers.range) ? req.headers.range[0] : req.headers.range, bytes.length)
  res.setHeader('Accept-Ranges', 'bytes')
  res.setHeader('Content-Type', type)
  res.setHeader('Cache-Control', 'public, max-age=86400')
  res.setHeader('Access-Control-Allow-Origin', '*')
  res.setHeader('X-Content-Type-Options', 'nosniff')
  if (range === null) {
    res.statusCode = 416
    res.setHeader('Content-Range', `bytes */${bytes.length}`)
    res.end()
    return true
  }
  const { start, end } = range ?? { start: 0, end: bytes.length - 1 }
  res.statusCode = range ? 206 : 200
  if (range) res.setHeader('Content-Range', `bytes ${start}-${end}/${bytes.length}`)
  res.setHeader('Content-Length', String(end - start + 1))
  if (req.method === 'HEAD') res.end()
  else res.end(bytes.subarray(start, end + 1))
  return true
}

/** The address of a demo video under the asset base of an origin. */
export const mediaAddress = (origin: string, name: string): string => `${origin}/cdn/v1/video/${name}`
