// Mirrors the page stack in the address hash: each pushed page is one history entry,
// so the browser's back button goes back one page and every page has an address.
import { formatAddress, type Navigation, type StackEntry } from '../navigation'

export function hashOf(entry: StackEntry): string {
  return '#/' + formatAddress(entry.path, entry.query)
}

/** Query names whose values are secrets (the partner's access token, say). */
const SECRET_NAME = /(?:^|[?&#;/])(?:access_)?token=/i
const SECRET_KEYS = new Set(['token', 'access_token'])

function decodedOnce(text: string): string | undefined {
  try {
    const decoded = decodeURIComponent(text.replace(/\+/g, ' '))
    return decoded === text ? undefined : decoded
  } catch {
    return undefined
  }
}

/**
 * Whether a page address holds a secret: a query value named `token` or `access_token`,
 * also inside an address carried in a value, however many times it was encoded.
 */
export function carriesSecret(query: Record<string, string>): boolean {
  for (const [key, value] of Object.entries(query)) {
    if (SECRET_KEYS.has((decodedOnce(key) ?? key).trim().toLowerCase())) return true
    let text: string | undefined = value
    for (let depth = 0; text !== undefined && depth < 8; depth++) {
      if (SECRET_NAME.test(text)) return true
      text = decodedOnce(text)
    }
  }
  return false
}

/**
 * Undoes only what the browser adds to an address: non-ASCII characters, spaces,
 * quotes, angle brackets and backticks come back percent-encoded in `location.hash`.
 * Every other escape (%25, %26, %3D...) belongs to the sender's encoding of a value
 * and stays as it is.
 */
export function decodeNonAscii(text: string): string {
  return text.replace(/(?:%[89a-f][0-9a-f]|%2[02]|%3[ce]|%60)+/gi, (run) => {
    try {
      return decodeURIComponent(run)
    } catch {
      return run
    }
  })
}

/** The page address in a hash, or undefined when there is none. */
export function addressInHash(hash: string): string | undefined {
  const raw = hash.replace(/^#\/?/, '')
  return raw.startsWith('pages/') ? decodeNonAscii(raw) : undefined
}

/**
 * Mirrors the page stack in the address hash and the session history. A page whose
 * address holds a secret is never written there: its history entry carries the address
 * of the page under it (the entry tab at the bottom), so neither the bar nor the history
 * keeps the secret, and a reload lands where the user can start the flow again.
 */
export function mirrorStackInHistory(nav: Navigation, entryTab: string, isTab: (path: string) => boolean): void {
  /** The hash each entry is mirrored as, when it is not its own address. */
  const standIns = new WeakMap<StackEntry, string>()
  const mirrorOf = (entry: StackEntry, below: StackEntry | undefined): string => {
    if (!carriesSecret(entry.query)) return hashOf(entry)
    const hash = below ? (standIns.get(below) ?? hashOf(below)) : '#/' + entryTab
    standIns.set(entry, hash)
    return hash
  }
  /** An entry's address in the form `addressInHash` gives, so the two compare. */
  const addressOf = (entry: StackEntry): string =>
    addressInHash(standIns.get(entry) ?? '') ?? decodeNonAscii(formatAddress(entry.path, entry.query))

  let browserPop = false
  let pendingBack = 0
  let ignoring = 0
  let pendingReplace: string | undefined
  // A page opened by typing its address already has its history entry.
  let adoptTyped = false

  const flush = () => {
    if (pendingBack > 0) {
      const steps = pendingBack
      pendingBack = 0
      ignoring += 1
      history.go(-steps)
      return
    }
    if (pendingReplace !== undefined && ignoring === 0) {
      history.replaceState(null, '', pendingReplace)
      pendingReplace = undefined
    }
  }

  // The entry tab lies under a deep-linked page, so going back from it stays in the app.
  history.replaceState(null, '', '#/' + entryTab)

  nav.subscribe((event) => {
    if (event.kind === 'push') {
      const stack = nav.stack
      const hash = mirrorOf(event.entry, stack[stack.indexOf(event.entry) - 1])
      if (adoptTyped) {
        adoptTyped = false
        history.replaceState(null, '', hash)
      } else history.pushState(null, '', hash)
    } else if (event.kind === 'pop') {
      if (browserPop) {
        browserPop = false
        return
      }
      pendingBack += 1
      queueMicrotask(flush)
    } else if (event.kind === 'switch') {
      pendingReplace = mirrorOf(event.entry, undefined)
      queueMicrotask(flush)
    }
  })

  window.addEventListener('popstate', () => {
    if (ignoring > 0) {
      ignoring -= 1
      flush()
      return
    }
    const here = addressInHash(location.hash)
    const stack = nav.stack
    const below = stack[stack.length - 2]
    if (below && here === addressOf(below)) {
      browserPop = true
      void nav.navigateBack()
      return
    }
    const top = nav.top
    if (!here || (top && here === addressOf(top))) return
    // An address typed into the bar opens like a link: a tab switches, a page is pushed.
    const path = here.split('?')[0] ?? ''
    if (isTab(path)) void nav.switchTab('/' + here)
    else {
      adoptTyped = true
      void nav.navigateTo('/' + here)
    }
  })
}
