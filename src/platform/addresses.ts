// The one set of rules for every address that leaves the app: what a web container
// loads, what is downloaded, what is saved as a picture and what another app opens.
// Each is an allow-list: an address that is not plainly one of the named kinds is refused.

/** Bases an address is resolved against to tell whether it stands on its own. */
const PROBE_BASES = ['http://probe.invalid/dir/', 'https://probe.invalid/dir/']

/**
 * The address parsed on its own, only when it means the same whatever document it appears in.
 * `http:/cdn/x` parses as `http://cdn/x` alone but loads the document's own origin in a page
 * whose address is http; such an address is no absolute address.
 */
export function absoluteAddress(address: unknown): URL | undefined {
  if (typeof address !== 'string') return undefined
  try {
    const parsed = new URL(address)
    return PROBE_BASES.every((base) => new URL(address, base).href === parsed.href) ? parsed : undefined
  } catch {
    return undefined
  }
}

/** The absolute `http:` or `https:` address with a host, parsed; undefined for anything else. */
export function webUrl(address: unknown): URL | undefined {
  const url = absoluteAddress(address)
  return url && (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '' ? url : undefined
}

/** Only absolute `http:` and `https:` addresses are loaded in a web container, downloaded or opened as a store page. */
export function isWebAddress(address: unknown): address is string {
  return webUrl(address) !== undefined
}

/**
 * The deep links of the apps the app opens, by scheme with the one host each uses: the Meituan
 * app and the Alipay mini app of the coupons, and the phone's app market (About's "鼓励一下").
 */
export const OTHER_APP_LINKS: Readonly<Record<string, string>> = {
  'imeituan:': 'www.meituan.com',
  'alipays:': 'platformapi',
  'market:': 'details',
}

/** A deep link of one of those apps, parsed: its scheme's own host, no user or port (`market:javascript:…` has none). */
function isOtherAppLink(address: unknown): boolean {
  const url = absoluteAddress(address)
  if (!url || !Object.hasOwn(OTHER_APP_LINKS, url.protocol)) return false
  return url.host === OTHER_APP_LINKS[url.protocol] && url.username === '' && url.password === '' && url.port === ''
}

/** What "open in another app" may hand on: a web address or a deep link of an app the offers need. */
export function isOtherAppAddress(address: unknown): address is string {
  return isWebAddress(address) || isOtherAppLink(address)
}

// Raster pictures only: an SVG document can carry script.
const IMAGE_DATA = /^data:image\/(?:png|jpeg|gif|webp)(?:;[a-z0-9=._+-]+)*,/i

// A path that names a document or a folder, never a picture: the app's own index.html included.
const DOCUMENT_PATH = /(?:\/|\.x?html?)$/i

/**
 * What may be shown, downloaded and saved to the album as a picture: a web address that names
 * a file other than an HTML document, or a raster picture's `data:` address.
 */
export function isImageAddress(address: unknown): address is string {
  const url = webUrl(address)
  if (url) return !DOCUMENT_PATH.test(url.pathname)
  return typeof address === 'string' && IMAGE_DATA.test(address)
}
