// Pictures of the shopping catalogue: product photos, the picture-text panels of a
// detail page (each kind at its own proportions) and the Shop tab's slides. Each is a
// small SVG of a few shapes, so that a feed of thousands stays light.
import { esc, label, svg, type Picture } from './pictureKit.ts'
import { packshot } from './productArt.ts'
import { findProduct, SHOP_PLATFORMS, type ShopPlatform, type ShopProduct } from './fixtures/catalogue.ts'
import { SHOP_SLIDES } from './fixtures/shopSlides.ts'

const PLATFORM_COLOURS: Readonly<Record<ShopPlatform, string>> = {
  tb: '#ff5000', jd: '#e1251b', pdd: '#e02e24', vip: '#f10180', kl: '#d1202f', sn: '#f7a300',
}

function hue(text: string): number {
  let h = 0x811c9dc5
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193)
  return (h >>> 0) % 360
}

/** `<platform>-<gid>-<n>` into its product and picture number. */
function parse(id: string): { product: ShopProduct; index: number } | undefined {
  const [platform, gid, n] = id.split('-')
  const code = SHOP_PLATFORMS.find((candidate) => candidate === platform)
  const product = code && findProduct(code, gid)
  return product ? { product, index: Number(n) || 0 } : undefined
}

const brandOf = (p: ShopProduct) => p.title.replace(/^【[^】]*】/, '').split(' ')[0] ?? ''

/** A product photo: the goods on a soft backdrop, its name and brand; later pictures turn the backdrop. */
function productPhoto(id: string): Picture {
  const parsed = parse(id)
  const name = parsed?.product.short ?? '好物'
  const brand = parsed ? brandOf(parsed.product) : ''
  const words = `${name} ${brand} ${parsed?.product.category ?? ''}`
  return svg(400, 400, packshot({ hue: hue(name), turn: (parsed?.index ?? 0) * 40, words, brand, name }))
}

const PANELS: readonly { heading: string; height: number }[] = [
  { heading: '产品亮点', height: 520 },
  { heading: '细节展示', height: 900 },
  { heading: '规格参数', height: 420 },
  { heading: '使用场景', height: 760 },
  { heading: '品质保障', height: 480 },
  { heading: '售后无忧', height: 360 },
]

/** One picture-text panel of a detail page, 750 wide and as tall as its kind. */
function descPanel(id: string): Picture {
  const parsed = parse(id)
  const panel = PANELS[(parsed?.index ?? 0) % PANELS.length] ?? { heading: '产品亮点', height: 520 }
  const colour = parsed ? PLATFORM_COLOURS[parsed.product.platform] : '#ee0a24'
  const h = hue(parsed?.product.short ?? '')
  const { height } = panel
  const lines = parsed ? parsed.product.title.replace(/^【[^】]*】/, '').split(' ').slice(1) : []
  const words = lines.map((line, i) => label(375, 150 + i * 48, 28, '#555', line, 400)).join('')
  const boxTop = 160 + lines.length * 48
  const boxHeight = height - boxTop - 40
  const body =
    `<rect width="750" height="${height}" fill="#fff"/>` +
    `<rect x="0" y="0" width="750" height="96" fill="${colour}"/>` +
    label(375, 48, 38, '#fff', panel.heading) +
    words +
    (boxHeight >= 60 ? `<rect x="135" y="${boxTop}" width="480" height="${boxHeight}" rx="28" fill="hsl(${h} 60% 93%)"/>` : '')
  return svg(750, height, body)
}

function slide(id: string): Picture {
  const entry = SHOP_SLIDES.find((s) => String(s.aid) === id)
  const colour = entry?.colour ?? '#ff5000'
  return svg(750, 300, `<rect width="750" height="300" fill="${colour}"/><circle cx="640" cy="60" r="150" fill="#fff" opacity=".12"/><circle cx="560" cy="280" r="90" fill="#fff" opacity=".1"/>` +
    (entry ? `<text x="60" y="128" font-size="50" font-weight="700" fill="#fff">${esc(entry.title)}</text><text x="60" y="196" font-size="28" fill="#fff" opacity=".9">${esc(entry.subtitle)}</text>` : ''))
}

/** The picture of a shopping address (`demo/<kind>/<id>`), or undefined for another kind. */
export function shopPicture(kind: string, id: string): Picture | undefined {
  if (kind === 'shop') return productPhoto(id)
  if (kind === 'shopdesc') return descPanel(id)
  if (kind === 'shopslide') return slide(id)
  return undefined
}
