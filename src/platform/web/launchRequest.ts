// The document sends the launch's signing itself, before any of the app's code has loaded,
// and once it is answered the first requests of the page at the address (build/launchSign.ts),
// so their round trips overlap the download of the code. The app's first request to each of
// those addresses takes its reply if it carries the same body and token; otherwise, and for
// every later request, the request goes out anew.

/** Where the document leaves the requests it sent, in the order it sent them. */
export const LAUNCH_REQUEST = '__kestroLaunchRequest'

export interface LaunchRequest {
  url: string
  body: string
  /** The reply's text; null when none came. */
  reply: Promise<string | null>
  /** Whether it went out with this token header; absent: it went out without one. */
  sentWith?: (token: string) => boolean
}

function isLaunchRequest(value: unknown): value is LaunchRequest {
  if (typeof value !== 'object' || value === null) return false
  const request = value as Record<string, unknown>
  return (
    typeof request.url === 'string' &&
    typeof request.body === 'string' &&
    request.reply instanceof Promise &&
    (request.sentWith === undefined || typeof request.sentWith === 'function')
  )
}

const sentWith = (request: LaunchRequest, token: string | undefined) =>
  token === undefined ? request.sentWith === undefined : request.sentWith !== undefined && request.sentWith(token) === true

/**
 * The reply of a request the document sent to `url`, once, when `body` and `token` are the
 * ones it went out with. The first post to that address uses up the document's request either
 * way; the list is gone once every one has been.
 */
export function takeLaunchReply(
  url: string,
  body: string,
  token: string | undefined,
  holder: Record<string, unknown> = globalThis as Record<string, unknown>,
): Promise<string | null> | undefined {
  const sent = holder[LAUNCH_REQUEST]
  if (!Array.isArray(sent)) return undefined
  const at = sent.findIndex((request) => isLaunchRequest(request) && request.url === url)
  if (at < 0) return undefined
  const request = sent[at] as LaunchRequest
  sent.splice(at, 1)
  if (!sent.some(isLaunchRequest)) delete holder[LAUNCH_REQUEST]
  return request.body === body && sentWith(request, token) ? request.reply : undefined
}

/**
 * The text of the document's reply for this post, or null when the post must go out anew:
 * the document sent no such request, or its reply failed or is not in within `timeoutMs`.
 */
export async function launchReplyText(
  url: string,
  body: string,
  token: string | undefined,
  timeoutMs: number,
  holder?: Record<string, unknown>,
): Promise<string | null> {
  const reply = takeLaunchReply(url, body, token, holder)
  if (!reply) return null
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), timeoutMs)))
  const text = await Promise.race([reply, late])
  clearTimeout(timer)
  return text
}
