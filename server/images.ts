// Placeholder pictures for every image address of the app, drawn as SVG. The
// shape follows the use the file name tells (icon, banner, code, poster...),
// the colour comes from a hash of the name, and known names get their label.
import { COMING_FILMS, SHOWING_FILMS } from './fixtures/films.ts'
import { PRODUCTS } from './fixtures/goods.ts'
import { DEAL_SLIDES } from './fixtures/deals.ts'
import { MALL_GOODS } from './fixtures/mall.ts'
import { INDEX_SLIDES } from './fixtures/home.ts'
import { DUOMAI_OFFERS, ELEME_ACTIVITIES, JUTUIKE_ACTS, MEITUAN_ACTS } from './fixtures/offers.ts'
import { PARTNER_PAGES } from './fixtures/partner.ts'
import { DEMO_USERS } from './fixtures/users.ts'
import { VIDEOS } from './fixtures/videos.ts'
import { ARTICLE_LIST } from './fixtures/articles.ts'
import { ALERTS } from './fixtures/xianbao.ts'
import { memberInitial, NEW_USER_REWARD_CENTS, orderSourceLabel } from './fixtures/ledger.ts'
import { posterPicture, promotionPicture } from './promotion.ts'
import { shopPicture } from './shopImages.ts'
import { earningsPicture } from './earningsImages.ts'
import { emptyPicture } from './emptyImages.ts'
import { esc, gradient, PICTURE_FONT, svg, type Picture } from './pictureKit.ts'
import { iconAt } from './iconSet.ts'
import { packshot } from './productArt.ts'

export type { Picture }

/** What an icon shows: a MingCute icon, or for a platform or brand a neutral mark with its name. */
type Mark = { icon: string } | { name: string }
/**
 * These two build the two forms of Mark. Readers tell them apart by which key is present, so a
 * mark must carry one of them and not both.
 */
const I = (icon: string): Mark => ({ icon })
const N = (name: string): Mark => ({ name })

/** The Home shortcut icons, by the part of the name after `nav_`. */
export const NAV_MARKS: Readonly<Record<string, Mark>> = {
  eleme: N('饿了么'), meituan: N('美团'), movie: I('movie-fill'), daka: I('calendar-day-fill'), didi: N('滴滴'), jingdong: N('京东'),
  pinduoduo: N('拼多多'), groupbuy: I('fork-spoon-fill'), hongbao: I('red-packet-fill'), mall: I('shop-fill'), amap: N('高德'),
  vip: N('唯品会'), taobao: N('淘宝'), kfc: N('肯德基'), mcdonalds: N('麦当劳'), pagoda: N('百果园'), luckin: N('瑞幸'),
  starbucks: N('星巴克'), heytea: N('喜茶'), burgerking: N('汉堡王'), electricity: I('flash-fill'), huafei: I('cellphone-fill'),
  kuaidi: I('package-fill'), suning: N('苏宁'), kaola: N('考拉'), video: I('video-fill'), bus: I('bus-fill'), subway: I('train-fill'),
  xianbao: I('announcement-fill'), more: I('classify-2-fill'),
}

/** The small icons, by the name without `_icon` (and without `_active`). */
export const ICON_MARKS: Readonly<Record<string, Mark>> = {
  jd: N('京东'), pdd: N('拼多多'), tb: N('淘宝'), vip: N('唯品会'), kl: N('考拉'), sn: N('苏宁'), kaola: N('考拉'),
  eleme: N('饿了么'), meituan: N('美团'), didi: N('滴滴'), amap: N('高德'), wechat: N('微信'),
  coupon: I('coupon-fill'), shop: I('store-fill'), attention: I('user-follow-fill'), share: I('share-forward-fill'),
  zhaji: I('chicken-fill'), bingchong: I('drink-fill'), warning: I('warning-fill'), warn: I('warning-fill'), precaution: I('warning-fill'),
  svip: I('vip-2-fill'), phone: I('phone-fill'), down: I('arrow-down-circle-fill'), top: I('arrow-up-circle-fill'),
  upgrade: I('arrow-up-circle-fill'), more: I('more-1-fill'), order: I('list-check-fill'), wallet: I('wallet-fill'),
  system: I('settings-3-fill'), mark: I('star-fill'), collect: I('star-fill'), collect_acitve: I('star-fill'),
  hongbao: I('red-packet-fill'), tuangou: I('shopping-bag-2-fill'), jiudian: I('hotel-fill'), finish: I('check-circle-fill'),
  return: I('left-fill'), rmwt: I('fire-fill'), gdwt: I('question-fill'), cpgn: I('layout-grid-fill'), gyyh: I('user-3-fill'),
  gydd: I('document-fill'), miaosha: I('flash-fill'), chongzhi: I('coin-fill'), butie: I('gift-fill'), lingquan: I('coupon-fill'),
  huochepiao: I('train-2-fill'), movie: I('movie-fill'), mall: I('shop-fill'), task: I('task-fill'), kfc: N('肯德基'),
}

/** The platform marks of the product search, by the name without `_logo`. */
export const LOGO_MARKS: Readonly<Record<string, Mark>> = { tao: N('淘宝'), jd: N('京东'), pdd: N('拼多多'), vip: N('唯品会'), kaola: N('考拉'), sn: N('苏宁') }

