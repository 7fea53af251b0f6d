// The detail of one expense entry (a withdrawal): amount, status, steps and payout.
import { reactive } from 'vue'
import { copyText } from '../../app/clipboard'
import type { EmptyNote } from '../../app/emptyPicture'
import { definePage } from '../../app/page'
import { showEntryDetail, type Step } from './entry'

/**
 * The names do double duty: showEntryDetail reads them from the reply's `expend` record, and `as
 * const` keeps them literal for the type below, so a name added here needs a blank in EMPTY before
 * the file compiles.
 */
const FIELDS = ['amount', 'status', 'channel', 'pay', 'partner_trade_no'] as const

export type ExpendRecord = Record<(typeof FIELDS)[number], string>

const EMPTY: ExpendRecord = { amount: '', status: '', channel: '', pay: '', partner_trade_no: '' }

const model = definePage((ctx) => {
  const state = reactive({
    expend: { ...EMPTY },
    active: 0,
    stepsList: [] as Step[],
    settled: false,
    missing: undefined as EmptyNote | undefined,
    adpid: ctx.settings.adPlacements.billExpend,
  })

  return {
    state,

    onLoad(query: Record<string, string>) {
      // The whole state is handed over to take the steps, `settled` and `missing`, while the
      // record comes back through the callback and replaces the blanks in one assignment. When no
      // entry is found, the blanks stay.
      return showEntryDetail(ctx, query, { endpoint: 'Expend/getExpendDetail', field: 'expend', names: FIELDS, visitor: '登录后即可查看支出详情', notFound: '未找到该支出记录' }, state, (record) => (state.expend = record))
    },

    /** The merchant order number of the payout, exactly as shown. */
    copy() {
      return copyText(ctx, state.expend.partner_trade_no)
    },
  }
})

export type ExpendPage = ReturnType<typeof model>
export default model
