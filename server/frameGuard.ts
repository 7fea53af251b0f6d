// No document of the app's own origin may be shown inside a frame: the app's web
// containers frame other origins only, and a frame that navigates itself to the app's
// origin is refused by the browser rather than left to run script beside the app.
import type { IncomingMessage, ServerResponse } from 'node:http'

export const FRAME_ANCESTORS = "frame-ancestors 'none'"

/**
 * Sets the frame headers on every response of the app's origin but the asset host's
 * paths under /cdn/ (a host of its own in production): pictures and the manifest a
 * container may show, each sent with a policy under which nothing runs.
 */
export function frameGuard(req: IncomingMessage, res: ServerResponse, next: (err?: unknown) => void): void {
  if ((req.url ?? '/').startsWith('/cdn/')) return next()
  res.setHeader('Content-Security-Policy', FRAME_ANCESTORS)
  res.setHeader('X-Frame-Options', 'DENY')
  next()
}
