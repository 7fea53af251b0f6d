// Draws the app icon (the launch screen's red "K" tile) and renders it to the PNG sizes
// phones ask for: 192 and 512 (any), 512 maskable (artwork inside the safe circle) and the
// 180 apple-touch-icon, into public/icons. Run: node scripts/draw-app-icons.mjs
import { mkdir, writeFile } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'

const OUT_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'icons')

// The letter K as one outline on a 100 x 100 grid.
const K = 'M30 22 H42 V45 L60 22 H74 L53 48 L76 78 H61.5 L45.5 56 L42 60.5 V78 H30 Z'

/** `rounded`: corner radius of the tile in grid units; `scale`: size of the letter (maskable icons keep it small). */
function icon({ rounded, scale }) {
  const offset = (100 - 100 * scale) / 2
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff7a45"/><stop offset="1" stop-color="#f5222d"/></linearGradient></defs>
  <rect width="100" height="100" rx="${rounded}" fill="url(#g)"/>
  <path d="${K}" fill="#fff" transform="translate(${offset} ${offset}) scale(${scale})"/>
</svg>`
}

const outputs = [
  { file: 'icon-192.png', size: 192, svg: icon({ rounded: 22, scale: 1 }) },
  { file: 'icon-512.png', size: 512, svg: icon({ rounded: 22, scale: 1 }) },
  { file: 'maskable-512.png', size: 512, svg: icon({ rounded: 0, scale: 0.7 }) },
  // iOS rounds the corners itself and shows transparency as black: a full square.
  { file: 'apple-touch-icon-180.png', size: 180, svg: icon({ rounded: 0, scale: 0.9 }) },
]

await mkdir(OUT_DIR, { recursive: true })
for (const { file, size, svg } of outputs) {
  const png = new Resvg(svg, { fitTo: { mode: 'width', value: size } }).render().asPng()
  await writeFile(join(OUT_DIR, file), png)
  console.log(file, size + 'x' + size, png.length + ' bytes')
}
