// Tells when the first screen is on screen: when a picture marked elementtiming="priority"
// has been painted. Browsers with Element Timing report that paint; in the others (WebKit,
// Gecko) it is the frame after the picture's load. Without such a picture, two frames after
// the screen was drawn. A page whose largest picture comes in a reply marks its place with
// data-priority-slot; the wait then lasts until that picture is painted, or the place goes
// without one. A priority picture that fails, or a long wait, ends it by itself.

import { FIRST_SCREEN_PICTURE } from './pictureHold'

const PRIORITY_PICTURE = FIRST_SCREEN_PICTURE.elementtiming
const PICTURE = `img[elementtiming="${PRIORITY_PICTURE}"]`
const SLOT = '[data-priority-slot]'

interface ElementPaint extends PerformanceEntry {
  identifier: string
}

export function whenFirstScreenPainted(done: () => void, longestWaitMs = 1500): void {
  const reported = typeof PerformanceObserver !== 'undefined' && PerformanceObserver.supportedEntryTypes.includes('element')
  const observers: { disconnect(): void }[] = []

  let finished = false
  const timer = setTimeout(() => finish(), longestWaitMs)
  function finish(): void {
    if (finished) return
    finished = true
    for (const observer of observers) observer.disconnect()
    clearTimeout(timer)
    done()
  }

  function awaitPaint(picture: HTMLImageElement): void {
    // A picture that has already failed is never painted.
    if (picture.complete && picture.naturalWidth === 0 && picture.getAttribute('src')) return finish()
    picture.addEventListener('error', finish, { once: true })
    if (reported) {
      const paints = new PerformanceObserver((list) => {
        if (list.getEntries().some((entry) => (entry as ElementPaint).identifier === PRIORITY_PICTURE)) finish()
      })
      observers.push(paints)
      return paints.observe({ type: 'element', buffered: true })
    }
    const nextFrame = () => requestAnimationFrame(finish)
    if (picture.complete && picture.naturalWidth > 0) nextFrame()
    else picture.addEventListener('load', nextFrame, { once: true })
  }

  const picture = document.querySelector<HTMLImageElement>(PICTURE)
  if (picture) return awaitPaint(picture)
  if (!document.querySelector(SLOT)) {
    requestAnimationFrame(() => requestAnimationFrame(finish))
    return
  }
  // The reply that brings the picture is on its way: the picture is drawn, and asked for, as it is rendered.
  const arrivals = new MutationObserver(() => {
    const arrived = document.querySelector<HTMLImageElement>(PICTURE)
    if (arrived) {
      arrivals.disconnect()
      awaitPaint(arrived)
    } else if (!document.querySelector(SLOT)) finish()
  })
  observers.push(arrivals)
  arrivals.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-priority-slot', 'elementtiming'] })
}
