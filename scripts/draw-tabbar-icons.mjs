// Draws the tab bar icons as SVG and renders each one to an 81x81 transparent PNG
// in static/images/tabbar (plain grey and selected green). Run: npm run icons
// Optional: --preview=/tmp/tabbar-preview.png writes a 4x sheet of all icons for review.
import { mkdir, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

const OUT_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'static', 'images', 'tabbar')
const SIZE = 81
const PLAIN = '#7A7E83'
const ACTIVE = '#3cc51f'
const STROKE = 6

// Every icon gets the colour and whether it is the selected (filled) variant.
// Artwork stays inside 10..71 so the icon keeps ~10 px of padding on each side.
const icons = {
  index: (c, active) => {
    const body = 'M20 36 V64 a3 3 0 0 0 3 3 H58 a3 3 0 0 0 3 -3 V36'
    const roof = 'M14 38.5 L40.5 15 L67 38.5'
    if (!active) {
      return `
        <path d="${roof}" stroke="${c}"/>
        <path d="${body}" stroke="${c}"/>
        <path d="M34 67 V51 H47 V67" stroke="${c}"/>`
    }
    // Filled house with the door cut out of it.
    return `
      <mask id="door">
        <rect width="81" height="81" fill="#fff"/>
        <path d="M34.5 75 V52 a1.5 1.5 0 0 1 1.5 -1.5 H45 a1.5 1.5 0 0 1 1.5 1.5 V75 Z" fill="#000"/>
      </mask>
      <g mask="url(#door)">
        <path d="M20 33 L40.5 15 L61 33 V64 a3 3 0 0 1 -3 3 H23 a3 3 0 0 1 -3 -3 Z" fill="${c}" stroke="${c}"/>
        <path d="${roof}" stroke="${c}"/>
      </g>`
  },

  eleme: (c, active) => {
    const bowl = 'M14 42 H67 C67 56.5 55.5 64 40.5 64 C25.5 64 14 56.5 14 42 Z'
    // Three gentle S-shaped wisps, the middle one a little taller.
    const steam = [
      [28, 34, 20],
      [40.5, 34, 16],
      [53, 34, 20],
    ]
      .map(([x, y0, y1]) => {
        const h = (y0 - y1) / 3
        return `<path d="M${x} ${y0} C${x - 4.5} ${y0 - h} ${x + 4.5} ${y1 + h} ${x} ${y1}" stroke="${c}"/>`
      })
      .join('')
    return `<g transform="translate(0 -1.5)">
      <path d="${bowl}" stroke="${c}" ${active ? `fill="${c}"` : ''}/>
      <path d="M30 68.5 H51" stroke="${c}"/>
      ${steam}</g>`
  },

  meituan: (c, active) => {
    const bag = '<rect x="16" y="29" width="49" height="39" rx="6" />'
    const handle = `<path d="M29 29 V24 a11.5 11.5 0 0 1 23 0 V29" stroke="${c}"/>`
    const smile = 'M30.5 44 Q40.5 56 50.5 44'
    if (!active) {
      return `
        <g stroke="${c}">${bag}</g>
        ${handle}
        <path d="${smile}" stroke="${c}"/>`
    }
    // Filled bag with the smile cut out of it.
    return `
      <mask id="smile">
        <rect width="81" height="81" fill="#fff"/>
        <path d="${smile}" stroke="#000" stroke-width="${STROKE}"/>
      </mask>
      <g mask="url(#smile)" fill="${c}" stroke="${c}">${bag}</g>
      ${handle}`
  },

  shop: (c, active) => {
    const basket = 'M22 27 H67 L60 52 H27'
    const fill = active ? `fill="${c}"` : ''
    // Nudged so the cart's visual box sits centred despite the handle on the left.
    return `<g transform="translate(1 -1.5)">
      ${active ? `<path d="M22 27 H67 L60 52 H27 Z" fill="${c}" stroke="${c}"/>` : ''}
      <path d="M12 17 H20 L27 52" stroke="${c}"/>
      <path d="${basket}" stroke="${c}"/>
      <circle cx="31" cy="63" r="4" stroke="${c}" ${fill}/>
      <circle cx="56" cy="63" r="4" stroke="${c}" ${fill}/></g>`
  },

  mine: (c, active) => {
    const fill = active ? `fill="${c}"` : ''
    return `
      <circle cx="40.5" cy="27" r="11.5" stroke="${c}" ${fill}/>
      <path d="M17 66 C17 54 27 46.5 40.5 46.5 C54 46.5 64 54 64 66 Z" stroke="${c}" ${fill}/>`
  },
}

