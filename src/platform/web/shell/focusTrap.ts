// Keeps keyboard focus inside a dialog while it is open and gives it back to the
// element that had it when the dialog closes.
import type { Directive } from 'vue'

const FOCUSABLE = 'button:not([disabled]), [href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])'

interface Trapped extends HTMLElement {
  /**
   * Kept on the element so that `beforeUnmount` can remove the very listener `mounted` added and
   * knows where focus was.
   */
  _focusTrap?: { before: Element | null; onKey: (event: KeyboardEvent) => void }
}

const focusables = (root: HTMLElement): HTMLElement[] => Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE))

export const vFocusTrap: Directive<Trapped> = {
  mounted(el) {
    const before = document.activeElement
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return
      // Looked up at each Tab, so controls added, removed or disabled since the dialog opened are
      // taken into account.
      const items = focusables(el)
      const first = items[0]
      const last = items[items.length - 1]
      if (!first || !last) {
        // With nothing to focus inside, Tab is swallowed so that focus cannot leave the dialog.
        event.preventDefault()
        return
      }
      const active = document.activeElement
      // Only the ends are handled: Shift+Tab on the first control wraps to the last, Tab on the
      // last to the first. Between them the browser moves focus; from outside, either key brings
      // it back in.
      if (event.shiftKey && (active === first || !el.contains(active))) {
        event.preventDefault()
        last.focus()
      } else if (!event.shiftKey && (active === last || !el.contains(active))) {
        event.preventDefault()
        first.focus()
      }
    }
    el._focusTrap = { before, onKey }
    document.addEventListener('keydown', onKey, true)
    // Lets a dialog without controls take focus itself, without becoming a Tab stop.
    if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1')
    ;(focusables(el)[0] ?? el).focus()
  },
  beforeUnmount(el) {
    const trap = el._focusTrap
    if (!trap) return
    document.removeEventListener('keydown', trap.onKey, true)
    // The earlier element may have left the page meanwhile; then focus is not moved.
    if (trap.before instanceof HTMLElement && trap.before.isConnected) trap.before.focus()
  },
}
