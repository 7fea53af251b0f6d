// The red-envelope game: nine envelopes a day, each opened by a rewarded video watched
// to its end; the server draws the amount and the page shows it as it arrives.
import { reactive } from 'vue'
import { useRewardedVideoAd } from '../../app/ads'
import { reportReward } from '../../app/eligibility'
import { definePage } from '../../app/page'
import { asText, judge, numericValue, type Fields } from '../../app/reply'

export const ENVELOPES = ['one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine'] as const
export type Envelope = (typeof ENVELOPES)[number]

/** Today's envelopes: the amount of each opened one, empty while it is closed. */
export type Envelopes = Partial<Record<Envelope, string>>

export const RULES = [
  '1、随机红包金额：￥0.001 ~ ￥0.03;',
  '2、每天可领取9个现金红包;',
  '3、观看激励视频后即可完成领取;',
  '4、领取成功后自动到账平台余额;',
  '5、1分钟内只能领取一个;',
  '6、最近7天内至少有一笔返利订单，满足该条件才可参与活动;',
] as const

/** An amount as the server sent it; 0, empty or absent is a closed envelope. */
function amountOf(record: Fields, name: Envelope): string | undefined {
  const text = asText(record.value(name)).trim()
  if (text === '' || numericValue(text) === 0) return undefined
  return text
}

function toEnvelopes(record: Fields): Envelopes {
  const envelopes: Envelopes = {}
  for (const name of ENVELOPES) {
    const amount = amountOf(record, name)
    if (amount !== undefined) envelopes[name] = amount
  }
  return envelopes
}

const model = definePage((ctx) => {
  const state = reactive({
    /** The envelope being opened, the last one tapped. */
    index: '' as Envelope | '',
    hongbao: {} as Envelopes,
    hongbaoIcon: ctx.asset('hongbao/hongbao/hongbao_icon.png'),
  })

  const getHongbaoData = async () => {
    const reply = await ctx.api.post('Hongbao/getHongbaoData')
    judge(reply, { 200: (ok) => (state.hongbao = toEnvelopes(ok.rec('hongbao'))) })
  }

  /** The claim after a watched video; it carries only the envelope's name. */
  const updateHongbao = async (index: Envelope) => {
    const counted = await reportReward(
      ctx,
      'Hongbao/updateHongbao',
      { index },
      { 426: () => ctx.ui.error('已领取'), 425: () => ctx.ui.notice('1分钟内只能领取一个') },
      { loading: '加载中' },
    )
    if (!counted) return
    ctx.ui.success('领取成功')
    void getHongbaoData()
  }

  const video = useRewardedVideoAd<Envelope>(ctx, ctx.settings.adPlacements.hongbao, {
    cancelText: '取消领取',
    reward: updateHongbao,
  })

  return {
    state,
    async onLoad() {
      await ctx.gate()
      await getHongbaoData()
    },
    /** The ad is created once the page has rendered, without waiting for the gate. */
    onReady() {
      video.onReady()
    },
    /** Opened envelopes react like closed ones: the server answers 已领取. */
    receive(index: Envelope) {
      if (ctx.loginCheck()) return
      state.index = index
      video.show(index)
    },
  }
})

export type HongbaoPage = ReturnType<typeof model>
export default model
