import { describe, expect, it } from 'vitest'
import { createPictureHold, type PictureTarget } from './pictureHold'

/** An `<img>` stand-in that records every address written into it. */
function picture(): PictureTarget & { writes: string[] } {
  const writes: string[] = []
  return { writes, setAttribute: (_name, value) => void writes.push(value) }
}

describe('picture hold', () => {
  it('starts nothing while held, then each picture once with its last address', () => {
    const hold = createPictureHold()
    const icon = picture()
    const banner = picture()
    hold.show(icon, '/a.png')
    hold.show(banner, '/banner.png')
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

  it('drops a picture that left the page before the release', () => {
    const hold = createPictureHold()
    const gone = picture()
    hold.show(gone, '/gone.png')
    hold.forget(gone)
    hold.release()
    expect(gone.writes).toEqual([])
  })
})
