/*
 * Draws tiny SVG pictures and compares single pixels with expected colours, so each table row pins
 * one drawing feature. The table's fragments are wrapped in a 20 by 20 picture, rasterized and
 * read back as straight 0 to 255 RGBA. The cases after the table build their own pictures to check
 * gradient direction, view box scaling and the size written in the PNG header.
 */
import { describe, expect, it } from 'vitest'
import { rasterize, svgToPng } from './raster.ts'

/** The straight RGBA of one pixel, 0..255. */
function pixel(svg: string, x: number, y: number): number[] {
  const { width, pixels } = rasterize(svg)
  // Pixels lie row by row with four floats each, so the alpha of a pixel is at offset 3.
  const at = (y * width + x) * 4
  const alpha = pixels[at + 3] ?? 0
  // Undoes the premultiplied colour: half-opaque blue is stored as 0, 0, 0.5, 0.5, and 0.5 / 0.5
  // gives back 255. A clear pixel reads as 0 instead of dividing by zero.
  const straight = (i: number) => (alpha ? Math.round(((pixels[at + i] ?? 0) / alpha) * 255) : 0)
  return [straight(0), straight(1), straight(2), Math.round(alpha * 255)]
}

/**
 * The size equals the view box, so one SVG unit is one pixel and the coordinates in the cases can
 * be read directly.
 */
const picture = (body: string, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="20" height="20" viewBox="0 0 20 20">${defs ? `<defs>${defs}</defs>` : ''}${body}</svg>`

describe('drawing the server’s pictures', () => {
  it.each([
    ['inside a filled rect', '<rect x="5" y="5" width="10" height="10" fill="#ff0000"/>', [10, 10], [255, 0, 0, 255]],
    ['outside it', '<rect x="5" y="5" width="10" height="10" fill="#ff0000"/>', [2, 2], [0, 0, 0, 0]],
    ['a rounded corner left clear', '<rect width="20" height="20" rx="8" fill="#00ff00"/>', [0, 0], [0, 0, 0, 0]],
    ['half opacity', '<rect width="20" height="20" fill="#0000ff" opacity=".5"/>', [10, 10], [0, 0, 255, 128]],
    ['an 8-digit colour', '<rect width="20" height="20" fill="#ffffff80"/>', [10, 10], [255, 255, 255, 128]],
    ['the centre of a circle', '<circle cx="10" cy="10" r="6" fill="hsl(0 100% 50%)"/>', [10, 10], [255, 0, 0, 255]],
    ['the hole of a ring', '<circle cx="10" cy="10" r="8" fill="none" stroke="#000000" stroke-width="2"/>', [10, 10], [0, 0, 0, 0]],
    ['on a ring', '<circle cx="10" cy="10" r="8" fill="none" stroke="#000000" stroke-width="2"/>', [10, 2], [0, 0, 0, 255]],
    ['on a stroked line', '<path d="M2 10 L18 10" stroke="#000000" stroke-width="4"/>', [10, 10], [0, 0, 0, 255]],
    ['a relative path square', '<path d="M4 4h12v12h-12z" fill="#000000"/>', [10, 10], [0, 0, 0, 255]],
    ['a group moved and scaled', '<g transform="translate(10 10) scale(2)"><rect width="2" height="2" fill="#000000"/></g>', [12, 12], [0, 0, 0, 255]],
    ['a stroke a group hands down', '<g fill="none" stroke="#ffffff" stroke-width="4"><path d="M2 10 L18 10"/></g>', [10, 10], [255, 255, 255, 255]],
    ['no fill inside a group that has none', '<g fill="none" stroke="#ffffff" stroke-width="2"><rect x="2" y="2" width="16" height="16"/></g>', [10, 10], [0, 0, 0, 0]],
    ['a shape’s own paint over its group’s', '<g fill="#0000ff"><rect width="20" height="20" fill="#ff0000"/></g>', [10, 10], [255, 0, 0, 255]],
    ['currentColor from the group’s colour', '<g color="#00ff00"><rect width="20" height="20" fill="currentColor"/></g>', [10, 10], [0, 255, 0, 255]],
    ['inside a half disc drawn as an arc', '<path d="M2 10 A8 8 0 0 1 18 10 Z" fill="#000000"/>', [10, 4], [0, 0, 0, 255]],
    ['beside the arc, on its other side', '<path d="M2 10 A8 8 0 0 1 18 10 Z" fill="#000000"/>', [10, 16], [0, 0, 0, 0]],
    ['inside a cubic bulge', '<path d="M2 18 C2 0 18 0 18 18 Z" fill="#000000"/>', [10, 8], [0, 0, 0, 255]],
    ['above the cubic bulge', '<path d="M2 18 C2 0 18 0 18 18 Z" fill="#000000"/>', [10, 2], [0, 0, 0, 0]],
    ['text left out', '<text x="10" y="10" font-size="20" fill="#000">字</text>', [10, 10], [0, 0, 0, 0]],
  ])('%s', (_case, body, [x, y], expected) => {
    expect(pixel(picture(body), x ?? 0, y ?? 0)).toEqual(expected)
  })

  it('fills a gradient from its first stop to its last across the shape', () => {
    const svg = picture(
      '<rect width="20" height="20" fill="url(#g)"/>',
      '<linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#000000"/><stop offset="1" stop-color="#ffffff"/></linearGradient>',
    )
    // Colour is taken at the pixel's centre: 1.5 / 20 gives about 19 and 18.5 / 20 about 236, so
    // both limits leave some slack.
    const [left] = pixel(svg, 1, 10)
    const [right] = pixel(svg, 18, 10)
    expect(left).toBeLessThan(30)
    expect(right).toBeGreaterThan(225)
  })

  it('scales the view box to the picture’s size', () => {
    const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 10 10"><rect x="5" y="5" width="5" height="5" fill="#000000"/></svg>'
    // The scale is 40 / 10 = 4, so the rect covers pixels 20 to 39 on both axes: 30 is inside and
    // 10 outside.
    expect(pixel(svg, 30, 30)).toEqual([0, 0, 0, 255])
    expect(pixel(svg, 10, 10)).toEqual([0, 0, 0, 0])
  })

  it('writes a PNG with the picture’s width and height', () => {
    const png = svgToPng('<svg xmlns="http://www.w3.org/2000/svg" width="33" height="7"><rect width="33" height="7" fill="#123456"/></svg>')
    expect(png.subarray(1, 4).toString('ascii')).toBe('PNG')
    // The header's data starts after 8 signature bytes, 4 length bytes and 4 type bytes, which
    // puts the width at 16 and the height at 20.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([33, 7])
  })
})
