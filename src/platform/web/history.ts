// Mirrors the page stack in the address hash: each pushed page is one history entry,
// so the browser's back button goes back one page and every page has an address.
import { formatAddress, type Navigation, type StackEntry } from '../navigation'

export function hashOf(entry: StackEntry): string {
  return '#/' + formatAddress(entry.path, entry.query)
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

/** An entry's address in the form `addressInHash` gives, so the two compare. */
function addressOf(entry: StackEntry): string {
  return decodeNonAscii(formatAddress(entry.path, entry.query))
}

export function mirrorStackInHistory(nav: Navigation, entryTab: string, isTab: (path: string) => boolean): void {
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
      if (adoptTyped) {
        adoptTyped = false
        history.replaceState(null, '', hashOf(event.entry))
      } else history.pushState(null, '', hashOf(event.entry))
    } else if (event.kind === 'pop') {
      if (browserPop) {
        browserPop = false
        return
      }
      pendingBack += 1
      queueMicrotask(flush)
    } else if (event.kind === 'switch') {
      pendingReplace = hashOf(event.entry)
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
