// The pictures of the earnings pages (Mine tab, withdrawal, income detail): icons
// on coloured tiles, the header icons, badges and headings, drawn as SVG.

import { gradient, svg, type Picture } from './pictureKit.ts'
import { iconAt } from './iconSet.ts'

/** The MingCute icon of each menu entry, tool and header button. */
export const ICONS: Readonly<Record<string, string>> = {
  notice: 'notification-fill', setup: 'settings-3-fill', bill: 'bill-fill', order: 'list-check-fill', team: 'group-fill',
  finance: 'chart-bar-fill', task: 'task-fill', material: 'document-fill', video: 'video-fill', remind: 'volume-fill',
  collect: 'star-fill', ask: 'question-fill', poster: 'pic-fill', kefu: 'service-fill',
}

/** Tile colours of the menu entries and tools. */
const TILES: Readonly<Record<string, [string, string]>> = {
  bill: ['#ffa24c', '#ff6a3d'], order: ['#4fa8ff', '#2f7bf6'], team: ['#ff7aa2', '#f2437a'], finance: ['#3ed598', '#17a86b'],
  collect: ['#ffc94d', '#f59f0a'], ask: ['#7f8cff', '#5a5ff0'], poster: ['#ff8a65', '#e8352b'], kefu: ['#46c8e8', '#1a9fd0'],
  task: ['#ffb14d', '#ff7a1a'], material: ['#6fb6ff', '#3e86f5'], video: ['#ff7070', '#e8352b'], remind: ['#39d07f', '#07a35a'],
}

/** A menu entry or tool: its icon in white on a rounded tile of its colours. */
function tile(name: string): Picture | undefined {
  const icon = ICONS[name]
  const [from, to] = TILES[name] ?? []
  if (!icon || !from || !to) return undefined
  return svg(96, 96, `<rect width="96" height="96" rx="30" fill="url(#g)"/>${iconAt(icon, 24, 24, 48, '#fff')}`, gradient('g', from, to))
}

/** A header icon: its icon in white on nothing, for the red head of the Mine tab. */
function headIcon(name: string): Picture | undefined {
  const icon = ICONS[name]
  return icon ? svg(48, 48, iconAt(icon, 4, 4, 40, '#fff')) : undefined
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
