// The bill page: the balance, and the income and expense entries on two tabs, each
// tab paging its own list.
import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { emptyPicture } from '../../app/emptyPicture'
import { judge } from '../../app/reply'
import { tabbedPagedList } from '../../app/tabbedList'
import { withTabbedList } from '../../app/tabbedState'
import { toLedgerEntry, type LedgerEntry } from './entry'

/** 0 income ("我的收益"), 1 expense ("余额支出"). */
export type BillType = 0 | 1

export const BILL_TABS: readonly { value: BillType; label: string }[] = [
  { value: 0, label: '我的收益' },
  { value: 1, label: '余额支出' },
]

const ENDPOINTS: Record<BillType, string> = { 0: 'Income/getIncomeList', 1: 'Expend/getExpendList' }
const DETAILS: Record<BillType, string> = { 0: '/pages/bill/income', 1: '/pages/bill/expend' }

const model = definePage((ctx) => {
  const trades = tabbedPagedList<BillType, LedgerEntry>(ctx, {
    tabs: [0, 1],
    initial: 0,
    list: (type) => ({ endpoint: ENDPOINTS[type], firstPage: 1, endCode: 410, noUserToast: '请先登录', item: toLedgerEntry }),
  })

  const state = reactive(withTabbedList({ money: 0 as string | number }, trades, { selected: 'type', list: 'tradesList' }))

  const balance = async () =>
    judge(await ctx.api.post('User/getBalance'), {
      200: (reply) => (state.money = reply.text('money')),
      0: () => ctx.ui.error('请先登录'),
    })

  return {
    state,
    emptyPicture: emptyPicture(ctx, 'bill'),

    async onLoad() {
      await ctx.gate()
      void balance()
      void trades.load()
    },

    onReachBottom() {
      void trades.next()
    },

    /** A tab, also the one already selected: its list again from the first page. */
    tab(type: BillType) {
      return trades.select(type)
    },

    withdraw() {
      ctx.nav.navigateTo('/pages/mine/withdraw')
    },

    /** An entry opens the detail of the tab it is listed under. */
    detail(entry: LedgerEntry) {
      ctx.nav.navigateTo(`${DETAILS[state.type]}?id=${encodeURIComponent(entry.id)}`)
    },
  }
})

export type BillPage = ReturnType<typeof model>
export default model
