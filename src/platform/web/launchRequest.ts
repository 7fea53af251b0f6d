// The document sends the launch's signing itself, before any of the app's code has loaded
// (build/launchSign.ts), so its round trip overlaps the download of the code. The app's
// first request to that address takes the reply if it carries the same body; otherwise,
// and for every later request, the request goes out anew.

/** Where the document leaves the request it sent: address, body and the reply's text (null: none came). */
export const LAUNCH_REQUEST = '__kestroLaunchRequest'

export interface LaunchRequest {
  url: string
  body: string
  reply: Promise<string | null>
}

function isLaunchRequest(value: unknown): value is LaunchRequest {
  if (typeof value !== 'object' || value === null) return false
  const request = value as Record<string, unknown>
  return typeof request.url === 'string' && typeof request.body === 'string' && request.reply instanceof Promise
}

/** The reply of the document's request, once, when `url` and `body` are the ones it sent. */
export function takeLaunchReply(url: string, body: string, holder: Record<string, unknown> = globalThis as Record<string, unknown>): Promise<string | null> | undefined {
  const sent = holder[LAUNCH_REQUEST]
  if (!isLaunchRequest(sent) || sent.url !== url) return undefined
  delete holder[LAUNCH_REQUEST]
  return sent.body === body ? sent.reply : undefined
}
