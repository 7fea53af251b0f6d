// Finance statistics: one month of the user's own or the team's income, its count and
// total, and the ranking of the month's earnings.
import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { emptyPicture } from '../../app/emptyPicture'
import { pagedPageHooks } from '../../app/pagedPage'
import type { LoadMoreState } from '../../app/pagedList'
import type { Fields } from '../../app/reply'

export interface RankingRow {
  picture: string
  name: string
  amount: string
}

export const SIDES = [
  { value: 1, label: '我的' },
  { value: 2, label: '团队' },
] as const

/** The month the page opens on, from the device's local clock: "2026-3" and "2026年3月". */
export function currentMonth(now: number): { date: string; month: string } {
  const local = new Date(now)
  const year = local.getFullYear()
  const month = local.getMonth() + 1
  return { date: `${year}-${month}`, month: `${year}年${month}月` }
}

/** A month the picker gave (YYYY-MM), as sent and as shown; anything else is no month. */
export function pickedMonth(value: unknown): { date: string; month: string } | undefined {
  if (typeof value !== 'string' || !/^\d{4}-\d{2}$/.test(value)) return undefined
  return { date: value, month: value.replace('-', '年') + '月' }
}

const rowOf = (record: Fields): RankingRow => ({
  picture: record.text('picture'),
  name: record.text('name'),
  amount: record.text('amount'),
})

const model = definePage((ctx) => {
  const image = (file: string) => ctx.asset('mine/finance/' + file)
  const opening = currentMonth(ctx.device.clock.now())
  const state = reactive({
    date: opening.date,
    month: opening.month,
    sort: 1,
    quantity: '0',
    amount: '0',
    /** The first page's request has ended: the totals show their words from then on. */
    totalsSettled: false,
    page: 1,
    incomeList: [] as RankingRow[],
    more: 'more' as LoadMoreState,
    down_icon: image('down_icon.png'),
    more_icon: image('more_icon.png'),
  })

  const list = ctx.pagedList<RankingRow, 'incomeList'>(state, {
    endpoint: 'User/getIncomeList',
    stateField: 'incomeList',
    fields: () => ({ date: state.date, sort: state.sort }),
    firstPage: 1,
    endCode: 410,
    noUserToast: '请先登录',
    item: rowOf,
    onSuccess(reply) {
      const totals = reply.list('data')[0]
      if (!totals) return
      state.quantity = totals.text('quantity') || '0'
      state.amount = totals.text('amount') || '0'
    },
  })

  const reload = () => {
    state.quantity = '0'
    state.amount = '0'
    return list.restart()
  }

  return {
    state,
    emptyPicture: emptyPicture(ctx, 'bill'),
    ...pagedPageHooks(ctx, list),
    async onLoad() {
      await ctx.gate()
      try {
        await list.load()
      } finally {
        state.totalsSettled = true
      }
    },
    /** The month picker, opened on the month asked for now. */
    async pickMonth() {
      const picked = pickedMonth(await ctx.device.device.pickYearMonth(state.date).catch(() => undefined))
      if (!picked) return
      state.date = picked.date
      state.month = picked.month
      await reload()
    },
    /** "我的" (1) or "团队" (2). */
    side(sort: number) {
      if (sort !== 1 && sort !== 2) return
      state.sort = sort
      return reload()
    },
  }
})

export type FinancePage = ReturnType<typeof model>
export default model