function svg(name, active) {
  const color = active ? ACTIVE : PLAIN
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}"
    fill="none" stroke-width="${STROKE}" stroke-linecap="round" stroke-linejoin="round">
    ${icons[name](color, active)}
  </svg>`
}

const variants = Object.keys(icons).flatMap((name) => [
  { file: `${name}.png`, markup: svg(name, false) },
  { file: `${name}_active.png`, markup: svg(name, true) },
])

const page = (body) => `<!doctype html><html><head><style>
  html, body { margin: 0; background: transparent; }
  .icon { width: ${SIZE}px; height: ${SIZE}px; }
  .icon svg { display: block; }
</style></head><body>${body}</body></html>`

async function render(browser) {
  const context = await browser.newContext({ viewport: { width: 200, height: 200 }, deviceScaleFactor: 1 })
  const tab = await context.newPage()
  await mkdir(OUT_DIR, { recursive: true })
  for (const { file, markup } of variants) {
    await tab.setContent(page(`<div class="icon">${markup}</div>`))
    await tab.locator('.icon').screenshot({ path: join(OUT_DIR, file), omitBackground: true })
    console.log(`wrote static/images/tabbar/${file}`)
  }
  await context.close()
}

// Review sheet: the SVGs at full size, then the rendered PNGs at 27 CSS px in a mock tab bar.
async function preview(browser, path) {
  const context = await browser.newContext({ viewport: { width: 440, height: 320 }, deviceScaleFactor: 4 })
  const tab = await context.newPage()
  const names = Object.keys(icons)
  const labels = { index: '首页', eleme: '饿了么', meituan: '美团', shop: '购物', mine: '我的' }
  const large = variants.map((v) => `<div class="icon cell">${v.markup}</div>`).join('')
  const bar = (selected) =>
    `<div class="bar">${names
      .map((n) => {
        const on = n === selected
        const src = `file://${join(OUT_DIR, on ? `${n}_active.png` : `${n}.png`)}`
        return `<div class="item"><img src="${src}"><span style="color:${on ? ACTIVE : PLAIN}">${labels[n]}</span></div>`
      })
      .join('')}</div>`
  const html = `<!doctype html><html><head><style>
    body { margin: 0; padding: 8px; background: #fff; font-family: sans-serif; }
    .grid { display: grid; grid-template-columns: repeat(10, 40px); gap: 2px; }
    .cell { width: 40px; height: 40px; background: #eef; }
    .cell svg { width: 40px; height: 40px; display: block; }
    .bar { width: 375px; height: 50px; display: flex; border-top: 1px solid #ddd; background: #f8f8f8; margin-top: 10px; }
    .item { flex: 1; display: flex; flex-direction: column; align-items: center; justify-content: center; }
    .item img { width: 27px; height: 27px; }
    .item span { font-size: 10px; line-height: 12px; margin-top: 2px; }
  </style></head><body><div class="grid">${large}</div>${names.map(bar).join('')}</body></html>`
  const file = join(tmpdir(), `tabbar-preview-${process.pid}.html`)
  await writeFile(file, html)
  try {
    await tab.goto(`file://${file}`)
    await tab.screenshot({ path, fullPage: true })
    console.log(`wrote ${path}`)
  } finally {
    await rm(file, { force: true })
  }
  await context.close()
}

const previewArg = process.argv.find((a) => a.startsWith('--preview='))
const browser = await chromium.launch({
  executablePath: '/usr/bin/chromium',
  // Keep the exact hex colours in the PNGs instead of a display-profile conversion.
  args: ['--force-color-profile=srgb'],
})
try {
  await render(browser)
  if (previewArg) await preview(browser, previewArg.slice('--preview='.length))
} finally {
  await browser.close()
}
