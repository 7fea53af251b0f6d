/*
 * Drives `createPictureHold` with hand-made pictures whose `writes` show which addresses were
 * started, and in what order. A picture loads only when a test calls `finish()`, so the tests
 * decide when `settled()` may resolve. Each test makes its own hold, since a released hold cannot
 * be held again.
 */
import { describe, expect, it, vi } from 'vitest'
import { SETTLE_LIMIT_MS, createPictureHold, type PictureTarget } from './pictureHold'

/** An `<img>` stand-in that records every address written into it and loads when told. */
function picture(loading?: 'lazy'): PictureTarget & { writes: string[]; finish(): void } {
  const writes: string[] = []
  const listeners: (() => void)[] = []
  const image = {
    writes,
    loading,
    complete: false,
    setAttribute: (_name: 'src', value: string) => {
      writes.push(value)
      // A new address makes the picture incomplete, so `release()` waits for its load or error
      // event instead of counting it as loaded.
      image.complete = false
    },
    removeAttribute: () => {
      writes.push('(none)')
      // An image without a source has nothing to load, so the hold does not wait for it.
      image.complete = true
    },
    addEventListener: (_type: 'load' | 'error', listener: () => void) => void listeners.push(listener),
    finish() {
      image.complete = true
      listeners.splice(0).forEach((listener) => listener())
    },
  }
  return image
}

/**
 * Tells whether `promise` has resolved by now. The timer fires only after all pending promise
 * callbacks have run, so a chain of several `then` steps, as behind `settled()`, is finished
 * before `done` is read.
 */
const isSettled = async (promise: Promise<void>) => {
  let done = false
  void promise.then(() => (done = true))
  await new Promise((resolve) => setTimeout(resolve))
  return done
}

describe('picture hold', () => {
  it('starts nothing while held, then each picture once with its last address', () => {
    const hold = createPictureHold()
    const icon = picture()
    const banner = picture()
    hold.show(icon, '/a.png')
    hold.show(banner, '/banner.png')
    // The hold keeps one address for each target, so this replaces '/a.png', which is never asked
    // for.
    hold.show(icon, '/b.png')
    expect([icon.writes, banner.writes]).toEqual([[], []])

    hold.release()
    expect([icon.writes, banner.writes]).toEqual([['/b.png'], ['/banner.png']])
    expect(hold.held).toBe(false)
  })

  it('shows pictures at once after the release, and a second release starts nothing again', () => {
    const hold = createPictureHold()
    const held = picture()
    hold.show(held, '/held.png')
    hold.release()
    const later = picture()
    hold.show(later, '/later.png')
    hold.release()
    expect([held.writes, later.writes]).toEqual([['/held.png'], ['/later.png']])
  })

  it('is settled only once released and every picture it started has loaded or failed', async () => {
    const hold = createPictureHold()
    const [icon, banner] = [picture(), picture()]
    hold.show(icon, '/icon.png')
    hold.show(banner, '/banner.png')
    expect(await isSettled(hold.settled())).toBe(false)

    hold.release()
    icon.finish()
    expect(await isSettled(hold.settled())).toBe(false)
    banner.finish()
    expect(await isSettled(hold.settled())).toBe(true)
  })

  it('is not kept unsettled by a lazy picture, which may load only when scrolled to', async () => {
    const hold = createPictureHold()
    // Neither picture is complete after the release, but the lazy one counts as done at once,
    // leaving just the banner to wait for.
    const [banner, farCard] = [picture(), picture('lazy')]
    hold.show(banner, '/banner.png')
    hold.show(farCard, '/far-card.png')
    hold.release()
    expect(farCard.writes).toEqual(['/far-card.png'])
    expect(await isSettled(hold.settled())).toBe(false)
    banner.finish()
    expect(await isSettled(hold.settled())).toBe(true)
  })

  it('is settled after its time limit when a held picture never loads', async () => {
    // The fake clock must be in place before `release()`, which starts the time limit.
    vi.useFakeTimers()
    try {
      const hold = createPictureHold()
      hold.show(picture(), '/far-below.png')
      hold.release()
      let done = false
      void hold.settled().then(() => (done = true))
      // At 2999 ms of 3000 the promise is still open; one more millisecond fires the limit. The
      // async form also runs the promise callbacks between timers, so `done` is up to date.
      await vi.advanceTimersByTimeAsync(SETTLE_LIMIT_MS - 1)
      expect(done).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      expect(done).toBe(true)
    } finally {
      vi.useRealTimers()
    }
  })

  it('is settled at once by a release that held nothing', async () => {
    const hold = createPictureHold()
    hold.release()
    expect(await isSettled(hold.settled())).toBe(true)
  })

  // While held, both calls share one entry and the release removes the source once; after the
  // release each call removes it at once, giving two writes. Hence the check for at least one
  // write, not for an exact number.
  it.each([
    ['held', true],
    ['after the release', false],
  ])('leaves a picture without an address without a source, %s', (_when, held) => {
    const hold = createPictureHold()
    if (!held) hold.release()
    const empty = picture()
    hold.show(empty, undefined)
    hold.show(empty, '')
    hold.release()
    expect(empty.writes.every((write) => write === '(none)')).toBe(true)
    expect(empty.writes.length).toBeGreaterThan(0)
  })

  it('drops a picture that left the page before the release', () => {
    const hold = createPictureHold()
    const gone = picture()
    hold.show(gone, '/gone.png')
    hold.forget(gone)
    hold.release()
    expect(gone.writes).toEqual([])
  })
})

describe('a picture asked for ahead of its showing', () => {
  it('waits for the hold, then starts once per address', () => {
    const hold = createPictureHold()
    const first = picture()
    const again = picture()
    hold.warm(first, '/empty.png')
    // The address is already noted from `first`, though nothing has been fetched yet, so `again`
    // is never queued.
    hold.warm(again, '/empty.png')
    hold.warm(picture(), undefined)
    expect(first.writes).toEqual([])
    hold.release()
    expect(first.writes).toEqual(['/empty.png'])
    expect(again.writes).toEqual([])
    const later = picture()
    hold.warm(later, '/other.png')
    expect(later.writes).toEqual(['/other.png'])
  })
})
