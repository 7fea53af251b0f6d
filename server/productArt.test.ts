/*
 * Checks which icon name a product's descriptive words lead to, including words that fit several
 * kinds and words that fit none.
 */
import { describe, expect, it } from 'vitest'
import { productIcon } from './productArt.ts'

describe('what a product photo shows', () => {
  it.each([
    ['a product by its name', '冷冻虾仁', 'fish-fill'],
    ['a meal, whatever drink or fish its dishes name', '川味小馆 双人套餐 招牌水煮鱼 + 2份小菜', 'fork-spoon-fill'],
    ['a membership by its brand', '星河视频 星河视频VIP会员 月卡 官方直充', 'video-fill'],
    ['a product of no known kind', '无名好物', 'shopping-bag-2-fill'],
  ])('draws %s', (_case, words, icon) => {
    expect(productIcon(words)).toBe(icon)
  })
})
