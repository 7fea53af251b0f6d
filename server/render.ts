// Draws this server's SVG pictures as PNG, which a phone paints far more cheaply than SVG
// with text. The words are set in the font the server ships under `assets/` (a subset of
// Noto Sans CJK SC made by `scripts/make-demo-font.mjs`), never in the machine's own fonts.
import { fileURLToPath } from 'node:url'
import { Resvg, type ResvgRenderOptions } from '@resvg/resvg-js'
import UPNG from 'upng-js'
import { PICTURE_FONT } from './pictureKit.ts'

const FONT_FILES = ['Regular', 'Bold'].map((weight) =>
  fileURLToPath(new URL(`./assets/NotoSansCJKsc-${weight}.subset.otf`, import.meta.url)))

const OPTIONS: ResvgRenderOptions = {
  font: { fontFiles: FONT_FILES, loadSystemFonts: false, defaultFontFamily: PICTURE_FONT, sansSerifFamily: PICTURE_FONT },
  fitTo: { mode: 'original' },
}

/** Colours of the palette the pictures are reduced to: flat demo artwork keeps its look at a sixth of the bytes. */
const PALETTE_COLOURS = 256

/** The PNG of an SVG picture at its own width and height, as an indexed-colour PNG. */
export function svgToPng(svg: string): Buffer {
  const image = new Resvg(svg, OPTIONS).render()
  const rgba = image.pixels
  const pixels = rgba.buffer.slice(rgba.byteOffset, rgba.byteOffset + rgba.byteLength) as ArrayBuffer
  return Buffer.from(UPNG.encode([pixels], image.width, image.height, PALETTE_COLOURS))
}
