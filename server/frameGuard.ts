// No document of the app's own origin may be shown inside a frame: the app's web
// containers frame other origins only, and a frame that navigates itself to the app's
// origin is refused by the browser rather than left to run script beside the app.
import { existsSync, statSync } from 'node:fs'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { join, normalize, sep } from 'node:path'
import { errorPage } from './site.ts'
import { sendHtml } from './http.ts'

export const FRAME_ANCESTORS = "frame-ancestors 'none'"

/** Sets the frame headers on every response of the app's origin, the demo asset paths under /cdn/ included. */
export function frameGuard(_req: IncomingMessage, res: ServerResponse, next: (err?: unknown) => void): void {
  res.setHeader('Content-Security-Policy', FRAME_ANCESTORS)
  res.setHeader('X-Frame-Options', 'DENY')
  next()
}

/** A path that names a file (an extension on its last segment, or under /assets/), not a page address. */
function namesFile(path: string): boolean {
  return path.startsWith('/assets/') || /\.[A-Za-z0-9]+$/.test(path.slice(path.lastIndexOf('/') + 1))
}

/**
 * The built app's files answer as themselves; any other file path answers 404 instead of
 * falling through to index.html, so a mistyped or probed asset address is never the app.
 */
export function unknownFiles(outDir: string) {
  return (req: IncomingMessage, res: ServerResponse, next: (err?: unknown) => void): void => {
    let path: string
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname)
    } catch {
      return sendHtml(res, 400, errorPage(400, 'Bad Request'))
    }
    if (!namesFile(path)) return next()
    const file = normalize(join(outDir, path))
    const inside = file.startsWith(normalize(outDir) + sep)
    if (inside && existsSync(file) && statSync(file).isFile()) return next()
    sendHtml(res, 404, errorPage(404, 'Not Found'))
  }
}
