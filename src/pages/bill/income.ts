// The detail of one income entry: its amount, status, processing steps and order.
import { reactive } from 'vue'
import { copyText } from '../../app/clipboard'
import type { EmptyNote } from '../../app/emptyPicture'
import { definePage } from '../../app/page'
import { showEntryDetail, type Step } from './entry'

const FIELDS = ['amount', 'status', 'channel', 'order_number', 'ascription'] as const

export type IncomeRecord = Record<(typeof FIELDS)[number], string>

/**
 * These blanks keep every field a string before the detail arrives, and the state starts from a
 * spread copy so that this constant is not the object being changed.
 */
const EMPTY: IncomeRecord = { amount: '', status: '', channel: '', order_number: '', ascription: '' }

const model = definePage((ctx) => {
  const state = reactive({
    income: { ...EMPTY },
    active: 0,
    stepsList: [] as Step[],
    settled: false,
    missing: undefined as EmptyNote | undefined,
    upgradeIcon: ctx.asset('bill/income/upgrade_icon.png'),
    adpid: ctx.settings.adPlacements.billIncome,
  })

  return {
    state,

    onLoad(query: Record<string, string>) {
      // The reply's texts are read from its `income` record under the names in FIELDS. A request
      // that throws still sets `settled`, because showEntryDetail does that in a finally block.
      return showEntryDetail(ctx, query, { endpoint: 'Income/getIncomeDetail', field: 'income', names: FIELDS, visitor: '登录后即可查看收入详情', notFound: '未找到该收入记录' }, state, (record) => (state.income = record))
    },

    /** The order number exactly as shown. */
    copy() {
      return copyText(ctx, state.income.order_number)
    },

    upgrade() {
      // A true loginCheck ends the tap here, before the VIP page is opened.
      if (ctx.loginCheck()) return
      ctx.nav.navigateTo('/pages/mine/vip')
    },
  }
})

export type IncomePage = ReturnType<typeof model>
export default model
