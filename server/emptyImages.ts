// The illustrations of the empty and error states (`image/empty/<kind>.png`): a soft warm
// disc with a few sparkles, a tilted tile holding the kind's MingCute icon and, for some
// kinds, a small badge that says what went wrong. The words stay in the page beneath.
import { iconAt } from './iconSet.ts'
import { gradient, svg, type Picture } from './pictureKit.ts'

interface EmptyKind {
  /** The tile's icon. */
  icon: string
  /** A small badge at the tile's corner: its icon and colour. */
  badge?: [string, string]
}

/** The kinds of empty and error state, by the file name without `.png`. */
export const EMPTY_KINDS: Readonly<Record<string, EmptyKind>> = {
  list: { icon: 'inbox-fill' },
  order: { icon: 'list-check-fill' },
  bill: { icon: 'bill-fill' },
  question: { icon: 'question-fill' },
  deal: { icon: 'announcement-fill' },
  search: { icon: 'search-fill', badge: ['close-fill', '#ff8a3d'] },
  notice: { icon: 'notification-fill' },
  coupon: { icon: 'coupon-fill' },
  video: { icon: 'video-fill' },
  team: { icon: 'group-fill' },
  document: { icon: 'document-fill' },
  poster: { icon: 'pic-fill' },
  network: { icon: 'wifi-off-fill', badge: ['alert-fill', '#f2433a'] },
  page: { icon: 'file-unknown-fill' },
}

const WIDTH = 360
const HEIGHT = 300

/** A four-pointed sparkle centred on (x, y). */
const sparkle = (x: number, y: number, r: number, fill: string) =>
  `<path d="M${x} ${y - r} Q${x + r * 0.18} ${y - r * 0.18} ${x + r} ${y} Q${x + r * 0.18} ${y + r * 0.18} ${x} ${y + r} Q${x - r * 0.18} ${y + r * 0.18} ${x - r} ${y} Q${x - r * 0.18} ${y - r * 0.18} ${x} ${y - r}Z" fill="${fill}"/>`

function illustration(kind: EmptyKind): Picture {
  const badge = kind.badge
    ? `<circle cx="246" cy="204" r="30" fill="#fff"/><circle cx="246" cy="204" r="24" fill="${kind.badge[1]}"/>${iconAt(kind.badge[0], 230, 188, 32, '#fff')}`
    : ''
  return svg(WIDTH, HEIGHT,
    `<ellipse cx="180" cy="268" rx="116" ry="12" fill="#e9ebef"/>` +
    `<circle cx="180" cy="146" r="112" fill="url(#disc)"/>` +
    `<circle cx="76" cy="86" r="12" fill="#ffd9cb"/><circle cx="292" cy="104" r="8" fill="#ffe3a3"/><circle cx="300" cy="214" r="5" fill="#ffc9b6"/>` +
    sparkle(92, 204, 14, '#ffc2ab') + sparkle(278, 58, 11, '#ffd27a') +
    `<g transform="rotate(-8 180 144)"><rect x="112" y="76" width="136" height="136" rx="36" fill="url(#tile)"/>` +
    `<rect x="128" y="86" width="104" height="16" rx="8" fill="#fff" opacity=".22"/>${iconAt(kind.icon, 138, 102, 84, '#fff')}</g>` +
    badge,
    gradient('disc', '#fff6f1', '#ffe8de') + gradient('tile', '#ffab7d', '#f5553a'))
}

/** The illustration of an empty or error state by its kind; the plain empty list for a kind not listed. */
export function emptyPicture(kind: string): Picture {
  return illustration(EMPTY_KINDS[kind] ?? EMPTY_KINDS.list ?? { icon: 'inbox-fill' })
}
