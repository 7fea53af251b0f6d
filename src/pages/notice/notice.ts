// The three notice categories, each with the server's summary line and a status image.
import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { judge, numericValue, type Fields } from '../../app/reply'

export interface CategorySummary {
  title: string
  date: string
  /** 1 shows the arrow, 0 the mark; anything else (or none yet) no image. */
  status: number | null
}

export type SummaryField = 'system' | 'wallet' | 'order'

export interface Category {
  type: 1 | 2 | 3
  title: string
  field: SummaryField
  icon: 'systemIcon' | 'walletIcon' | 'orderIcon'
}

export const CATEGORIES: readonly Category[] = [
  { type: 1, title: '系统通知', field: 'system', icon: 'systemIcon' },
  { type: 2, title: '钱包通知', field: 'wallet', icon: 'walletIcon' },
  { type: 3, title: '订单通知', field: 'order', icon: 'orderIcon' },
]

const emptySummary = (): CategorySummary => ({ title: '', date: '', status: null })

const toSummary = (record: Fields): CategorySummary => ({
  title: record.text('title'),
  date: record.text('date'),
  status: numericValue(record.value('status')) ?? null,
})

const model = definePage((ctx) => {
  const image = (file: string) => ctx.asset('notice/notice/' + file)
  const state = reactive({
    system: emptySummary(),
    wallet: emptySummary(),
    order: emptySummary(),
    systemIcon: image('system_icon.png'),
    walletIcon: image('wallet_icon.png'),
    orderIcon: image('order_icon.png'),
    moreIcon: image('more_icon.png'),
    markIcon: image('mark_icon.png'),
  })
  return {
    state,
    /** Every showing asks again, so coming back from a list refreshes the summaries. */
    async onShow() {
      await ctx.gate()
      const reply = await ctx.api.post('Notice/getNotice')
      judge(reply, {
        200: (ok) => {
          for (const { field } of CATEGORIES) state[field] = toSummary(ok.rec(field))
        },
        0: () => ctx.ui.error('请先登录'),
      })
    },
    notice(type: number, title: string) {
      ctx.nav.navigateTo(`/pages/notice/list?type=${type}&title=${title}`)
    },
  }
})

export type NoticePage = ReturnType<typeof model>
export default model
