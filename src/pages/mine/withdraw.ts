// Withdrawal of the balance to the WeChat wallet: the server decides, the page sends
// the amount exactly as typed and shows the verdict.
import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { judge, type Fields } from '../../app/reply'
import { singleFlight } from '../../app/singleFlight'

/** The field holds at most this many characters (a number input does not limit itself). */
export const AMOUNT_LENGTH = 4

export const PROFILE_PURPOSE = '用于完善会员资料'

/** The payout account: `isWechat` 1 bound, 2 none; anything else shows only the arrow. */
export interface WithdrawAccount {
  isWechat: number
  nickname: string
}

const toAccount = (record: Fields): WithdrawAccount => ({ isWechat: record.num('isWechat'), nickname: record.text('nickname') })

const WITHDRAW_REFUSALS = {
  422: '请输入整数金额',
  423: '请先绑定微信',
  424: '余额不足',
  425: '请稍后再提现',
} as const

const model = definePage((ctx) => {
  const state = reactive({
    notice: '',
    /** Whether the notice request has ended; until then the bar keeps its place, so nothing moves when it fills. */
    noticeSettled: false,
    wechat: { isWechat: 0, nickname: '' } as WithdrawAccount,
    money: 0 as string | number,
    amount: '',
    wechatIcon: ctx.asset('mine/withdraw/wechat_icon.png'),
    moreIcon: ctx.asset('mine/withdraw/more_icon.png'),
    adpid: ctx.settings.adPlacements.withdraw,
  })

  const notice = async () =>
    judge(await ctx.api.post('Notice/getWithdrawNotice'), { 200: (reply) => (state.notice = reply.text('notice')) })

  const balance = async () =>
    judge(await ctx.api.post('User/getBalance'), { 200: (reply) => (state.money = reply.text('money')) })

  const account = async () =>
    judge(await ctx.api.post('Wechat/getWithdrawAccount'), {
      200: (reply) => (state.wechat = toAccount(reply.rec('wechat'))),
      0: () => ctx.ui.error('请先登录'),
    })

  return {
    state,

    async onLoad() {
      await ctx.gate()
      void notice().finally(() => (state.noticeSettled = true))
      void balance()
      void account()
    },

    async onShow() {
      await ctx.gate()
    },

    /** Keeps the field's text as typed, never longer than the field allows. */
    input(text: string) {
      state.amount = Array.from(text).slice(0, AMOUNT_LENGTH).join('')
    },

    /** Asks for the withdrawal; a second tap while one is asked for sends nothing. */
    withdraw: singleFlight(async () => {
      const reply = await ctx.api.post('User/withdraw', { amount: state.amount }, { loading: '加载中' })
      judge(reply, {
        200: () => {
          ctx.ui.success('提现成功')
          void balance()
        },
        ...Object.fromEntries(Object.entries(WITHDRAW_REFUSALS).map(([code, text]) => [code, () => ctx.ui.error(text)])),
      })
    }),

    /** Binds the WeChat account the profile names; refusing changes nothing. */
    async bind() {
      const profile = await ctx.device.wechat.userProfile(PROFILE_PURPOSE).catch(() => undefined)
      if (!profile) return
      judge(await ctx.api.post('User/updateUserInfo', { ...profile }), {
        200: () => {
          ctx.ui.success('绑定成功')
          void account()
        },
      })
    },
  }
})

export type WithdrawPage = ReturnType<typeof model>
export default model
