// How the stack moves on screen, as a phone's does: a pushed page slides in from the right
// over the one beneath, a page going back slides out to the right and uncovers it. Tab
// switches, redirects and relaunches swap at once, and so does everything while the user
// asks for reduced motion. The pages are in the DOM from the first frame of a move, so a
// move never holds back a page's first paint. The shell loads this code when the stack first
// grows or the launch has settled; until then the stack swaps at once.
import type { StackEntry } from '../../navigation'

export interface Leaving {
  entry: StackEntry
  model: object | undefined
  /** Where the page starts its way out, in px from the left (an edge swipe lets it go there). */
  fromX: number
}

export interface StackMotion {
  /** The page sliding in, by entry id. */
  entering: number | undefined
  /** The page shown beneath a moving one: under the page sliding in, or the one dragged. */
  beneath: number | undefined
  /** The page sliding out after going back; it is no longer in the stack. */
  leaving: Leaving | undefined
  /** How far the top page is dragged by an edge swipe, in px; undefined when it is not. */
  dragX: number | undefined
}

const reducedMotion = (): boolean => typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches

/**
 * Follows the stack through `update(stack)` calls (one per change) and tells in `motion` (the
 * shell's reactive state) which pages move, a slide lasting `slideMs`. `modelOf` gives a page's
 * model while it is still in the stack, so a leaving page keeps its look.
 */
export function createStackMotion(modelOf: (entry: StackEntry) => object | undefined, motion: StackMotion, slideMs: number) {
  let before: readonly StackEntry[] = []
  let models = new Map<number, object | undefined>()
  let timer: ReturnType<typeof setTimeout> | undefined

  const settle = () => {
    clearTimeout(timer)
    timer = undefined
    motion.entering = undefined
    motion.beneath = undefined
    motion.leaving = undefined
  }
  const settleLater = () => {
    clearTimeout(timer)
    timer = setTimeout(settle, slideMs + 40)
  }

  function update(stack: readonly StackEntry[]): void {
    const previous = before
    const previousModels = models
    before = [...stack]
    models = new Map(stack.map((entry) => [entry.id, modelOf(entry)]))
    const prevTop = previous[previous.length - 1]
    const top = stack[stack.length - 1]
    if (!prevTop || !top || prevTop === top) return
    const dragged = motion.dragX
    motion.dragX = undefined
    const sameBase = (n: number) => stack.slice(0, n).every((entry, i) => previous[i] === entry)
    settle()
    if (reducedMotion()) return
    if (stack.length === previous.length + 1 && sameBase(previous.length) && !top.route.tab) {
      motion.entering = top.id
      motion.beneath = prevTop.id
      settleLater()
    } else if (stack.length < previous.length && sameBase(stack.length) && !prevTop.route.tab) {
      // The page uncovered is the top again at once: it takes taps while the other slides off.
      motion.leaving = { entry: prevTop, model: previousModels.get(prevTop.id), fromX: dragged ?? 0 }
      settleLater()
    }
  }

  /** The top page follows the finger of an edge swipe, `dx` px to the right; the page beneath shows. */
  function drag(dx: number, beneath: StackEntry | undefined): void {
    if (reducedMotion() || !beneath) return
    settle()
    motion.dragX = Math.max(0, dx)
    motion.beneath = beneath.id
  }

  /** The swipe ended without going back: the page goes back into place. */
  function release(): void {
    if (motion.dragX === undefined) return
    motion.dragX = undefined
    motion.beneath = undefined
  }

  return { update, drag, release, dispose: () => clearTimeout(timer) }
}
