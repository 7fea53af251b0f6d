// The Mine tab: who is logged in, the balance with the way to withdraw it, the income
// of today, this week and this month, the identity actions, the menus to every page
// of earnings and team, and the endless feed of JD channel 1.
import { reactive } from 'vue'
import { copyText } from '../../app/clipboard'
import { openWeb } from '../../app/links'
import { definePage } from '../../app/page'
import type { LoadMoreState } from '../../app/pagedList'
import { judge } from '../../app/reply'
import { saveImage } from '../../app/saveImage'
import { itemAddress, toProductCard, type ProductCard } from '../../shop/productCard'
import { TASK_DAY_KEY, utcDay } from './today'

/** Tab index of the Mine tab, whose red dot follows the unread notices. */
export const MINE_TAB = 4

export const ID_PREFIX = '您的KestroID是：'
export const CODE_PREFIX = '您的Kestro邀请码是：'

/** Shown as the server sent it: a JSON number as its digits, a text as it is. */
type Money = string | number

const ICONS = [
  'avatar', 'vip_icon', 'svip_icon', 'notice_icon', 'new_icon', 'setup_icon', 'material_icon', 'task_icon', 'bill_icon',
  'order_icon', 'team_icon', 'finance_icon', 'video_icon', 'remind_icon', 'collect_icon', 'ask_icon', 'poster_icon',
  'kefu_icon', 'like_goods', 'jd_icon', 'coupon_icon', 'shop_icon',
] as const

type IconField = (typeof ICONS)[number]

/** The pages the menu entries and tools open, each after the login check. */
const OPENS = {
  vip: '/pages/mine/vip',
  notice: '/pages/notice/notice',
  withdraw: '/pages/mine/withdraw',
  material: '/pages/mine/material',
  bill: '/pages/bill/bill',
  order: '/pages/mine/order',
  team: '/pages/mine/team',
  finance: '/pages/mine/finance',
  video: '/pages/video/video',
  collect: '/pages/mine/collect',
  ask: '/pages/ask/ask',
  poster: '/pages/mine/poster',
  kefu: '/pages/mine/contact',
} as const

export type OpenHandler = keyof typeof OPENS

/** One entry of a menu: the handler it runs, its words and the field of its icon. */
export interface MenuEntry {
  handler: OpenHandler
  label: string
  icon: IconField
}

/** The entries of "会员服务" and of "常用工具", left to right. */
export const MEMBER_ENTRIES: readonly MenuEntry[] = [
  { handler: 'bill', label: '账单明细', icon: 'bill_icon' },
  { handler: 'order', label: '订单详情', icon: 'order_icon' },
  { handler: 'team', label: '我的团队', icon: 'team_icon' },
  { handler: 'finance', label: '财务统计', icon: 'finance_icon' },
]

export const TOOL_ENTRIES: readonly MenuEntry[] = [
  { handler: 'collect', label: '我的收藏', icon: 'collect_icon' },
  { handler: 'ask', label: '常见问题', icon: 'ask_icon' },
  { handler: 'poster', label: '推广海报', icon: 'poster_icon' },
  { handler: 'kefu', label: '客服中心', icon: 'kefu_icon' },
]

