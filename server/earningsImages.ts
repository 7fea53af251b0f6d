// The pictures of the earnings pages (Mine tab, withdrawal, income detail): line icons
// on coloured tiles, the header icons, badges and headings, drawn as SVG.

import { gradient, svg, type Picture } from './pictureKit.ts'

/** Line glyphs in a 48 × 48 box, drawn with the stroke of their use. */
const GLYPHS: Readonly<Record<string, string>> = {
  notice: '<path d="M24 8c-6 0-10 4.5-10 10v7l-4 6h28l-4-6v-7c0-5.5-4-10-10-10z"/><path d="M20 35a4 4 0 0 0 8 0"/>',
  setup: '<path d="M34.8 21.0L38.8 21.7L38.8 26.3L34.8 27.0L33.7 29.5L36.1 32.9L32.9 36.1L29.5 33.7L27.0 34.8L26.3 38.8L21.7 38.8L21.0 34.8L18.5 33.7L15.1 36.1L11.9 32.9L14.3 29.5L13.2 27.0L9.2 26.3L9.2 21.7L13.2 21.0L14.3 18.5L11.9 15.1L15.1 11.9L18.5 14.3L21.0 13.2L21.7 9.2L26.3 9.2L27.0 13.2L29.5 14.3L32.9 11.9L36.1 15.1L33.7 18.5Z"/><circle cx="24" cy="24" r="5"/>',
  bill: '<path d="M14 8h20v32l-4-3-3 3-3-3-3 3-3-3-4 3z"/><path d="M19 17h10M19 23h10M19 29h6"/>',
  order: '<rect x="13" y="11" width="22" height="29" rx="3"/><rect x="19" y="7" width="10" height="7" rx="2"/><path d="M19 23h10M19 30h10"/>',
  team: '<circle cx="19" cy="18" r="5.5"/><path d="M8 37c0-6.5 5-11 11-11s11 4.5 11 11"/><circle cx="32" cy="17" r="4.5"/><path d="M31 25.5c5.5 0 9.5 4 9.5 10"/>',
  finance: '<path d="M9 39h30"/><path d="M15 33v-8M22 33V17M29 33V22M36 33V11"/>',
  task: '<path d="M10 14l3 3 5-6M23 14h15M10 26l3 3 5-6M23 26h15M12 37h4M23 37h15"/>',
  material: '<path d="M14 8h14l8 8v24H14z"/><path d="M28 8v8h8M19 24h12M19 31h12"/>',
  video: '<rect x="8" y="12" width="32" height="24" rx="5"/><path d="M21 19v10l8.5-5z" fill="currentColor"/>',
  remind: '<path d="M10 20v8h6l12 7V13l-12 7z"/><path d="M33 18c2.5 2.5 2.5 9.5 0 12M37 14c5 5 5 15 0 20"/>',
  collect: '<path d="M24 8l4.9 10 11 1.6-8 7.8 1.9 11L24 33.2 14.2 38.4l1.9-11-8-7.8 11-1.6z"/>',
  ask: '<circle cx="24" cy="24" r="16"/><path d="M19 19.5a5 5 0 1 1 7 4.6c-1.3.6-2 1.6-2 3v1.2"/><circle cx="24" cy="33.5" r="1.2" fill="currentColor"/>',
  poster: '<rect x="10" y="9" width="28" height="30" rx="3"/><path d="M14 33l7-8 5 5 4-4 5 7"/><circle cx="30" cy="17" r="2.5"/>',
  kefu: '<path d="M11 27v-4a13 13 0 0 1 26 0v4"/><rect x="9" y="25" width="6" height="10" rx="2"/><rect x="33" y="25" width="6" height="10" rx="2"/><path d="M36 35c0 3-3 5-8 5h-3"/>',
}

/** Tile colours of the menu entries and tools. */
const TILES: Readonly<Record<string, [string, string]>> = {
  bill: ['#ffa24c', '#ff6a3d'], order: ['#4fa8ff', '#2f7bf6'], team: ['#ff7aa2', '#f2437a'], finance: ['#3ed598', '#17a86b'],
  collect: ['#ffc94d', '#f59f0a'], ask: ['#7f8cff', '#5a5ff0'], poster: ['#ff8a65', '#e8352b'], kefu: ['#46c8e8', '#1a9fd0'],
  task: ['#ffb14d', '#ff7a1a'], material: ['#6fb6ff', '#3e86f5'], video: ['#ff7070', '#e8352b'], remind: ['#39d07f', '#07a35a'],
}

const stroke = (glyph: string, colour: string, width = 3.6) =>
  `<g fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round" color="${colour}">${glyph}</g>`

