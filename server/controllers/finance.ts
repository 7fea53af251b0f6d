// Month-by-month income of a user ("我的", sort 1) and of the user's team (sort 2):
// the month's count and total on every page, and a ranking paged ten at a time.
import { asInt, asText, defineController } from '../kit.ts'
import { seededRandom } from '../random.ts'

const PAGE_SIZE = 10
/** Months back from the current one that have income. */
const HISTORY_MONTHS = 12

const SOURCES = [
  ['eleme', '饿了么外卖返利'], ['meituan', '美团外卖返利'], ['jd', '京东购物返利'], ['pdd', '拼多多购物返利'],
  ['didi', '滴滴出行返利'], ['movie', '特价电影票返利'], ['tb', '淘宝购物返利'], ['vip', '唯品会购物返利'],
  ['mall', '自营商城返利'], ['task', '任务奖励'], ['hongbao', '拆红包奖励'], ['kfc', '肯德基点餐返利'],
] as const

const MEMBERS = [
  '晴天小猪', '阿杰', '柠檬不萌', '大橙子', '小鱼干', '木子李', '风一样的男子', '奶茶续命', '周末去爬山', '蓝色星期五',
  '一颗星', '早睡早起', '小王同学', '半糖少冰', '山海', '豆豆妈', '夏天的风', '老陈', '向日葵', '麦兜兜',
  '快乐每一天', '乐乐', '云朵朵', '张小北',
]

export interface Month {
  year: number
  month: number
}

/** "2026-3" or "2026-03"; anything else is no month. */
export function parseMonth(text: string): Month | undefined {
  const match = /^(\d{4})-(\d{1,2})$/.exec(text.trim())
  if (!match) return undefined
  const year = Number(match[1])
  const month = Number(match[2])
  return month >= 1 && month <= 12 ? { year, month } : undefined
}

/** Months from the given one back to the one of `now` in China time; negative for the future. */
function monthsBack(month: Month, now: number): number {
  const china = new Date(now + 8 * 3600_000)
  return (china.getUTCFullYear() - month.year) * 12 + (china.getUTCMonth() + 1 - month.month)
}

interface Row {
  picture: string
  name: string
  /** Fen, turned into yuan text for the reply. */
  fen: number
  entries: number
}

/** The ranking of a month, highest first; deterministic per user, side and month. */
export function ranking(uid: number, sort: 1 | 2, month: Month, image: (path: string) => string): Row[] {
  const random = seededRandom(uid * 7919 + sort * 104729 + month.year * 13 + month.month)
  const rows: Row[] =
    sort === 1
      ? SOURCES.slice(0, 6 + Math.floor(random() * 7)).map(([icon, name]) => ({
          picture: image(`demo/finance/${icon}_icon.png`), name, fen: 50 + Math.floor(random() * 9000), entries: 1 + Math.floor(random() * 9),
        }))
      : MEMBERS.slice(0, 14 + Math.floor(random() * 11)).map((name, index) => ({
          picture: image(`demo/avatar/team-${index + 1}.png`), name, fen: 100 + Math.floor(random() * 25000), entries: 1 + Math.floor(random() * 14),
        }))
  return rows.sort((a, b) => b.fen - a.fen)
}

const yuanOf = (fen: number) => (fen / 100).toFixed(2)

export default defineController('User', {
  getIncomeList({ user, fields, now, links }) {
    if (!user) return { code: 0 }
    const month = parseMonth(asText(fields.date) ?? '')
    const sort = asInt(fields.sort) === 2 ? 2 : 1
    const page = asInt(fields.page) ?? 1
    if (!month || page < 1) return { code: 410 }
    const back = monthsBack(month, now())
    if (back < 0 || back > HISTORY_MONTHS) return { code: 410 }
    const rows = ranking(user.uid, sort, month, links.image)
    const slice = rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
    if (!slice.length) return { code: 410 }
    const quantity = rows.reduce((sum, row) => sum + row.entries, 0)
    const amount = yuanOf(rows.reduce((sum, row) => sum + row.fen, 0))
    return {
      code: 200,
      data: [{ quantity, amount }],
      list: slice.map((row) => ({ picture: row.picture, name: row.name, amount: yuanOf(row.fen) })),
    }
  },
})
