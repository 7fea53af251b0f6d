// The packshot every demo product photo is drawn as: the goods as a pack on a soft backdrop,
// the MingCute icon of what it is on the pack, its brand under the icon and its name below.
import { iconAt, iconBody } from './iconSet.ts'
import { label } from './pictureKit.ts'

/** What a product is, by words of its name, brand or category, and the icon that shows it. */
export const PRODUCT_ICONS: readonly (readonly [RegExp, string])[] = [
  [/套餐|外卖|美食|小馆|餐/, 'fork-spoon-fill'], [/话费|手机|充值/, 'cellphone-fill'], [/耳机|音乐|悦听/, 'headphone-fill'], [/充电|数码|氮化镓|数据线/, 'battery-charging-fill'],
  [/视频|会员|影视/, 'video-fill'], [/电影|票/, 'ticket-fill'], [/酒店|住宿/, 'hotel-fill'], [/咖啡|拿铁/, 'glass-cup-fill'],
  [/茶|饮|奶|果汁|矿泉水/, 'drink-fill'], [/虾|鱼|海鲜|生鲜/, 'fish-fill'], [/柑|橙|果|莓|蕉/, 'leaf-2-fill'],
  [/坚果|零食|饼|肉脯|猪肉|糖/, 'cookie-fill'], [/米|面|粮|锅|碗|厨/, 'bowl-fill'], [/蛋糕|甜点/, 'cake-fill'],
  [/婴|尿|宝宝|母婴|湿巾/, 'baby-fill'], [/羽绒|服|衣|裤|袜/, 't-shirt-fill'], [/鞋/, 'shoe-fill'],
  [/口红|美妆|面膜|精华|霜/, 'sparkles-fill'], [/纸/, 'toilet-paper-fill'], [/洗|清洁|日化|个护/, 'wash-machine-fill'],
  [/花/, 'flower-fill'], [/收纳|家居|盒/, 'box-2-fill'],
]

const FALLBACK_ICON = 'shopping-bag-2-fill'

/** The icon of a product described by `words`: the first kind whose words it holds, else a shopping bag. */
export function productIcon(words: string): string {
  const icon = PRODUCT_ICONS.find(([re]) => re.test(words))?.[1]
  return icon && iconBody(icon) ? icon : FALLBACK_ICON
}

export interface Packshot {
  /** The hue of the pack, 0–359. */
  hue: number
  /** Turns the backdrop's hue, so a product's later photos differ. */
  turn?: number
  /** Words that tell what the product is (name, brand, category). */
  words: string
  /** Written on the pack under its icon; nothing when empty. */
  brand: string
  /** Written under the pack; nothing when empty. */
  name: string
}

/** The body of a 400 × 400 product photo. */
export function packshot({ hue, turn = 0, words, brand, name }: Packshot): string {
  return `<rect width="400" height="400" fill="hsl(${(hue + turn) % 360} 70% 95%)"/>` +
    `<circle cx="320" cy="70" r="90" fill="hsl(${hue} 70% 88%)"/>` +
    `<ellipse cx="200" cy="292" rx="110" ry="12" fill="#000" opacity=".06"/>` +
    `<rect x="120" y="86" width="160" height="190" rx="30" fill="hsl(${hue} 58% 56%)"/>` +
    `<rect x="120" y="86" width="160" height="40" rx="20" fill="#fff" opacity=".25"/>` +
    iconAt(productIcon(words), 158, 124, 84, '#fff') +
    (brand ? label(200, 240, brand.length > 4 ? 20 : 22, '#fff', brand) : '') +
    (name ? label(200, 336, name.length > 5 ? 34 : 40, `hsl(${hue} 50% 35%)`, name) : '')
}