/** Titles drawn on the banners of the pages. */
const BANNER_TITLES: Readonly<Record<string, [string, string]>> = {
  waimai_banner: ['外卖红包 天天领', '最高66元 · 每天一次'],
  guoshu_banner: ['果蔬红包', '新鲜到家 · 下单有返利'],
  jiacan_banner: ['加餐红包', '夜宵下午茶 随心加'],
  shangchao_banner: ['闪购商超红包', '超市便利 30分钟达'],
  youxuan_banner: ['优选红包', '明日达 · 社区自提'],
  dache_banner: ['打车红包', '快车立减 最高15元'],
  jiayou_banner: ['加油优惠', '每升立减 最高1元'],
  huoyun_banner: ['货运红包', '搬家拉货 立减20元'],
  huaxiaozhu_banner: ['花小猪红包', '新人立减 最高20元'],
  jkj_goods: ['京东好物 天天低价', '领券下单 约返现金'],
  hot_goods: ['拼多多爆款 精选推荐', '先领券再下单 约返现金'],
  daka_banner: ['每日打卡', '坚持打卡 领现金奖励'],
  eleme_guide_banner: ['饿了么红包 领取攻略', '三步领券 下单立减'],
  meituan_guide_banner: ['美团红包 领取攻略', '先领券再点餐 更省钱'],
  didi_guide_banner: ['滴滴打车 领券攻略', '领券后打车自动抵扣'],
  invite_banner: ['邀请好友 一起赚', '好友下单 你拿奖励'],
  movie_banner: ['电影票特惠', '热映大片 在线选座'],
  waimai_step_banner: ['外卖红包 三步领取', '领券 · 下单 · 拿返利'],
}

/** The words of a banner no title is known for. */
const ANY_BANNER: [string, string] = ['Kestro 精选优惠', '领券下单 拿返利']

/** The mark in the middle of a page's built-in code image, by the page's area. */
const CODE_MARKS: Readonly<Record<string, string>> = { eleme: '饿', meituan: '美', didi: '滴' }

/**
 * Keyed by the exact file stem, which renderImage tests for membership. A new entry here is enough
 * to turn an address into a button.
 */
const BUTTON_LABELS: Readonly<Record<string, string>> = {
  receive: '立即领取', share: '分享给好友', poster: '推广海报', weixin_share: '分享到微信',
}

/**
 * The key receive is absent because button paints that one with a gradient. A label without a
 * colour here takes the palette of its name.
 */
const BUTTON_COLOURS: Readonly<Record<string, string>> = { share: '#07c160', weixin_share: '#07c160', poster: '#ff6a3d' }

/** Brand colours where a name mentions a partner. */
const BRAND_COLOURS: readonly [RegExp, string][] = [
  [/eleme/, '#1d81ff'], [/meituan|youxuan|shangchao/, '#f5b50a'], [/didi|dache/, '#ff7616'], [/jiayou/, '#ff484d'],
  [/huoyun/, '#02c299'], [/huaxiaozhu/, '#5214b7'], [/jd|jingdong|jkj/, '#e1251b'], [/pdd|pinduoduo|hot_goods/, '#e02e24'],
  [/taobao|tb_/, '#ff5000'], [/amap/, '#2f7bf6'], [/vip/, '#f10180'], [/wechat|weixin/, '#07c160'], [/hongbao|receive/, '#f2433a'],
  [/tao_logo/, '#ff5000'], [/kaola|kl_icon/, '#d1202f'], [/\/sn_(logo|icon)|suning/, '#f7a300'],
]

/**
 * 32-bit FNV-1a over the UTF-16 units of the text. It picks hues and seeds rng, so changing it
 * recolours and rearranges the pictures that rest on it, and their ETags change with them.
 */
function hash(text: string): number {
  let h = 0x811c9dc5
  // Math.imul keeps the product to its low 32 bits; an ordinary multiplication would pass 2^53 and
  // lose exactly those bits.
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193)
  // The shift by zero turns the signed result into an unsigned one, so that the remainder by 360
  // in palette and product cannot be negative.
  return h >>> 0
}

/**
 * The mulberry32 generator, with its state in the closure. The same seed gives the same row of
 * numbers, so an address is drawn alike on each request, which the ETag made from the SVG needs;
 * Math.random would break that. The order of draws counts too: one more call in the middle of a
 * picture shifts the values that follow.
 */
