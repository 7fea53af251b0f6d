// The user's team: members found by id, in one of four orderings, each ordering
// paging its own list; the typed id goes along with every request.
import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { emptyPicture } from '../../app/emptyPicture'
import type { Fields } from '../../app/reply'
import { tabbedPagedList } from '../../app/tabbedList'
import { withTabbedList } from '../../app/tabbedState'

/** The orderings by label: registration, login, earnings, team. */
export type TeamSort = 1 | 2 | 3 | 4

export const SORTS: readonly { value: TeamSort; label: string }[] = [
  { value: 1, label: '注册' },
  { value: 2, label: '登录' },
  { value: 3, label: '收益' },
  { value: 4, label: '团队' },
]

/** One member as the server sent it; `meutuan` is the Meituan mark's field. */
export interface TeamMember {
  id: string
  avatar: string
  nickname: string
  eleme: number
  meutuan: number
  didi: number
  amap: number
  income: string
  info: string
}

const toMember = (record: Fields): TeamMember => ({
  id: record.text('id'),
  avatar: record.text('avatar'),
  nickname: record.text('nickname'),
  eleme: record.num('eleme'),
  meutuan: record.num('meutuan'),
  didi: record.num('didi'),
  amap: record.num('amap'),
  income: record.text('income'),
  info: record.text('info'),
})

/** The service marks a member shows, in this order, each where its field is 1. */
export const MARKS = [
  { field: 'eleme', icon: 'eleme_icon.png', label: '饿了么' },
  { field: 'meutuan', icon: 'meituan_icon.png', label: '美团' },
  { field: 'didi', icon: 'didi_icon.png', label: '滴滴' },
  { field: 'amap', icon: 'amap_icon.png', label: '高德' },
] as const

const model = definePage((ctx) => {
  const team = tabbedPagedList<TeamSort, TeamMember>(ctx, {
    tabs: [1, 2, 3, 4],
    initial: 1,
    list: (sort) => ({
      endpoint: 'User/getTeamList',
      fields: (): Record<string, unknown> => ({ sort, id: state.id }),
      firstPage: 1,
      endCode: 410,
      noUserToast: '请先登录',
      item: toMember,
    }),
  })

  const state = reactive(
    withTabbedList(
      { id: '', marks: MARKS.map((mark) => ({ field: mark.field, label: mark.label, icon: ctx.asset('mine/team/' + mark.icon) })) },
      team,
      { selected: 'sort', list: 'teamList' },
    ),
  )

  return {
    state,
    emptyPicture: emptyPicture(ctx, 'team'),

    async onLoad() {
      await ctx.gate()
      void team.load()
    },

    onReachBottom() {
      void team.next()
    },

    /** Typing alone does not search, but the typed id goes with every later request. */
    input(text: string) {
      state.id = text
    },

    search() {
      return team.restart()
    },

    ordering(value: TeamSort) {
      return team.select(value)
    },
  }
})

export type TeamPage = ReturnType<typeof model>
export default model
