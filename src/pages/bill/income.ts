// The detail of one income entry: its amount, status, processing steps and order.
import { reactive } from 'vue'
import { copyText } from '../../app/clipboard'
import { decodeQueryValue, definePage } from '../../app/page'
import { judge } from '../../app/reply'
import { toStep, type Step } from './entry'

export interface IncomeRecord {
  amount: string
  status: string
  channel: string
  order_number: string
  ascription: string
}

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
      const id = decodeQueryValue(query.id)
      await ctx.gate()
      judge(await ctx.api.post('Income/getIncomeDetail', { id }), {
        200: (reply) => {
          const income = reply.rec('income')
          state.income = {
            amount: income.text('amount'),
            status: income.text('status'),
            channel: income.text('channel'),
            order_number: income.text('order_number'),
            ascription: income.text('ascription'),
          }
          state.active = reply.num('active')
          state.stepsList = reply.list('stepsList').map(toStep)
        },
        0: () => ctx.ui.error('请先登录'),
      })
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
