// The detail of one expense entry (a withdrawal): amount, status, steps and payout.
import { reactive } from 'vue'
import { copyText } from '../../app/clipboard'
import { definePage } from '../../app/page'
import { loadEntryDetail, type Step } from './entry'

const FIELDS = ['amount', 'status', 'channel', 'pay', 'partner_trade_no'] as const

export type ExpendRecord = Record<(typeof FIELDS)[number], string>

const EMPTY: ExpendRecord = { amount: '', status: '', channel: '', pay: '', partner_trade_no: '' }

const model = definePage((ctx) => {
  const state = reactive({
    expend: { ...EMPTY },
    active: 0,
    stepsList: [] as Step[],
    adpid: ctx.settings.adPlacements.billExpend,
  })

  return {
    state,

    async onLoad(query: Record<string, string>) {
      const detail = await loadEntryDetail(ctx, query, { endpoint: 'Expend/getExpendDetail', field: 'expend', names: FIELDS })
      if (!detail) return
      state.expend = detail.record
      state.active = detail.active
      state.stepsList = detail.stepsList
    },

    /** The merchant order number of the payout, exactly as shown. */
    copy() {
      return copyText(ctx, state.expend.partner_trade_no)
    },
  }
})

export type ExpendPage = ReturnType<typeof model>
export default model
