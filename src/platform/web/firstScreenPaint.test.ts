/*
 * Drives `whenFirstScreenPainted` through its fallback path, where a picture's load event and
 * animation frames stand in for a reported paint. Time and frames are both under the test's
 * control: fake timers move the time limit, and requested frames queue up until `nextFrame` runs
 * them. The document is a stub whose every query gives the same answer, either one picture or
 * null.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { whenFirstScreenPainted } from './firstScreenPaint'

/** A priority picture in a browser without Element Timing. */
class Picture {
  complete = false
  naturalWidth = 0
  private listeners: Record<string, (() => void)[]> = {}
  getAttribute = () => 'hongbao.png'
  addEventListener(type: string, listener: () => void) {
    ;(this.listeners[type] ??= []).push(listener)
  }
  fire(type: 'load' | 'error') {
    this.complete = true
    // Complete with zero width is how a failed picture looks, and complete with a positive width
    // is a loaded one. The code under test tells them apart this way when the event fired before
    // it began to listen.
    this.naturalWidth = type === 'load' ? 540 : 0
    for (const listener of this.listeners[type] ?? []) listener()
  }
}

let frames: (() => void)[]
/**
 * The queue is emptied before its callbacks run, so a frame requested inside a frame waits for the
 * next call. Without that, two nested frames would pass as one.
 */
const nextFrame = () => frames.splice(0).forEach((frame) => frame())

beforeEach(() => {
  vi.useFakeTimers()
  frames = []
  vi.stubGlobal('requestAnimationFrame', (frame: () => void) => frames.push(frame))
  // The list lacks "element", which turns off the Element Timing path. That path would construct
  // an observer, which this plain object does not allow.
  vi.stubGlobal('PerformanceObserver', { supportedEntryTypes: ['paint', 'resource'] })
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

function start(picture: Picture | null) {
  // With null, the search for a reserved picture place finds nothing either, so the code takes the
  // two-frame route.
  vi.stubGlobal('document', { querySelector: () => picture })
  const done = vi.fn()
  whenFirstScreenPainted(done)
  return done
}

describe('the first screen without Element Timing', () => {
  it('waits for the priority picture to load, then for its frame', () => {
    const picture = new Picture()
    const done = start(picture)
    nextFrame()
    nextFrame()
    expect(done).not.toHaveBeenCalled()
    picture.fire('load')
    expect(done).not.toHaveBeenCalled()
    nextFrame()
    expect(done).toHaveBeenCalledTimes(1)
  })

  // A loaded picture needs one frame because its load event is past and the frame is requested at
  // once. Without a picture two nested frames are requested.
  it.each([
    { name: 'a picture loaded already', before: (picture: Picture) => picture.fire('load'), frames: 1 },
    { name: 'no priority picture', before: undefined, frames: 2 },
  ])('with $name ends after $frames frame(s)', ({ before, frames: count }) => {
    const picture = before ? new Picture() : null
    if (picture && before) before(picture)
    const done = start(picture)
    // Runs one frame fewer than expected, so the check after it catches an end that comes too
    // early.
    for (let frame = 1; frame < count; frame++) nextFrame()
    expect(done).not.toHaveBeenCalled()
    nextFrame()
    expect(done).toHaveBeenCalledTimes(1)
  })

  it('ends at once when the picture fails, and by the time limit when it never arrives', () => {
    const failing = new Picture()
    const failed = start(failing)
    failing.fire('error')
    expect(failed).toHaveBeenCalledTimes(1)

    // This picture never fires an event, so only the default limit of 1500 ms can end the wait:
    // not yet at 1499, and then on the next millisecond.
    const late = start(new Picture())
    vi.advanceTimersByTime(1499)
    expect(late).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(late).toHaveBeenCalledTimes(1)
  })
})
