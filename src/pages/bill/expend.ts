// The detail of one expense entry (a withdrawal): amount, status, steps and payout.
import { reactive } from 'vue'
import { copyText } from '../../app/clipboard'
import { decodeQueryValue, definePage } from '../../app/page'
import { judge } from '../../app/reply'
import { toStep, type Step } from './entry'

export interface ExpendRecord {
  amount: string
  status: string
  channel: string
  pay: string
  partner_trade_no: string
}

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
      const id = decodeQueryValue(query.id)
      await ctx.gate()
      judge(await ctx.api.post('Expend/getExpendDetail', { id }), {
        200: (reply) => {
          const expend = reply.rec('expend')
          state.expend = {
            amount: expend.text('amount'),
            status: expend.text('status'),
            channel: expend.text('channel'),
            pay: expend.text('pay'),
            partner_trade_no: expend.text('partner_trade_no'),
          }
          state.active = reply.num('active')
          state.stepsList = reply.list('stepsList').map(toStep)
        },
        0: () => ctx.ui.error('请先登录'),
      })
    },

    /** The merchant order number of the payout, exactly as shown. */
    copy() {
      return copyText(ctx, state.expend.partner_trade_no)
    },
  }
})

export type ExpendPage = ReturnType<typeof model>
export default model
