/*
 * Checks that afterPaint runs its task exactly once, whether a frame is drawn or the longest wait
 * runs out. Fake timers and a stubbed requestAnimationFrame let a test draw frames and pass time
 * independently.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FRAME_WAIT_MS, afterPaint } from './afterPaint'

let frames: (() => void)[]
/**
 * splice(0) empties the queue before the callbacks run, so a frame is never drawn twice.
 */
const drawFrame = () => frames.splice(0).forEach((frame) => frame())

beforeEach(() => {
  vi.useFakeTimers()
  frames = []
  vi.stubGlobal('requestAnimationFrame', (frame: () => void) => frames.push(frame))
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('afterPaint', () => {
  it('runs the task once, in the task after the next frame and not in the frame itself', () => {
    const task = vi.fn()
    afterPaint(task)
    vi.advanceTimersByTime(0)
    expect(task).not.toHaveBeenCalled()
    drawFrame()
    expect(task).not.toHaveBeenCalled()
    // The frame callback only set a zero-delay timer; this lets it fire.
    vi.advanceTimersByTime(0)
    expect(task).toHaveBeenCalledOnce()
    vi.advanceTimersByTime(FRAME_WAIT_MS)
    expect(task).toHaveBeenCalledOnce()
  })

  it('runs the task after the longest wait when no frame is drawn, and not again when one comes', () => {
    const task = vi.fn()
    afterPaint(task)
    vi.advanceTimersByTime(FRAME_WAIT_MS - 1)
    expect(task).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(task).toHaveBeenCalledOnce()
    drawFrame()
    vi.advanceTimersByTime(0)
    expect(task).toHaveBeenCalledOnce()
  })
})
