// The rules of the full-screen web container: which addresses it loads, how its
// frame is sandboxed, and which posted messages reach the page.
import { isWebAddress, webUrl } from '../../../app/webAddress'

/**
 * The address a container may load, as the frame will load it: an absolute `http:` or `https:`
 * address with a host that resolves to itself against the app's document, written out in full,
 * else empty. The sandbox is judged on this same text, so it is the origin the frame really gets.
 */
export function containerAddress(address: string, documentAddress = globalThis.location?.href ?? 'http://app.invalid/'): string {
  const url = webUrl(address)
  if (!url) return ''
  try {
    return new URL(address, documentAddress).href === url.href ? url.href : ''
  } catch {
    return ''
  }
}

/** The origin of an absolute web address, or empty text. */
export function originOf(address: string): string {
  if (!isWebAddress(address)) return ''
  return new URL(address).origin
}

function hostnameOf(address: string): string {
  return isWebAddress(address) ? new URL(address).hostname : ''
}

/**
 * The sandbox of the frame that shows `address` inside the app at `appOrigin`.
 * Never top navigation, so the frame cannot navigate the app. A document of the
 * app's own origin gets no scripts: same origin plus scripts would let it reach into
 * the app and lift its own sandbox. Any other origin keeps its real origin (its own
 * storage, and the origin the partner's messages are checked by) and may run scripts,
 * which the browser's same-origin rule keeps away from the app.
 */
export function frameSandbox(address: string, appOrigin: string): string {
  const origin = originOf(address)
  if (!origin) return ''
  if (origin === appOrigin) return 'allow-same-origin'
  return 'allow-scripts allow-same-origin allow-forms'
}

/**
 * The title bar text once the frame has loaded: the document's title where the app
 * may read it (same-origin documents), else the host name of the address shown.
 */
export function documentTitle(title: string, address: string): string {
  return title.trim() || hostnameOf(address) || '加载中'
}

export interface PostedMessage {
  source: unknown
  origin: string
}

/**
 * A message is handed to the page only when it comes from the container's own frame
 * and from the expected origin. An empty or opaque ("null") expected origin accepts
 * nothing.
 */
export function acceptsFrameMessage(message: PostedMessage, frame: unknown, expectedOrigin: string): boolean {
  if (!frame || !expectedOrigin || expectedOrigin === 'null') return false
  return message.source === frame && message.origin === expectedOrigin
}
