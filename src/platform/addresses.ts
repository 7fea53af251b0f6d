// The one set of rules for every address that leaves the app: what a web container
// loads, what is downloaded, what is saved as a picture and what another app opens.
// Each is an allow-list: an address that is not plainly one of the named kinds is refused.

function schemeOf(address: unknown): string | undefined {
  if (typeof address !== 'string') return undefined
  try {
    return new URL(address).protocol
  } catch {
    return undefined
  }
}

/** Only `http:` and `https:` addresses are loaded in a web container, downloaded or opened as a store page. */
export function isWebAddress(address: unknown): address is string {
  const scheme = schemeOf(address)
  return scheme === 'http:' || scheme === 'https:'
}

/**
 * The deep-link schemes of the apps the app opens: the Meituan app and the Alipay mini app
 * of the coupons, and the phone's app market (About's "鼓励一下").
 */
export const OTHER_APP_SCHEMES: readonly string[] = ['imeituan:', 'alipays:', 'market:']

/** What "open in another app" may hand on: a web address or a deep link of an app the offers need. */
export function isOtherAppAddress(address: unknown): address is string {
  const scheme = schemeOf(address)
  return scheme !== undefined && (scheme === 'http:' || scheme === 'https:' || OTHER_APP_SCHEMES.includes(scheme))
}

// Raster pictures only: an SVG document can carry script.
const IMAGE_DATA = /^data:image\/(?:png|jpeg|gif|webp)(?:;[a-z0-9=._+-]+)*,/i

/** What may be downloaded and saved to the album as a picture: a web address or a raster picture's `data:` address. */
export function isImageAddress(address: unknown): address is string {
  return isWebAddress(address) || (typeof address === 'string' && IMAGE_DATA.test(address))
}
