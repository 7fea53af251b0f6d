/*
 * Checks the pictures by reading the SVG text that renderImage returns for an address, before it
 * becomes a PNG. The first group gathers the icon names of the mark tables and compares them with
 * the icon set, then draws sample addresses and looks for the icon's body or the brand's name in
 * the result. The later groups check the words and the title size on product photos and banners.
 */
import { describe, expect, it } from 'vitest'
import { ICONS } from './earningsImages.ts'
import { EMPTY_KINDS } from './emptyImages.ts'
import { PRODUCT_ICONS } from './productArt.ts'
import { iconBody } from './iconSet.ts'
import { ICON_MARKS, LOGO_MARKS, NAV_MARKS, PRIVILEGE_ICONS, renderImage } from './images.ts'

describe('the demo pictures’ icons', () => {
  // Marks come in two forms, and those with a name instead of an icon are dropped by the test for
  // the icon key. An icon table that is not listed here escapes both checks below.
  const marks = [...Object.values(NAV_MARKS), ...Object.values(ICON_MARKS), ...Object.values(LOGO_MARKS)]
  const icons = [...marks.flatMap((m) => ('icon' in m ? [m.icon] : [])), ...Object.values(ICONS), ...Object.values(PRIVILEGE_ICONS),
    ...PRODUCT_ICONS.map(([, icon]) => icon), ...Object.values(EMPTY_KINDS).flatMap((k) => [k.icon, ...(k.badge ? [k.badge[0]] : [])])]

  it('names only icons the icon set has', () => {
    // Comparing the filtered list with an empty one makes a failure print the missing names. Such
    // a name would otherwise show up only when its picture is drawn, as iconAt throws.
    expect(icons.filter((name) => !iconBody(name))).toEqual([])
  })

  // The set also holds makers' logos; marks of platforms and brands are drawn with their names instead.
  it('uses no maker’s logo of the icon set', () => {
    // The pattern is anchored at the start, so it catches names that begin with a maker, whatever
    // variant follows.
    expect(icons.filter((name) => /^(appstore|wechat|apple|alipay|taobao|weibo|qq|tiktok|android|google|github)/.test(name))).toEqual([])
  })

  it.each([
    ['a shortcut with an icon', 'index/index/nav_movie.png', 'movie-fill'],
    ['a tool tile of the Mine tab', 'mine/mine/kefu_icon.png', 'service-fill'],
    ['the warning icon', 'duomai/duomai/precaution_icon.png', 'warning-fill'],
    ['the back button over a picture', 'mall/item/return_icon.png', 'left-fill'],
    ['an earnings source of the finance page', 'demo/finance/task_icon.png', 'task-fill'],
    ['a membership privilege', 'demo/privilege/withdraw_icon.png', 'wallet-fill'],
    ['the empty order list', 'empty/order.png', 'list-check-fill'],
    ['the network error, with its badge', 'empty/network.png', 'alert-fill'],
    ['an empty state of a kind not drawn, as the plain empty list', 'empty/whatever.png', 'inbox-fill'],
  ])('draws %s from the icon set', (_case, path, icon) => {
    expect(renderImage(path.split('/')).svg).toContain(iconBody(icon))
  })

  it.each([
    ['a platform shortcut', 'index/index/nav_pinduoduo.png', '拼多多'],
    ['a platform mark of the product search', 'shop/search/tao_logo.png', '淘宝'],
    ['a platform icon', 'mine/order/jd_icon.png', '京东'],
    ['a brand of the mall, by its first character', 'demo/mall/logo/xinghe_icon.png', '星'],
    ['an earnings source of the finance page', 'demo/finance/kfc_icon.png', '肯德基'],
  ])('draws %s as a neutral mark with its name', (_case, path, name) => {
    const { svg } = renderImage(path.split('/'))
    // The closing bracket before the name and the end tag after it pin the whole content of the
    // text element, so a longer label that merely contains the name does not pass.
    expect(svg).toContain(`>${name}</text>`)
    // A neutral mark is a circle and a text. A path would mean that an icon was drawn in its
    // place.
    expect(svg).not.toMatch(/<path/)
  })
})

describe('the mall’s product photos', () => {
  it('carry the brand of the product', () => {
    expect(renderImage(['demo', 'mall', 'goods', '2.png']).svg).toContain('>山野咖啡</text>')
  })
})

describe('the banners of articles and deal alerts', () => {
  it.each([
    ['an article', 'article/article/topic_34_banner.png', '>淘宝返利攻略</text>'],
    ['a deal alert', 'xianbao/article/alert_1_banner.png', '>京东 PLUS 会员 5 折开通</text>'],
    ['an alert the server does not know, in the general words', 'xianbao/article/alert_9999_banner.png', '>Kestro 精选优惠</text>'],
  ])('carry the title of %s', (_case, path, words) => {
    expect(renderImage(path.split('/')).svg).toContain(words)
  })

  it('set a long title smaller, so it stays on the banner', () => {
    // Takes the first text element that has a font size, which is the title, since banner writes
    // it before the subtitle.
    const sizeOf = (id: number) => Number(/<text[^>]*font-size="(\d+)"/.exec(renderImage(['xianbao', 'article', `alert_${id}_banner.png`]).svg)?.[1])
    // "拼多多 百亿补贴 iPhone 立减 800" beside "瑞幸咖啡 9.9 元任选"
    expect(sizeOf(4)).toBe(50)
    // The long title counts 9 CJK characters and 13 others, 9 + 13 × 0.56 = 16.28 em, so 630 /
    // 16.28 gives 38. The short one would reach 64 and is held at 50.
    expect(sizeOf(5)).toBeLessThan(40)
    expect(sizeOf(5)).toBeGreaterThan(30)
  })
})
