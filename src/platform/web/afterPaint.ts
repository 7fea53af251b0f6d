// Work that must not hold up a frame about to be drawn runs right after it, in a task of its
// own. A document that draws no frames (a hidden tab) runs it after a short wait instead.

/** The longest wait for a frame, in ms. */
export const FRAME_WAIT_MS = 100

/** Runs `task` once, in a fresh task, after the next frame has been drawn. */
export function afterPaint(task: () => void): void {
  let done = false
  const run = () => {
    if (done) return
    done = true
    clearTimeout(fallback)
    task()
  }
  const fallback = setTimeout(run, FRAME_WAIT_MS)
  // A task posted from an animation frame runs once that frame has been rendered.
  requestAnimationFrame(() => setTimeout(run))
}