/** A menu entry or tool: the glyph in white on a rounded tile of its colours. */
function tile(name: string): Picture | undefined {
  const glyph = GLYPHS[name]
  const [from, to] = TILES[name] ?? []
  if (!glyph || !from || !to) return undefined
  return svg(96, 96, `<rect width="96" height="96" rx="30" fill="url(#g)"/><g transform="translate(18 18) scale(1.25)">${stroke(glyph, '#fff')}</g>`, gradient('g', from, to))
}

/** A header icon: the glyph in white on nothing, for the red head of the Mine tab. */
function headIcon(name: string): Picture | undefined {
  const glyph = GLYPHS[name]
  return glyph ? svg(48, 48, stroke(glyph, '#fff', 3.4)) : undefined
}

function badge(label: string, from: string, to: string, ink: string): Picture {
  return svg(64, 64, `<circle cx="32" cy="32" r="30" fill="url(#g)" stroke="#fff" stroke-width="4"/><path d="M18 26l7 6 7-11 7 11 7-6-3 16H21z" fill="${ink}" opacity=".9"/><text x="32" y="50" font-size="11" font-weight="800" fill="${ink}" text-anchor="middle">${label}</text>`, gradient('g', from, to))
}

const PICTURES: Readonly<Record<string, () => Picture | undefined>> = {
  'mine/mine/avatar': () => svg(120, 120, '<circle cx="60" cy="60" r="60" fill="#ffe1d6"/><circle cx="60" cy="47" r="20" fill="#fff"/><path d="M22 102c4-20 20-31 38-31s34 11 38 31" fill="#fff"/>'),
  'mine/mine/vip_icon': () => badge('VIP', '#ffe29a', '#f4b73c', '#7a4a00'),
  'mine/mine/svip_icon': () => badge('SVIP', '#4b4b5c', '#1f1f2b', '#f5cf7a'),
  'mine/mine/new_icon': () => svg(24, 24, '<circle cx="12" cy="12" r="11" fill="#ff2d2d"/>'),
  'mine/mine/like_goods': () => svg(690, 72, '<path d="M190 36h100M400 36h100" stroke="#f2a39c" stroke-width="3" stroke-linecap="round"/><path d="M316 30c0-6 8-8 10 0 2-8 10-6 10 0 0 7-10 12-10 12s-10-5-10-12z" fill="#e8352b" transform="translate(-28 0)"/>' +
    '<text x="345" y="37" font-size="32" font-weight="700" fill="#d4232d" text-anchor="middle" dominant-baseline="central">猜你喜欢</text>'),
  'mine/withdraw/wechat_icon': () => svg(64, 64, '<circle cx="32" cy="32" r="32" fill="#07c160"/><ellipse cx="27" cy="28" rx="14" ry="11.5" fill="#fff"/><ellipse cx="39" cy="38" rx="11" ry="9" fill="#fff" stroke="#07c160" stroke-width="2.5"/><circle cx="22" cy="26" r="2" fill="#07c160"/><circle cx="31" cy="26" r="2" fill="#07c160"/><circle cx="35.5" cy="37" r="1.6" fill="#07c160"/><circle cx="42.5" cy="37" r="1.6" fill="#07c160"/>'),
  'mine/withdraw/more_icon': () => svg(32, 32, '<path d="M12 7l9 9-9 9" fill="none" stroke="#b0b3b8" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>'),
  'bill/income/upgrade_icon': () => svg(220, 72, '<rect width="220" height="72" rx="36" fill="url(#g)"/><path d="M30 44l8-16 8 16" fill="none" stroke="#7a4a00" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/><path d="M38 30v18" stroke="#7a4a00" stroke-width="4" stroke-linecap="round"/>' +
    '<text x="128" y="37" font-size="26" font-weight="700" fill="#7a4a00" text-anchor="middle" dominant-baseline="central">升级VIP</text>',
  '<linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#ffe29a"/><stop offset="1" stop-color="#f4b73c"/></linearGradient>'),
}

/** The picture of an address under `image/` of the earnings pages, or undefined for any other. */
export function earningsPicture(segments: readonly string[]): Picture | undefined {
  const [area, page, file = ''] = segments
  if (segments.length !== 3 || !area || !page) return undefined
  const stem = file.replace(/\.[A-Za-z0-9]+$/, '')
  const named = PICTURES[`${area}/${page}/${stem}`]
  if (named) return named()
  if (area !== 'mine' || page !== 'mine' || !stem.endsWith('_icon')) return undefined
  const name = stem.replace(/_icon$/, '')
  return name === 'notice' || name === 'setup' ? headIcon(name) : tile(name)
}
