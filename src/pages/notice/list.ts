// The notices of one category, paged, under the category's title.
import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { emptyPicture } from '../../app/emptyPicture'
import type { LoadMoreState } from '../../app/pagedList'
import type { Fields } from '../../app/reply'

export interface Notice {
  title: string
  create_time: string
  /** Plain text; markup in it is shown as it stands. */
  content: string
}

/**
 * All three fields are read as text and `content` is passed on unaltered, so '<b>x</b>' stays
 * exactly that.
 */
const toNotice = (record: Fields): Notice => ({
  title: record.text('title'),
  create_time: record.text('create_time'),
  content: record.text('content'),
})

const model = definePage((ctx) => {
  // The pager works on this same object: it puts the notices into the field named by `stateField`
  // and moves `more` between its states.
  const state = reactive({ type: '', page: 1, noticeList: [] as Notice[], more: 'more' as LoadMoreState })
  const list = ctx.pagedList(state, {
    endpoint: 'Notice/getNoticeList',
    stateField: 'noticeList',
    // A function, because `type` is still empty when the list is built; `onLoad` sets it later and
    // the request must carry that value.
    fields: () => ({ type: state.type }),
    firstPage: 1,
    endCode: 410,
    noUserToast: '请先登录',
    item: toNotice,
  })
  return {
    state,
    emptyPicture: emptyPicture(ctx, 'notice'),
    // The type and the title are taken before the gate, so the title stands while the page waits.
    // The load comes last because its request needs both the type and an open gate.
    async onLoad(query: Record<string, string>) {
      state.type = query.type ?? ''
      if (query.title) ctx.nav.setTitle(query.title)
      await ctx.gate()
      await list.load()
    },
    onReachBottom() {
      return list.next()
    },
  }
})

export type NoticeListPage = ReturnType<typeof model>
export default model