const model = definePage((ctx) => {
  const icons = Object.fromEntries(ICONS.map((name) => [name, ctx.asset(`mine/mine/${name}.png`)])) as Record<IconField, string>

  const state = reactive({
    isLogin: false,
    user: { nickname: '', avatar: icons.avatar, money: 0 as Money },
    vIcon: '',
    isNotice: false,
    isRemind: false,
    today: 0 as Money,
    thisWeek: 0 as Money,
    thisMonth: 0 as Money,
    /** The figures' first request has ended: their values show from then on, not zeros that change. */
    figuresSettled: false,
    isTask: false,
    page: 1,
    goodsList: [] as ProductCard[],
    more: 'more' as LoadMoreState,
    ...icons,
  })

  const feed = ctx.pagedList(state, {
    endpoint: 'Jingdong/channelGoods',
    stateField: 'goodsList',
    fields: () => ({ eliteId: 1 }),
    firstPage: 1,
    endCode: 405,
    item: toProductCard,
  })

  const loggedOut = () => {
    state.isLogin = false
    state.user.money = 0
    state.user.avatar = icons.avatar
  }

  const mineUser = async () =>
    judge(await ctx.api.post('User/getMineUser'), {
      200: (reply) => {
        const user = reply.rec('user')
        state.isLogin = true
        state.user = { nickname: user.text('nickname'), avatar: user.text('avatar') || icons.avatar, money: user.text('money') }
        const vip = reply.num('vip')
        if (vip === 1) state.vIcon = icons.vip_icon
        else if (vip === 2) state.vIcon = icons.svip_icon
      },
      0: loggedOut,
    })

  const mineData = async () => {
    try {
      judge(await ctx.api.post('User/getMineData'), {
        200: (reply) => {
          state.today = reply.text('today')
          state.thisWeek = reply.text('thisWeek')
          state.thisMonth = reply.text('thisMonth')
        },
        0: () => {
          state.today = 0
          state.thisWeek = 0
          state.thisMonth = 0
        },
      })
    } finally {
      state.figuresSettled = true
    }
  }

  const noticeDot = (shown: boolean) => {
    state.isNotice = shown
    ctx.nav.setTabDot(MINE_TAB, shown)
  }

  const isNotice = async () =>
    judge(await ctx.api.post('Notice/getIsNotice'), {
      200: () => noticeDot(true),
      400: () => noticeDot(false),
      0: () => noticeDot(false),
    })

  const publicOpenId = async () =>
    judge(await ctx.api.post('Wechat/getPublicOpenId'), {
      200: (reply) => (state.isRemind = reply.text('openid') === ''),
      0: () => (state.isRemind = true),
    })

  const today = () => utcDay(ctx.device.clock.now())

  /** Runs the action for a stored user; without one the login page opens instead. */
  const loggedIn = (action: () => unknown) => async () => {
    if (ctx.loginCheck()) return
    await action()
  }

  const opens = Object.fromEntries(
    Object.entries(OPENS).map(([handler, address]) => [handler, loggedIn(() => ctx.nav.navigateTo(address))]),
  ) as Record<OpenHandler, () => Promise<void>>

  return {
    state,
    ...opens,

    async onLoad() {
      await ctx.gate()
      void feed.load()
    },

    async onShow() {
      await ctx.gate()
      void mineUser()
      void mineData()
      void isNotice()
      void publicOpenId()
      state.isTask = ctx.storage.get(TASK_DAY_KEY) !== today()
    },

    onPullDownRefresh() {
      void mineUser()
      void mineData()
      void isNotice()
      ctx.nav.stopPullDownRefresh()
    },

    onReachBottom() {
      void feed.next()
    },

    login() {
      ctx.nav.navigateTo('/pages/login/login')
    },

    setup() {
      ctx.nav.navigateTo('/pages/setup/setup')
    },

    copyId: loggedIn(() => copyText(ctx, ID_PREFIX + ctx.storage.get('uid'))),

    copyCode: loggedIn(() => copyText(ctx, CODE_PREFIX + ctx.storage.get('code'))),

    /** The promotion QR picture the server makes, downloaded and saved to the album. */
    saveCode: loggedIn(async () => {
      // One indicator from the request to the closing toast of the album.
      ctx.ui.loading('加载中')
      const reply = await ctx.api.post('Tool/savePromotionCode')
      if (!reply) {
        ctx.ui.noReply()
        return
      }
      let address: string | undefined
      judge(reply, {
        200: (ok) => (address = ok.text('url')),
        411: () => ctx.ui.error('生成失败'),
      })
      if (address !== undefined) await saveImage(ctx, address, { loading: false })
      else ctx.ui.hideLoading()
    }),

    task: loggedIn(() => {
      ctx.storage.set(TASK_DAY_KEY, today())
      ctx.nav.navigateTo('/pages/mine/task')
    }),

    /** The reminder to follow the public account: its WeChat article in the web container. */
    remind() {
      openWeb(ctx.nav, ctx.settings.wechatArticle)
    },

    goods(card: ProductCard) {
      ctx.nav.navigateTo('/' + itemAddress(card))
    },
  }
})

export type MinePage = ReturnType<typeof model>
export default model
