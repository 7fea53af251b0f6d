// Membership: the user's card and level badge, the privileges of both levels, and the
// paid upgrade of a VIP to SVIP through WeChat Pay.
import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { payServerOrder } from '../../app/paidOrder'
import { judge, type Fields } from '../../app/reply'
import { singleFlight } from '../../app/singleFlight'

export interface Privilege {
  /** 1 a privilege of both levels, 2 of SVIP only. */
  vip: number
  picture: string
  name: string
  synopsis: string
  prompt_vip: string
  prompt_svip: string
}

export interface VipUser {
  avatar: string
  nickname: string
  id: string
  /** The membership level of the user record; 0 before it arrived. */
  level: number
}

export const LEVELS = [
  { value: 1, label: 'VIP', badge: 'vip_icon' },
  { value: 2, label: 'SVIP', badge: 'svip_icon' },
] as const

/** The price the page states; what is charged is the server's order. */
export const UPGRADE_PRICE = '￥9.9'

function privilegeOf(record: Fields): Privilege {
  return {
    vip: record.num('vip'),
    picture: record.text('picture'),
    name: record.text('name'),
    synopsis: record.text('synopsis'),
    prompt_vip: record.text('prompt_vip'),
    prompt_svip: record.text('prompt_svip'),
  }
}

function userOf(record: Fields): VipUser {
  return {
    avatar: record.text('avatar'),
    nickname: record.text('nickname'),
    id: record.text('id'),
    level: record.rec('vip').num('level'),
  }
}

/** Whether a privilege is drawn dimmed while `level` is looked at; undefined: not shown at all. */
export function dimmed(privilege: Privilege, level: number): boolean | undefined {
  if (privilege.vip === 1) return false
  if (privilege.vip === 2) return level !== 2
  return undefined
}

const model = definePage((ctx) => {
  const image = (file: string) => ctx.asset('mine/vip/' + file)
  const state = reactive({
    user: undefined as VipUser | undefined,
    vip: 0,
    vIcon: '',
    privilegeList: [] as Privilege[],
    /** The privileges' request has ended: the grid has its final length, so what goes under it is drawn. */
    privilegesSettled: false,
    top_icon: image('top_icon.png'),
    vip_icon: image('vip_icon.png'),
    svip_icon: image('svip_icon.png'),
    /** The card's picture while there is no user or the user has none: the shared default avatar. */
    avatar: ctx.asset('mine/mine/avatar.png'),
  })

  const getVipUser = async () => {
    const reply = await ctx.api.post('User/getVipUser')
    judge(reply, {
      200: (ok) => {
        state.user = userOf(ok.rec('user'))
        const level = ok.num('vip')
        if (level === 1 || level === 2) {
          state.vip = level
          state.vIcon = level === 1 ? state.vip_icon : state.svip_icon
        }
      },
      0: () => ctx.ui.error('请先登录'),
    })
  }

  const getPrivilegeList = async () => {
    try {
      const reply = await ctx.api.post('Privilege/getPrivilegeList')
      judge(reply, { 200: (ok) => (state.privilegeList = ok.list('list').map(privilegeOf)) })
    } finally {
      state.privilegesSettled = true
    }
  }

  return {
    state,
    async onLoad() {
      await ctx.gate()
      await Promise.all([getVipUser(), getPrivilegeList()])
    },
    /** The level switch: which level's privileges are looked at. */
    level(value: number) {
      if (value === 1 || value === 2) state.vip = value
    },
    /** A privilege tells its explanation for the level looked at. */
    privilege(item: Privilege) {
      const text = state.vip === 1 ? item.prompt_vip : state.vip === 2 ? item.prompt_svip : undefined
      if (text) ctx.ui.notice(text, 2000)
    },
    /** Pays the upgrade order the server prepared, then asks for the upgrade; one flow at a time. */
    upgrade: singleFlight(async () => {
      const paid = await payServerOrder(ctx, 'User/appPaying', {})
      if (!paid) return
      const upgraded = await ctx.api.post('User/upgrade', { order_number: paid.orderNumber }, { loading: '加载中' })
      let done = false
      judge(upgraded, { 200: () => (done = true) })
      if (!done) return
      ctx.ui.success('升级成功')
      await getVipUser()
    }),
  }
})

export type VipPage = ReturnType<typeof model>
export default model
