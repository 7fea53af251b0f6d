// The daily check-in of the 30-day cycle: a Meituan and an Ele.me check-in each day,
// each through a rewarded video watched to the end.
import { reactive } from 'vue'
import { useRewardedVideoAd } from '../../app/ads'
import { reportReward } from '../../app/eligibility'
import { definePage } from '../../app/page'
import { judge, numericValue } from '../../app/reply'

export const CYCLE_DAYS = 30

export const RULES = [
  '1、每个用户每天需同时打卡美团和饿了么。',
  '2、观看激励视频后即可完成打卡。',
  '3、10分钟内只能打卡一项',
  '4、最近7天内至少有一笔返利订单，满足该条件才可参与活动',
  '5、打卡开始30天为一个周期，累计打卡满30天可获得10元红包，直接到余额。',
  '6、累计满30天即可，打卡不会中断。',
  '7、用户可以重复参与活动，不限次数',
] as const

export type ClockinType = 'meituan' | 'eleme'

/** How a check-in button shows: tappable while not done (or not yet known), done, or not at all. */
export function buttonForm(flag: number | null): 'open' | 'done' | 'hidden' {
  if (flag === null || flag === 0) return 'open'
  return flag === 1 ? 'done' : 'hidden'
}

const model = definePage((ctx) => {
  const image = (file: string) => ctx.asset('daka/daka/' + file)
  const state = reactive({
    days: 0,
    overDays: CYCLE_DAYS,
    /** Today's flags: 0 not done, 1 done, null while not yet known. */
    isMeituan: null as number | null,
    isEleme: null as number | null,
    type: '' as ClockinType | '',
    daka_banner: image('daka_banner.png'),
    daka_desc: image('daka_desc.png'),
    /** The check-in figures' request has ended: the two lines show their words from then on. */
    figuresSettled: false,
  })

  const getClockinData = async () => {
    const reply = await ctx.api.post('Clockin/getClockinData')
    judge(reply, {
      200: (ok) => {
        state.days = ok.num('day')
        state.overDays = CYCLE_DAYS - state.days
        state.isMeituan = numericValue(ok.value('isMeituan')) ?? null
        state.isEleme = numericValue(ok.value('isEleme')) ?? null
      },
    })
  }

  const report = async (type: ClockinType) => {
    const counted = await reportReward(ctx, 'Clockin/updateClockin', { type }, {
      426: () => ctx.ui.notice('您已完成今日打卡任务'),
      425: () => ctx.ui.notice('10分钟内只能打卡一项'),
    })
    if (!counted) return
    ctx.ui.success('打卡成功')
    await getClockinData()
  }

  const video = useRewardedVideoAd<ClockinType>(ctx, ctx.settings.adPlacements.daka, { cancelText: '取消打卡', reward: report })

  const checkIn = (type: ClockinType) => {
    if (ctx.loginCheck()) return
    state.type = type
    video.show(type)
  }

  return {
    state,
    async onLoad() {
      await ctx.gate()
      try {
        await getClockinData()
      } finally {
        state.figuresSettled = true
      }
    },
    onReady() {
      video.onReady()
    },
    meituan() {
      checkIn('meituan')
    },
    eleme() {
      checkIn('eleme')
    },
  }
})

export type DakaPage = ReturnType<typeof model>
export default model
