// Tells when the first screen is on screen: when a picture marked elementtiming="priority"
// has been painted. Browsers with Element Timing report that paint; in the others (WebKit,
// Gecko) it is the frame after the picture's load. Without such a picture, two frames after
// the screen was drawn. A priority picture that fails, or a long wait, ends it by itself.

const PRIORITY_PICTURE = 'priority'

interface ElementPaint extends PerformanceEntry {
  identifier: string
}

export function whenFirstScreenPainted(done: () => void, longestWaitMs = 1500): void {
  const picture = document.querySelector<HTMLImageElement>(`img[elementtiming="${PRIORITY_PICTURE}"]`)
  const reported = typeof PerformanceObserver !== 'undefined' && PerformanceObserver.supportedEntryTypes.includes('element')
  const observer =
    picture && reported
      ? new PerformanceObserver((list) => {
          if (list.getEntries().some((entry) => (entry as ElementPaint).identifier === PRIORITY_PICTURE)) finish()
        })
      : undefined

  let finished = false
  const timer = setTimeout(() => finish(), longestWaitMs)
  function finish(): void {
    if (finished) return
    finished = true
    observer?.disconnect()
    clearTimeout(timer)
    done()
  }

  if (!picture) {
    requestAnimationFrame(() => requestAnimationFrame(finish))
    return
  }
  // A picture that has already failed is never painted.
  if (picture.complete && picture.naturalWidth === 0 && picture.getAttribute('src')) return finish()
  picture.addEventListener('error', finish, { once: true })
  if (observer) return observer.observe({ type: 'element', buffered: true })
  const nextFrame = () => requestAnimationFrame(finish)
  if (picture.complete && picture.naturalWidth > 0) nextFrame()
  else picture.addEventListener('load', nextFrame, { once: true })
}
