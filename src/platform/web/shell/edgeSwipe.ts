// The iOS back gesture: a swipe from the left edge of the screen goes back one page,
// as on an iPhone. Only while the device is iOS and a page can go back.
import { deviceOs } from '../deviceOs'

/** How close to the left edge a swipe must start, and how far right it must travel. */
export const EDGE_PX = 24
export const TRAVEL_PX = 80

/** What the page does while a swipe is under way: follow the finger, and go back into place. */
export interface SwipeFollow {
  drag(dx: number): void
  release(): void
}

/** Follows swipes on `element` until the returned function is called. */
export function attachEdgeSwipeBack(element: HTMLElement, canGoBack: () => boolean, back: () => void, follow?: SwipeFollow): () => void {
  let start: { x: number; y: number } | undefined

  const onStart = (event: TouchEvent) => {
    const touch = event.touches[0]
    const left = element.getBoundingClientRect().left
    start =
      deviceOs.name === 'iOS' && event.touches.length === 1 && touch && touch.clientX - left <= EDGE_PX && canGoBack()
        ? { x: touch.clientX, y: touch.clientY }
        : undefined
  }
  const onEnd = (event: TouchEvent) => {
    const touch = event.changedTouches[0]
    const from = start
    start = undefined
    if (!from || !touch) return
    const dx = touch.clientX - from.x
    const dy = Math.abs(touch.clientY - from.y)
    if (dx >= TRAVEL_PX && dy < dx) {
      back()
      // Should the stack not move, the page still goes back into place.
      setTimeout(() => follow?.release(), 400)
    } else {
      follow?.release()
    }
  }
  const onCancel = () => {
    start = undefined
    follow?.release()
  }
  // While the app follows an edge swipe the page follows the finger, and the browser's own
  // swipe gestures stay out of it.
  const onMove = (event: TouchEvent) => {
    if (!start) return
    if (event.cancelable) event.preventDefault()
    const touch = event.touches[0]
    if (touch) follow?.drag(touch.clientX - start.x)
  }

  element.addEventListener('touchstart', onStart, { passive: true })
  element.addEventListener('touchmove', onMove, { passive: false })
  element.addEventListener('touchend', onEnd, { passive: true })
  element.addEventListener('touchcancel', onCancel, { passive: true })
  return () => {
    element.removeEventListener('touchstart', onStart)
    element.removeEventListener('touchmove', onMove)
    element.removeEventListener('touchend', onEnd)
    element.removeEventListener('touchcancel', onCancel)
  }
}
