// The detail of one income entry: its amount, status, processing steps and order.
import { reactive } from 'vue'
import { copyText } from '../../app/clipboard'
import { definePage } from '../../app/page'
import { loadEntryDetail, type Step } from './entry'

const FIELDS = ['amount', 'status', 'channel', 'order_number', 'ascription'] as const

export type IncomeRecord = Record<(typeof FIELDS)[number], string>

const EMPTY: IncomeRecord = { amount: '', status: '', channel: '', order_number: '', ascription: '' }

const model = definePage((ctx) => {
  const state = reactive({
    income: { ...EMPTY },
    active: 0,
    stepsList: [] as Step[],
    upgradeIcon: ctx.asset('bill/income/upgrade_icon.png'),
    adpid: ctx.settings.adPlacements.billIncome,
  })

  return {
    state,

    async onLoad(query: Record<string, string>) {
      const detail = await loadEntryDetail(ctx, query, { endpoint: 'Income/getIncomeDetail', field: 'income', names: FIELDS })
      if (!detail) return
      state.income = detail.record
      state.active = detail.active
      state.stepsList = detail.stepsList
    },

    /** The order number exactly as shown. */
    copy() {
      return copyText(ctx, state.income.order_number)
    },

    upgrade() {
      if (ctx.loginCheck()) return
      ctx.nav.navigateTo('/pages/mine/vip')
    },
  }
})

export type IncomePage = ReturnType<typeof model>
export default model