function rng(seed: number): () => number {
  let a = seed
  return () => {
    a = (a + 0x6d2b79f5) | 0
    let t = Math.imul(a ^ (a >>> 15), 1 | a)
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t
    // Dividing an unsigned 32-bit number by 2^32 gives a value from 0 up to but not including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/**
 * The main colour fills shapes and starts gradients, deep ends the gradients, and light is for
 * pale grounds.
 */
interface Palette { main: string; light: string; deep: string }

/** A #rrggbb colour at 70 per cent brightness. */
function darken(hex: string): string {
  const n = parseInt(hex.slice(1), 16)
  // Takes one byte of the colour, scales it and writes it back as two digits. For #07c160 the
  // bytes 7, 193 and 96 become 5, 135 and 67, so the result is #058743; without the padding the 5
  // would be one digit and the colour invalid.
  const part = (shift: number) => Math.round(((n >> shift) & 255) * 0.7).toString(16).padStart(2, '0')
  return `#${part(16)}${part(8)}${part(0)}`
}

function palette(name: string): Palette {
  // The patterns run over the whole address, folders included, and the first hit wins, so their
  // order decides. A name with meituan_receive is yellow by the meituan pattern and does not get
  // as far as the red one for receive.
  const brand = BRAND_COLOURS.find(([re]) => re.test(name))?.[1]
  // The two digits added to the brand colour are its opacity, 0x22 of 255 or about 13 per cent.
  // This and darken need brand colours written as # and six digits.
  if (brand) return { main: brand, light: `${brand}22`, deep: darken(brand) }
  // Names without a brand get a hue from 0 to 359 with fixed saturation and lightness, so white
  // text stands on similar grounds whichever hue comes out.
  const hue = hash(name) % 360
  return { main: `hsl(${hue} 62% 60%)`, light: `hsl(${hue} 75% 94%)`, deep: `hsl(${hue} 55% 42%)` }
}

/**
 * The central baseline makes y the middle of the line, not its foot, so callers pass the centre of
 * the shape behind it. The content goes through esc, but fill and extra enter the markup as they
 * are and must be attribute text written in the code.
 */
function text(x: number, y: number, size: number, fill: string, content: string, extra = '', anchor: 'middle' | 'start' = 'middle'): string {
  return `<text x="${x}" y="${y}" font-size="${size}" fill="${fill}" text-anchor="${anchor}" dominant-baseline="central"${extra ? ` ${extra}` : ''}>${esc(content)}</text>`
}

/** A round icon on the colour of what it stands for: its MingCute icon, or its name, in white. */
function icon(name: string, mark: Mark | undefined, active = true): Picture {
  // The inactive grey replaces the palette colour altogether, so two inactive icons differ only in
  // their mark.
  const fill = active ? palette(name).main : '#c8c9cc'
  // A missing mark becomes a star, so an unknown icon still has a picture. The offsets centre the
  // icons on the 96 grid: (96 - 48) / 2 = 24 and (96 - 52) / 2 = 22. A name is sized by its
  // length: one character 44, two 32, three 25, longer ones 20.
  const inner = !mark ? iconAt('star-fill', 24, 24, 48, '#fff')
    : 'icon' in mark ? iconAt(mark.icon, 22, 22, 52, '#fff')
    : text(48, 49, [0, 44, 32, 25][mark.name.length] ?? 20, '#fff', mark.name, 'font-weight="700"')
  return svg(96, 96, `<circle cx="48" cy="48" r="44" fill="${fill}"/>${inner}`)
}

/** The font size at which `words` fill at most `width`, and no more than `max`: a CJK character is 1 em, other ones about half. */
function fitSize(words: string, width: number, max: number): number {
  // Array.from goes by code point, so a character stored as a surrogate pair counts once. Its
  // surrogates lie inside the tested range, which makes it 1 em wide.
  const ems = Array.from(words).reduce((sum, c) => sum + (/[\u2e80-\uffff]/.test(c) ? 1 : 0.56), 0)
  // Rounding down keeps the line within the width. For 630 wide and 16.28 em the result is 38. The
  // floor of 1 em avoids a division by zero for an empty text.
  return Math.min(max, Math.floor(width / Math.max(ems, 1)))
}

/** The words of an article's or a deal alert's banner (`topic_<aid>_banner`, `alert_<id>_banner`). */
function storyBannerWords(stem: string): [string, string] | undefined {
  // When the stem does not match, kind and id stay undefined, no alert has such an id, and the
  // function returns undefined; renderImage then uses the general words. Ids are compared as text,
  // so a leading zero finds nothing.
  const [, kind, id] = /^(topic|alert)_(\d+)_banner$/.exec(stem) ?? []
  if (kind === 'topic') {
    const title = ARTICLE_LIST.find((a) => String(a.aid) === id)?.title
    return title ? [title, '领券再下单 每单都有返利'] : undefined
  }
  const title = ALERTS.find((a) => String(a.id) === id)?.title
  return title ? [title, '限时线报 · 名额有限 先到先得'] : undefined
}

function banner(name: string, title?: string, subtitle?: string): Picture {
  const p = palette(name)
  const r = rng(hash(name))
  // Each circle takes four draws in the order x, y, radius, opacity. The centres lie between 420
  // and 750 across, towards the right, as the words start at the left edge.
  const blobs = Array.from({ length: 4 }, () => `<circle cx="${Math.round(420 + r() * 330)}" cy="${Math.round(r() * 300)}" r="${Math.round(50 + r() * 90)}" fill="#fff" opacity="${(0.08 + r() * 0.12).toFixed(2)}"/>`).join('')
  // A title starts at 60 and is fitted to 630, so it ends by 690 and leaves the same margin of 60
  // on a width of 750. The subtitle is not fitted: it stays at 28 and must be short.
  const words = (title ? text(60, 130, fitSize(title, 630, 50), '#fff', title, 'font-weight="700"', 'start') : '') +
    (subtitle ? text(60, 196, 28, '#fff', subtitle, 'opacity=".9"', 'start') : '')
  // The fill refers to the gradient by the id g, so the id handed to gradient must stay the same
  // as in the url. The other pictures with a gradient follow the same pairing.
  return svg(750, 300, `<rect width="750" height="300" rx="24" fill="url(#g)"/>${blobs}<rect x="60" y="228" width="150" height="8" rx="4" fill="#fff" opacity=".6"/>${words}`,
    gradient('g', p.main, p.deep))
}

/** A tutorial's cover: a lesson number over a gradient, with a play mark. */
function videoCover(name: string, lesson?: number): Picture {
  const p = palette(name)
  const r = rng(hash(name))
  const blobs = Array.from({ length: 3 }, () => `<circle cx="${Math.round(380 + r() * 260)}" cy="${Math.round(r() * 360)}" r="${Math.round(60 + r() * 110)}" fill="#fff" opacity="${(0.06 + r() * 0.1).toFixed(2)}"/>`).join('')
  // Without a lesson number the cover is the same picture less that line. The play triangle has
  // its centre of mass at about (319, 180), on the middle of its disc.
  return svg(640, 360, `<rect width="640" height="360" fill="url(#g)"/>${blobs}` +
    `<text x="36" y="62" font-size="26" fill="#fff" opacity=".9">Kestro 教程</text>` +
    (lesson ? `<text x="36" y="318" font-size="40" font-weight="700" fill="#fff">第 ${lesson} 课</text>` : '') +
    `<circle cx="320" cy="180" r="54" fill="#000" opacity=".25"/><path d="M302 150 L302 210 L354 180 Z" fill="#fff"/>`,
    gradient('g', p.main, p.deep))
}

/**
 * A code only in looks: its squares are random draws from the name's hash and hold no data for a
 * scanner. The grid has 25 modules, and a margin of 2 on each side makes the 29 units of the view
 * box.
 */
function code(name: string, label?: string): Picture {
  const r = rng(hash(name))
  const n = 25
  // Keeps three corners free, 8 modules square: 7 for the eye and 1 of white around it. For n = 25
  // the far ones begin at 17, and the bottom right corner is left to the pattern.
  const finder = (x: number, y: number) => x < 8 && y < 8 || x >= n - 8 && y < 8 || x < 8 && y >= n - 8
  // Clears the 7 by 7 modules from 9 to 15 for the round mark. The mark sits at 14.5, which is
  // module 12 plus the margin of 2 and half a module.
  const centre = (x: number, y: number) => Math.abs(x - 12) <= 3 && Math.abs(y - 12) <= 3
  let path = ''
  for (let y = 0; y < n; y++) {
    // The draw comes last in the condition, so a kept-free module uses up no random number.
    // Changing finder or centre therefore alters the pattern of the modules after it as well.
    for (let x = 0; x < n; x++) if (!finder(x, y) && !centre(x, y) && r() < 0.48) path += `M${x + 2} ${y + 2}h1v1h-1z`
  }
  // The stroke of 1 lies half outside the rectangle of 6, so the ring is 7 modules wide, from x +
  // 2 to x + 9. The inner square of 3 shares its centre at x + 5.5.
  const eye = (x: number, y: number) => `<rect x="${x + 2.5}" y="${y + 2.5}" width="6" height="6" rx="1.2" fill="none" stroke="#222" stroke-width="1"/><rect x="${x + 4}" y="${y + 4}" width="3" height="3" rx=".6" fill="#222"/>`
  const p = palette(name)
  const mark = `<circle cx="14.5" cy="14.5" r="3.4" fill="${p.main}" stroke="#fff" stroke-width=".6"/>` +
    (label ? `<text x="14.5" y="14.6" font-size="3.6" fill="#fff" text-anchor="middle" dominant-baseline="central" font-weight="700">${esc(label)}</text>` : '')
  // Writes the svg element itself because its view box counts modules while its size counts
  // pixels, 29 units on 280 pixels.
  return {
    width: 280,
    height: 280,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="280" height="280" viewBox="0 0 29 29" font-family="${PICTURE_FONT}"><rect width="29" height="29" rx="1.5" fill="#fff"/><path d="${path}" fill="#222"/>${eye(0, 0)}${eye(n - 7, 0)}${eye(0, n - 7)}${mark}</svg>`,
  }
}

/** A poster; film posters keep their foot clear, since the app writes the score or wish count there. */
function poster(name: string, title?: string, subtitle?: string, clearFoot = false): Picture {
  const p = palette(name)
  const r = rng(hash(name))
  // Three hills stand on the line y = 300, each 280 wide, with opacities of 0.12, 0.18 and 0.24,
  // so later ones are stronger. Their draws come before that of the disc's position below.
  const peaks = Array.from({ length: 3 }, (_, i) => {
    const x = Math.round(r() * 240)
    return `<path d="M${x - 140} 300 L${x} ${Math.round(150 + r() * 60)} L${x + 140} 300Z" fill="#fff" opacity="${0.12 + i * 0.06}"/>`
  }).join('')
  // With a clear foot the title moves up to 196 and its subtitle to 230, and the dark band that
  // starts at 270 is left out. Otherwise the words sit on that band at 300 and 334.
  const titleY = clearFoot ? 196 : 300
  const words = (title ? text(120, titleY, title.length > 5 ? 24 : 30, '#fff', title, 'font-weight="700"') : '') +
    (subtitle ? text(120, titleY + 34, 15, '#fff', subtitle, 'opacity=".85"') : '')
  const band = clearFoot ? '' : '<rect y="270" width="240" height="90" fill="#000" opacity=".28"/>'
  return svg(240, 360, `<rect width="240" height="360" rx="14" fill="url(#g)"/><circle cx="${Math.round(60 + r() * 120)}" cy="96" r="38" fill="#fff" opacity=".3"/>${peaks}${band}${words}`,
    gradient('g', p.main, p.deep))
}

/** A product photo; `words` tell what it is, when they say more than its label. */
function product(name: string, label?: string, words = label ?? ''): Picture {
  // The label travels as the name, even when it is a brand of the mall, and the brand field stays
  // empty. The default for words applies only when the argument is left out; callers that join
  // several fields may pass a lone space for an unknown product.
  return svg(400, 400, packshot({ hue: hash(name) % 360, words, brand: '', name: label ?? '' }))
}

/**
 * The label on the coin is the first character of a named mark, 饿 for eleme_receive. A mark with
 * an icon has no such character, so hongbao_receive shows ¥.
 */
function envelopeCard(name: string, label?: string): Picture {
  return svg(345, 190, `<rect width="345" height="190" rx="18" fill="url(#g)"/><path d="M0 62 Q172 128 345 62 V18 Q345 0 327 0 H18 Q0 0 0 18Z" fill="#fff" opacity=".14"/><circle cx="286" cy="118" r="38" fill="#ffd36b"/><circle cx="286" cy="118" r="29" fill="none" stroke="#f0a020" stroke-width="3"/>` +
    text(286, 119, 28, '#d9480f', label ?? '¥', 'font-weight="700"'), gradient('g', '#ff6b5a', '#e8352b'))
}

/** The new-user envelope: its name, the cash it holds, the open seal and what it is good for. */
function bigEnvelope(): Picture {
  // The amount comes from the ledger's constant in cents, so the picture follows the reward when
  // it changes; 500 cents would be written 5.00.
  const amount = (NEW_USER_REWARD_CENTS / 100).toFixed(2)
  return svg(540, 720, `<rect x="20" y="20" width="500" height="680" rx="36" fill="url(#g)"/><path d="M20 250 Q270 380 520 250 V56 Q520 20 484 20 H56 Q20 20 20 56Z" fill="#ff7b68"/><circle cx="270" cy="330" r="72" fill="#ffd36b"/><circle cx="270" cy="330" r="58" fill="none" stroke="#f0a020" stroke-width="4"/>` +
    text(270, 110, 52, '#fff3c4', '新人红包', 'font-weight="700" letter-spacing="4"') +
    `<text x="270" y="196" font-size="30" fill="#fff3c4" text-anchor="middle" dominant-baseline="central">注册即得 <tspan font-size="44" font-weight="700" fill="#ffe27a">¥${amount}</tspan> 现金</text>` +
    text(270, 332, 60, '#d9480f', '開', 'font-weight="700"') +
    text(270, 520, 30, '#fff3c4', '登录即可领取') + text(270, 580, 24, '#ffd9cf', '外卖 · 打车 · 购物 返利都能提现'),
  gradient('g', '#f2433a', '#c81e1e'))
}

/** The favourite star of the product detail: filled when the product is a favourite. */
function star(active: boolean): Picture {
  // Both states share one outline, so the star keeps its place and size when it changes between
  // empty and filled.
  const points = '24,5 29.6,17.4 43,18.8 33,27.9 35.8,41.2 24,34.4 12.2,41.2 15,27.9 5,18.8 18.4,17.4'
  return svg(48, 48, active
    ? `<polygon points="${points}" fill="#ff8a00" stroke="#ff8a00" stroke-width="2.5" stroke-linejoin="round"/>`
    : `<polygon points="${points}" fill="none" stroke="#646566" stroke-width="3" stroke-linejoin="round"/>`)
}

/**
 * Used for the single address shop/item/order_icon.png. Other files called order_icon take the
 * list icon of ICON_MARKS.
 */
function receipt(): Picture {
  return svg(48, 48, `<path d="M11 6h26v36l-4.3-3-4.4 3-4.3-3-4.3 3-4.4-3L11 42Z" fill="none" stroke="#646566" stroke-width="3" stroke-linejoin="round"/><path d="M17 16h14M17 23h14M17 30h8" stroke="#646566" stroke-width="3" stroke-linecap="round"/>`)
}

function trashCan(): Picture {
  return svg(48, 48, `<path d="M14 16h20l-1.6 22a3 3 0 0 1-3 2.8H18.6a3 3 0 0 1-3-2.8Z" fill="none" stroke="#969799" stroke-width="3" stroke-linejoin="round"/><path d="M10 16h28M20 16v-4h8v4M21 22v12M27 22v12" stroke="#969799" stroke-width="3" stroke-linecap="round"/>`)
}

/** A white back chevron on a disc: faint white over a coloured bar, dark over a picture. */
function backChevron(onBar: boolean): Picture {
  // The chevron is white in both cases; only the disc changes, white at 16 per cent or black at 32
  // per cent, and the black one keeps the chevron visible on a bright picture.
  return svg(72, 72, `<circle cx="36" cy="36" r="34" fill="${onBar ? '#fff' : '#000'}" opacity="${onBar ? '.16' : '.32'}"/>${iconAt('left-fill', 12, 12, 48, '#fff')}`)
}

/** One closed envelope of the red-envelope game. */
function gameEnvelope(): Picture {
  return svg(180, 220, `<rect x="6" y="6" width="168" height="208" rx="20" fill="url(#g)"/><path d="M6 74 Q90 124 174 74 V26 Q174 6 154 6 H26 Q6 6 6 26Z" fill="#ff6f5c"/><circle cx="90" cy="104" r="30" fill="#ffd36b"/><circle cx="90" cy="104" r="23" fill="none" stroke="#f0a020" stroke-width="2.5"/>` +
    text(90, 105, 28, '#d9480f', '開', 'font-weight="700"'), gradient('g', '#f5453a', '#c81e1e'))
}

/** The membership page's pictures: the level badges and the gold header. */
function membershipPicture(name: string): Picture | undefined {
  // Compares full addresses with their extension, so a file of the same name in another folder
  // does not get a badge.
  if (name === 'mine/vip/vip_icon.png' || name === 'mine/vip/svip_icon.png') {
    // Has to look for svip, since that name also contains vip and a test for the shorter word
    // would be true for both.
    const label = name.includes('svip') ? 'SVIP' : 'VIP'
    const w = label === 'SVIP' ? 132 : 108
    return svg(w, 48, `<rect width="${w}" height="48" rx="24" fill="url(#g)"/>` +
      text(w / 2, 25, 28, '#4a2f05', label, 'font-weight="800"'),
      label === 'SVIP' ? gradient('g', '#ffe6a8', '#e0a23a') : gradient('g', '#fff1cf', '#f3c66b'))
  }
  if (name === 'mine/vip/top_icon.png') {
    return svg(750, 240, `<rect width="750" height="240" fill="url(#g)"/>` +
      `<path d="M520 150 L548 70 L590 118 L625 58 L660 118 L702 70 L730 150 Z" fill="#fff" opacity=".35"/>` +
      `<circle cx="90" cy="40" r="80" fill="#fff" opacity=".12"/><circle cx="640" cy="220" r="120" fill="#fff" opacity=".1"/>`,
      gradient('g', '#f9c572', '#f3a941'))
  }
  // Undefined sends renderImage on to its general rules, so other pictures of the same folder are
  // still drawn.
  return undefined
}

/**
 * White lines without any ground of their own, so the button shows only where the page behind it
 * is darker.
 */
function closeButton(): Picture {
  return svg(72, 72, `<circle cx="36" cy="36" r="32" fill="none" stroke="#fff" stroke-width="4"/><path d="M24 24 L48 48 M48 24 L24 48" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`)
}

function checkbox(active: boolean): Picture {
  // The empty circle has radius 17 and half of its 2.4 stroke outside, 18.2 in all, against 18 for
  // the filled one, so the box hardly changes size when ticked.
  return svg(40, 40, active
    ? `<circle cx="20" cy="20" r="18" fill="#3cc51f"/><path d="M11 20.5 L17.5 27 L29 14" fill="none" stroke="#fff" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round"/>`
    : `<circle cx="20" cy="20" r="17" fill="#fff" stroke="#c8c9cc" stroke-width="2.4"/>`)
}

/** The grey arrow at the end of a list row (every `more_icon`). */
function rowArrow(): Picture {
  return svg(32, 32, `<path d="M12 7 L21 16 L12 25" fill="none" stroke="#9a9a9a" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`)
}

function logo(size: number): Picture {
  // The shapes are laid out for 160 pixels and scaled by k. A size of 80 gives k = 0.5, a corner
  // radius of 18 and a letter of 48.
  const k = size / 160
  return svg(size, size, `<rect width="${size}" height="${size}" rx="${36 * k}" fill="url(#g)"/><circle cx="${118 * k}" cy="${42 * k}" r="${16 * k}" fill="#ffd36b"/>` +
    text(80 * k, 86 * k, 96 * k, '#fff', 'K', 'font-weight="800"'), gradient('g', '#ff7a45', '#f2433a'))
}

/**
 * Here name is the bare file stem, not the whole address as in most of the other drawing
 * functions, because the label and colour tables are keyed by it.
 */
function button(name: string, label: string): Picture {
  const wide = name === 'receive'
  const w = wide ? 600 : 330
  const fill = name === 'receive' ? 'url(#g)' : BUTTON_COLOURS[name] ?? palette(name).main
  return svg(w, 96, `<rect width="${w}" height="96" rx="48" fill="${fill}"/><rect x="24" y="10" width="${w - 48}" height="30" rx="15" fill="#fff" opacity=".18"/>` +
    text(w / 2, 49, wide ? 40 : 32, '#fff', label, 'font-weight="700"'), gradient('g', '#ffb347', '#ff5f2e'))
}

function steps(name: string): Picture {
  const p = palette(name)
  const labels = ['领取红包', '下单支付', '确认收货', '获得返利']
  const parts = labels.map((label, i) => {
    // The centres fall at 90, 260, 430 and 600, which leaves 90 on both sides of the 690 width. An
    // arrow runs from 50 to 110 right of its centre, short of the next circle, which begins at
    // 128; the last step has none. A fifth label would need a wider picture.
    const x = 90 + i * 170
    const arrow = i < labels.length - 1 ? `<path d="M${x + 50} 110 h60 m-12 -10 l12 10 l-12 10" fill="none" stroke="${p.main}" stroke-width="4" stroke-linecap="round"/>` : ''
    return `<circle cx="${x}" cy="110" r="42" fill="${p.main}"/>${text(x, 111, 34, '#fff', String(i + 1), 'font-weight="700"')}${text(x, 196, 26, '#333', label)}${arrow}`
  }).join('')
  return svg(690, 260, `<rect width="690" height="260" rx="20" fill="#fff"/>${parts}`)
}

/**
 * The check-in explanation: the three steps of a day's check-in and what a streak earns, in the
 * wide proportions (330 : 96) the check-in page holds for it.
 */
function checkInExplanation(): Picture {
  const stepsDrawn = [['video-fill', '看完激励视频'], ['calendar-day-fill', '完成今日打卡'], ['red-packet-fill', '现金奖励到账']].map(([icon = '', label = ''], i) => {
    // Three centres at 120, 330 and 540 leave 120 on each side of the 660 width. The icon of 34 is
    // moved back by 17, half its size, to sit on its disc.
    const x = 120 + i * 210
    const arrow = i < 2 ? `<path d="M${x + 48} 84 h110 m-10 -8 l10 8 l-10 8" fill="none" stroke="#9cc3ff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>` : ''
    return `<circle cx="${x}" cy="84" r="30" fill="#eaf3ff"/>${iconAt(icon, x - 17, 67, 34, '#2e85fe')}${text(x, 134, 21, '#333', label)}${arrow}`
  }).join('')
  // 660 by 192 is twice the 330 by 96 of the page, so the picture fills its place without being
  // stretched.
  return svg(660, 192, `<rect width="660" height="192" rx="20" fill="#fff"/>` +
    `<rect x="24" y="18" width="6" height="24" rx="3" fill="#2e85fe"/>` + text(40, 31, 24, '#222', '打卡说明', 'font-weight="700"', 'start') +
    stepsDrawn + `<rect x="24" y="154" width="612" height="28" rx="14" fill="#fff5e6"/>` +
    text(330, 168, 18, '#e8590c', '连续打卡 7 天奖励翻倍 · 连续 30 天再领现金红包'))
}

/**
 * The text size of 52 is meant for a label of one character; callers cut a nickname down before
 * passing it.
 */
function avatar(name: string, label: string): Picture {
  const p = palette(name)
  return svg(120, 120, `<circle cx="60" cy="60" r="60" fill="${p.main}"/>${text(60, 62, 52, '#fff', label, 'font-weight="700"')}`)
}

/**
 * The last resort for an address no rule knows: two shapes whose places come from the hash, so
 * different addresses can be told apart although nothing is written on them.
 */
function tile(name: string): Picture {
  const p = palette(name)
  const r = rng(hash(name))
  return svg(240, 240, `<rect width="240" height="240" rx="28" fill="${p.light}"/><rect x="${Math.round(40 + r() * 30)}" y="${Math.round(40 + r() * 30)}" width="110" height="110" rx="24" fill="${p.main}" opacity=".85"/><circle cx="${Math.round(140 + r() * 40)}" cy="${Math.round(140 + r() * 40)}" r="44" fill="${p.deep}" opacity=".55"/>`)
}

/**
 * Splitting by code point keeps a character made of a surrogate pair whole, where s[0] would give
 * half of it. Empty and missing text both give undefined, so callers can put their own default
 * after it.
 */
const firstChar = (s: string | undefined) => (s ? Array.from(s)[0] : undefined)
const markInitial = (mark: Mark | undefined) => (mark && 'name' in mark ? firstChar(mark.name) : undefined)

/** The MingCute icons of the membership privileges, by the privilege's icon name. */
export const PRIVILEGE_ICONS: Readonly<Record<string, string>> = {
  rebate: 'currency-cny-fill', share: 'share-forward-fill', hongbao: 'red-packet-fill', withdraw: 'wallet-fill',
  team: 'group-fill', coupon: 'coupon-fill', service: 'service-fill', mark: 'vip-2-fill',
}

/** A membership privilege: its icon in its colour on a soft disc of the same colour. */
function privilegeIcon(name: string, iconName: string): Picture {
  // The colour comes from the address and not from the icon, so two privileges that share an icon
  // can still differ in colour.
  const p = palette(name)
  return svg(96, 96, `<circle cx="48" cy="48" r="46" fill="${p.light}"/>${iconAt(iconName, 24, 24, 48, p.main)}`)
}

/** The mall's pictures: a brand's mark (`demo/mall/logo/<icon>_icon.png`) and a product's photo (`demo/mall/goods/<id>.png`). */
function mallPicture(name: string, kind: string, stem: string): Picture {
  if (kind === 'logo') {
    // The file stem must equal the product's icon name with _icon added. Several products may
    // share a brand mark, and the first one supplies the brand. An unknown stem leads to the star
    // of icon.
    const brand = MALL_GOODS.find((g) => `${g.icon}_icon` === stem)?.brand
    return icon(name, brand ? N(firstChar(brand) ?? brand) : undefined)
  }
  // Any folder other than logo is read as a product id. When no product has it, the photo is still
  // drawn, with an empty label.
  const goods = MALL_GOODS.find((g) => String(g.id) === stem)
  return product(name, goods?.brand, `${goods?.brand ?? ''} ${goods?.title ?? ''}`)
}

/** Pictures of the addresses this server sends out itself (`demo/...`). */
function demoPicture(kind: string, id: string): Picture {
  // The key has no file extension, so the colour and the random shapes do not depend on whether
  // the address ends in png or jpg.
  const key = `demo/${kind}/${id}`
  switch (kind) {
    case 'film': {
      // Numeric ids are turned into text for the comparison, so 3 is found but 03 is not. A film
      // that is not found gets a poster without words, and its foot stays clear all the same.
      const film = [...SHOWING_FILMS, ...COMING_FILMS].find((f) => String(f.id) === id)
      return poster(key, film?.name, film?.genre, true)
    }
    case 'goods': {
      const goods = PRODUCTS.find((p) => p.gid === id)
      return product(key, goods?.short, `${goods?.short ?? ''} ${goods?.title ?? ''}`)
    }
    case 'carousel': {
      const slide = INDEX_SLIDES.find((s) => String(s.aid) === id)
      // Title and subtitle fall back one by one, so an unknown slide carries the general words
      // instead of an empty banner.
      return banner(key, slide?.title ?? ANY_BANNER[0], slide?.subtitle ?? ANY_BANNER[1])
    }
    case 'deal': {
      const slide = DEAL_SLIDES.find((s) => String(s.aid) === id)
      return banner(key, slide?.title ?? ANY_BANNER[0], slide?.subtitle ?? ANY_BANNER[1])
    }
    case 'duomai': {
      const offer = DUOMAI_OFFERS.find((o) => String(o.ads_id) === id)
      return product(key, offer?.brand, `${offer?.brand ?? ''} ${offer?.title ?? ''} ${offer?.headline ?? ''}`)
    }
    case 'code': {
      // The id has the form partner_ref, and what follows a second underscore is dropped. The
      // defaults let an id without an underscore pass as a partner with an empty ref.
      const [partner = '', ref = ''] = id.split('_')
      const brand = partner === 'eleme' ? ELEME_ACTIVITIES[ref]?.brand
        : partner === 'meituan' ? MEITUAN_ACTS[Number(ref)]?.brand
        : partner === 'jutuike' ? JUTUIKE_ACTS[Number(ref)]?.brand
        : partner === 'duomai' ? DUOMAI_OFFERS.find((o) => String(o.ads_id) === ref)?.brand
        : undefined
      // Without a brand there is no letter, and code leaves its round mark blank; the other code
      // images put a K there.
      return code(key, firstChar(brand))
    }
    case 'avatar':
      return avatar(key, firstChar(DEMO_USERS.find((u) => String(u.uid) === id)?.nickName) ?? '柯')
    case 'partner': {
      const item = Object.values(PARTNER_PAGES).flatMap((page) => [...page.items]).find((i) => i.id === id)
      // The label is the title up to its first space, while the full title and detail go along as
      // words.
      return product(key, item?.title.split(' ')[0], `${item?.title ?? ''} ${item?.detail ?? ''}`)
    }
    case 'video':
      // Passes on the id of the video that was found and not the number in the address, so an
      // unknown video gets a cover without a lesson number.
      return videoCover(key, VIDEOS.find((v) => String(v.id) === id)?.id)
    case 'poster':
      // The special drawing is tried first, and undefined from it leads to the general poster. The
      // promo case and the default work in the same way, down to the tile.
      return posterPicture(id) ?? poster(key, '一起领红包', '扫码下载 Kestro')
    case 'promo':
      return promotionPicture(id) ?? code(key, 'K')
    case 'member':
      return avatar(key, memberInitial(id))
    case 'order':
      return product(key, orderSourceLabel(id))
    case 'finance':
      // The _icon ending is removed to reach the key: task_icon gives the task icon, kfc_icon the
      // name 肯德基. An unknown one becomes a star.
      return icon(key, ICON_MARKS[id.replace(/_icon$/, '')])
    case 'privilege':
      return privilegeIcon(key, PRIVILEGE_ICONS[id.replace(/_icon$/, '')] ?? 'vip-2-fill')
    default:
      return shopPicture(kind, id) ?? tile(key)
  }
}

/**
 * The picture of an image address, given the path segments after `image/`
 * (`['index', 'index', 'nav_eleme.png']`). Every address gets one.
 */
export function renderImage(segments: readonly string[]): Picture {
  // The rules below run from special to general and the first that fits returns, so a new rule for
  // one file must stand above the endings that would also match it. The final tile guarantees a
  // picture, even for an empty list of segments.
  const file = segments[segments.length - 1] ?? ''
  // Removes only the last extension, so the rules go by the stem and accept any image format;
  // those that compare name instead want the full file name.
  const stem = file.replace(/\.[A-Za-z0-9]+$/, '')
  const name = segments.join('/')
  // Takes exactly three segments. The mall's addresses have four, such as
  // demo/mall/logo/xinghe_icon.png, and are caught by the next rule.
  if (segments[0] === 'demo' && segments.length === 3) return demoPicture(segments[1] ?? '', stem)
  if (segments[0] === 'demo' && segments[1] === 'mall') return mallPicture(name, segments[2] ?? '', stem)
  if (segments[0] === 'empty' && segments.length === 2) return emptyPicture(stem)
  // Comes before the tests on the stem, so an earnings address with an ordinary ending keeps its
  // own picture; undefined means it is not one.
  const earnings = earningsPicture(segments)
  if (earnings) return earnings

  const membership = membershipPicture(name)
  if (membership) return membership
  // Cuts the four characters of nav_, so nav_movie looks up movie. A shortcut missing from the
  // table gets the star.
  if (stem.startsWith('nav_')) return icon(name, NAV_MARKS[stem.slice(4)])
  // Fits code, qrcode and either of them after an underscore, but not barcode. The letter goes by
  // the first folder, 饿 under eleme, with K for the others.
  if (/(^|_)(qr)?code$/.test(stem)) return code(name, CODE_MARKS[segments[0] ?? ''] ?? 'K')
  // Must stand before the rule for _banner, since waimai_banner would match that too and lose its
  // title. It also covers keys with another ending, such as jkj_goods.
  if (stem in BANNER_TITLES) {
    const [title, subtitle] = BANNER_TITLES[stem] ?? []
    return banner(name, title, subtitle)
  }
  if (stem.endsWith('_banner')) return banner(name, ...(storyBannerWords(stem) ?? ANY_BANNER))
  if (stem === 'hongbao_img') return bigEnvelope()
  // Only the hongbao folder has the game's envelope; elsewhere hongbao_icon goes on to the general
  // icon rule and its red packet.
  if (stem === 'hongbao_icon' && segments[0] === 'hongbao') return gameEnvelope()
  // The duomai folder gets the faint white disc and other folders the dark one. Like the rules for
  // close, check and more, this one must precede the _icon rule, which would draw a coloured disc.
  if (stem === 'return_icon') return backChevron(segments[0] === 'duomai')
  if (stem === 'hongbao_close' || stem === 'close_icon') return closeButton()
  if (stem === 'check_icon' || stem === 'check_active_icon') return checkbox(stem === 'check_active_icon')
  if (stem === 'more_icon') return rowArrow()
  // Needs the underscore, so the plain stem receive passes by and becomes a button a few lines
  // below.
  if (stem.endsWith('_receive')) return envelopeCard(name, markInitial(ICON_MARKS[stem.replace(/_receive$/, '')]))
  if (stem.endsWith('_process')) return steps(name)
  if (stem === 'daka_desc') return checkInExplanation()
  if (stem in BUTTON_LABELS) return button(stem, BUTTON_LABELS[stem] ?? '')
  // A number at the end is the size in pixels: logo_80 is drawn 80 wide, and logo without a number
  // 160. Stems that begin with picurl get the same logo.
  if (/^logo(_\d+)?$/.test(stem) || stem.startsWith('picurl')) return logo(Number(/_(\d+)$/.exec(stem)?.[1] ?? 160))
  if (stem.endsWith('_logo')) return icon(name, LOGO_MARKS[stem.replace(/_logo$/, '')])
  if (stem === 'delete_history') return trashCan()
  // Handles the shop's favourite star before the _icon rule. The filled state is tied to the exact
  // stem collect_acitve_icon, so its spelling must match the address the app asks for.
  if (name.startsWith('shop/item/collect_')) return star(stem === 'collect_acitve_icon')
  if (name === 'shop/item/order_icon.png') return receipt()
  if (stem.endsWith('_icon')) {
    const base = stem.replace(/_icon$/, '')
    const active = base.endsWith('_active')
    const plain = base.replace(/_active$/, '')
    // These five come in pairs, one file for each state, so only they turn grey without _active:
    // rmwt_icon is grey and rmwt_active_icon coloured, while wallet_icon has no twin and stays
    // coloured.
    const hasActiveTwin = /^(rmwt|gdwt|cpgn|gyyh|gydd)$/.test(plain)
    // The mark is looked up with _active first and then without, so a state may have its own entry
    // but needs none. Taking _active out of the name keeps the hashed colour that of the plain
    // icon.
    return icon(name.replace('_active', ''), ICON_MARKS[base] ?? ICON_MARKS[plain], active || !hasActiveTwin)
  }
  return tile(name)
}
