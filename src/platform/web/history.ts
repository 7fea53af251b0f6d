// Mirrors the page stack in the address hash: each pushed page is one history entry,
// so the browser's back button goes back one page and every page has an address.
import { formatAddress, type Navigation, type StackEntry } from '../navigation'

export function hashOf(entry: StackEntry): string {
  return '#/' + formatAddress(entry.path, entry.query)
}

/** The page address in the current hash, or undefined when there is none. */
export function addressInHash(hash: string): string | undefined {
  const raw = hash.replace(/^#\/?/, '')
  if (!raw.startsWith('pages/')) return undefined
  try {
    return decodeURI(raw)
  } catch {
    return raw
  }
}

function addressOf(entry: StackEntry): string {
  return formatAddress(entry.path, entry.query)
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
    if (stack.some((entry) => entry.route.tab && entry.path === path) || isTab(path)) void nav.switchTab('/' + here)
    else {
      adoptTyped = true
      void nav.navigateTo('/' + here)
    }
  })
}
