// The daily tasks: each starts with a rewarded video watched to the end, is reported to
// the server, which credits a small red envelope, and then leads to its destination.
import { reactive } from 'vue'
import { useRewardedVideoAd } from '../../app/ads'
import { NO_RECENT_ORDER, reportReward } from '../../app/eligibility'
import { definePage } from '../../app/page'
import { judge, numericValue, type Fields } from '../../app/reply'
import { openPartnerH5 } from '../../offers'

export const AMOUNT_RANGE = '随机红包金额：￥0.001 ~ ￥0.03'

type Destination =
  | { tab: string }
  | { page: string }
  | { movie: true }
  | undefined

export interface TaskEntry {
  key: string
  title: string
  description: string
  todo: string
  done: string
  destination: Destination
}

const entry = (key: string, title: string, description: string, todo: string, done: string, destination: Destination): TaskEntry => ({
  key, title, description, todo, done, destination,
})

export const TASKS: readonly TaskEntry[] = [
  entry('eleme', '饿了么红包', '天天领红包，单单有返现', '去领取', '已领取', { tab: '/pages/eleme/eleme' }),
  entry('meituan', '美团红包', '开惊喜红包，返高额佣金', '去领取', '已领取', { tab: '/pages/meituan/meituan' }),
  entry('didi', '滴滴红包', '出现先领券，最高享8折', '去领取', '已领取', { page: '/pages/didi/didi' }),
  entry('movie', '特价电影票', '每张都省钱，出票还返现', '去领取', '已领取', { movie: true }),
  entry('shop', '购物优惠券', '购物先领券，返现更省钱', '去领取', '已领取', { tab: '/pages/shop/shop' }),
  entry('search', '搜索商品', '先搜比比价，再领优惠券', '去搜索', '已搜索', { page: '/pages/shop/search' }),
  entry('mall', '自营商城', '批发价卡券，售后有保障', '去查看', '已查看', { page: '/pages/mall/mall' }),
  entry('duomai', '更多优惠', '优惠聚集地，省钱没脾气', '去查看', '已查看', { page: '/pages/duomai/duomai' }),
  entry('material', '文案素材', '宣传小助手，推广好帮手', '去查看', '已查看', { page: '/pages/mine/material' }),
  entry('video', '视频教程', '快速了解平台，从小白变大神', '去查看', '已查看', { page: '/pages/video/video' }),
  entry('excitation', '看视频', '看激励视频，每天领现金', '去观看', '已观看', undefined),
  entry('daka', '每日打卡', '打卡满30天，领10元红包', '去了解', '已了解', { page: '/pages/daka/daka' }),
  entry('hongbao', '拆红包', '全民拆红包，天天领现金', '去了解', '已了解', { page: '/pages/hongbao/hongbao' }),
  entry('invite', '邀请好友', '邀请补贴0.5元，下单奖励6元', '去邀请', '已邀请', { page: '/pages/mine/poster' }),
]

/** The amount credited for a task today as the server sent it; empty while the task is not done. */
export function creditedAmount(task: Fields, key: string): string {
  const amount = task.text(key)
  if (amount.trim() === '' || numericValue(amount) === 0) return ''
  return amount
}

const model = definePage((ctx) => {
  const image = (file: string) => ctx.asset('mine/task/' + file)
  const state = reactive({
    money: '0',
    index: '',
    /** Amount credited today per task key; a key without one is not done. */
    task: {} as Record<string, string>,
    warning_icon: image('warning_icon.png'),
    hongbao_icon: image('hongbao_icon.png'),
  })

  const getBalance = async () => {
    const reply = await ctx.api.post('User/getBalance')
    judge(reply, { 200: (ok) => (state.money = ok.text('money')) })
  }

  const getTaskData = async () => {
    const reply = await ctx.api.post('Task/getTaskData')
    judge(reply, {
      200: (ok) => {
        const task = ok.rec('task')
        state.task = Object.fromEntries(TASKS.map(({ key }) => [key, creditedAmount(task, key)]))
      },
    })
  }

  const go = async (destination: Destination) => {
    if (!destination) return
    if ('tab' in destination) ctx.nav.switchTab(destination.tab)
    else if ('page' in destination) ctx.nav.navigateTo(destination.page)
    else await openPartnerH5(ctx, 1)
  }

  /** Reports the task whose video was watched to the end, then leads to its place. */
  const report = async (key: string) => {
    const credited = await reportReward(ctx, 'Task/updateTask', { index: key }, {
      426: () => ctx.ui.error('已完成'),
      425: () => ctx.ui.notice('1分钟内只能完成一个'),
    })
    if (!credited) return
    void getTaskData()
    await go(TASKS.find((task) => task.key === key)?.destination)
  }

  const video = useRewardedVideoAd<string>(ctx, ctx.settings.adPlacements.task, { cancelText: '取消任务', reward: report })

  return {
    state,
    async onShow() {
      await ctx.gate()
      await Promise.all([getBalance(), getTaskData()])
    },
    onReady() {
      video.onReady()
    },
    withdraw() {
      ctx.nav.navigateTo('/pages/mine/withdraw')
    },
    warning() {
      ctx.ui.notice(NO_RECENT_ORDER)
    },
    /** A task's button, done or not: remember the task, then play the video. */
    task(key: string) {
      state.index = key
      video.show(key)
    },
  }
})

export type TaskPage = ReturnType<typeof model>
export default model
