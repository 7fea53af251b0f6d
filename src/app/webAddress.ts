// The one rule for addresses the app loads in a web container.

/** Only `http:` and `https:` addresses are ever loaded in a web container. */
export function isWebAddress(address: string): boolean {
  let parsed: URL
  try {
    parsed = new URL(address)
  } catch {
    return false
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:'
}
