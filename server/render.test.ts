/*
 * Checks the drawing of SVG pictures by decoding the PNG again and looking at its pixels, with no
 * stored images to compare against. The helpers build a small SVG without a background and count
 * the pixels it marks. The last test reads the server's own sources from disk, so its outcome
 * changes with the text written there.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { PNG } from 'pngjs'
import { describe, expect, it } from 'vitest'
import { svgToPng } from './render.ts'

const picture = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

const inked = (png: Buffer) => {
  const { data } = PNG.sync.read(png)
  let n = 0
  // Pixels are four bytes, RGBA, so starting at 3 and stepping by 4 visits the alpha bytes alone.
  // Bare picture stays at alpha 0 and is not counted.
  for (let i = 3; i < data.length; i += 4) if ((data[i] ?? 0) > 0) n++
  return n
}

describe('drawing the server’s pictures', () => {
  it.each([
    ['the shipped font by name', 'font-family="Noto Sans CJK SC"'],
    ['in bold', 'font-family="Noto Sans CJK SC" font-weight="700"'],
    ['a family the server does not ship, set in its own font', 'font-family="PingFang SC"'],
  ])('draws words %s', (_case, font) => {
    const png = svgToPng(picture(200, 60, `<text x="10" y="40" font-size="32" ${font}>新人红包</text>`))
    expect(inked(png)).toBeGreaterThan(300)
  })

  it('draws bold words heavier than regular ones', () => {
    const words = (weight: number) => svgToPng(picture(200, 60, `<text x="10" y="40" font-size="32" font-weight="${weight}">新人红包</text>`))
    // If both weights were drawn with the same outlines the counts would be equal, and the factor
    // of 1.15 would fail the test.
    expect(inked(words(700))).toBeGreaterThan(inked(words(400)) * 1.15)
  })

  it('writes a PNG with the picture’s width and height', () => {
    const png = PNG.sync.read(svgToPng(picture(33, 7, '<rect width="33" height="7" fill="#123456"/>')))
    expect([png.width, png.height]).toEqual([33, 7])
    // One flat colour has to survive the reduction to a palette exactly; the decoder turns palette
    // entries back into RGBA.
    expect([...png.data.subarray(0, 4)]).toEqual([0x12, 0x34, 0x56, 255])
  })

  // The font is cut down to the characters of the server's source (emoji aside): a word added there
  // without remaking the font (scripts/make-demo-font.mjs) would be drawn as nothing.
  it('has a glyph for every character the server’s source holds', () => {
    const chars = new Set<string>()
    const walk = (dir: string) => {
      for (const entry of readdirSync(dir, { withFileTypes: true })) {
        const path = join(dir, entry.name)
        if (entry.isDirectory()) walk(path)
        else if (entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts')) {
          // `for...of` walks code points, so a character outside the 16-bit range is tested whole
          // and not as two surrogates.
          for (const c of readFileSync(path, 'utf8')) if (/[^\s\p{ASCII}]/u.test(c) && !/\p{Extended_Pictographic}/u.test(c)) chars.add(c)
        }
      }
    }
    walk(new URL('.', import.meta.url).pathname)
    // Each character in a cell of its own, after a private-use one the font has no glyph for:
    // a character drawn as that one's box is missing.
    const list = ['\u{e000}', ...chars]
    const cols = 40
    const cell = 24
    // Characters fill the grid row by row: number 41 sits in column 1 of row 1, at x 26 and y 43.
    const body = list.map((c, i) => `<text x="${(i % cols) * cell + 2}" y="${Math.floor(i / cols) * cell + 19}" font-size="18">&#${c.codePointAt(0)};</text>`).join('')
    const png = PNG.sync.read(svgToPng(picture(cols * cell, Math.ceil(list.length / cols) * cell, body)))
    const ink = (i: number) => {
      const x0 = (i % cols) * cell
      const y0 = Math.floor(i / cols) * cell
      const alpha: number[] = []
      // Collects the alpha of the cell's 24 × 24 pixels in a fixed order, so equal strings mean
      // equal drawings.
      for (let y = y0; y < y0 + cell; y++) for (let x = x0; x < x0 + cell; x++) alpha.push(png.data[(y * png.width + x) * 4 + 3] ?? 0)
      return alpha.join(',')
    }
    const missing = ink(0)
    // `slice(1)` drops the private-use character, which shifts the indexes by one; `i + 1` leads
    // back to the right cell.
    const blank = list.slice(1).filter((_, i) => ink(i + 1) === missing)
    expect(blank).toEqual([])
  })
})
