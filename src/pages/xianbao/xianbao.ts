// Deal alerts: the counters line and the alerts, paged, each with its status colour.
import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { emptyPicture } from '../../app/emptyPicture'
import type { LoadMoreState } from '../../app/pagedList'
import { judge, numericValue, type Fields } from '../../app/reply'

export interface Alert {
  /** The alert's `xid`. */
  id: string
  title: string
  create_time: string
  end_time: string
  /** 1 running, 2 about to end, 3 ended; anything else shows no end time. */
  status: number | null
}

const END_COLOURS: Readonly<Record<number, string>> = { 1: '#29a068', 2: '#f72e3b', 3: '#d2d2d2' }

/** The end time's colour by status; a status not listed shows no end time. */
export function endColour(status: number | null): string | undefined {
  return status === null ? undefined : END_COLOURS[status]
}

const toAlert = (record: Fields): Alert => ({
  id: record.text('id'),
  title: record.text('title'),
  create_time: record.text('create_time'),
  end_time: record.text('end_time'),
  status: numericValue(record.value('status')) ?? null,
})

const model = definePage((ctx) => {
  const state = reactive({
    today: 0,
    conduct: 0,
    will: 0,
    /** The counters' request has ended: the line shows its figures from then on, not zeros that change. */
    countersSettled: false,
    page: 1,
    xianbaoList: [] as Alert[],
    more: 'more' as LoadMoreState,
  })
  const list = ctx.pagedList(state, {
    endpoint: 'Xianbao/getXianbaoList',
    stateField: 'xianbaoList',
    firstPage: 1,
    endCode: 410,
    marksLoading: false,
    item: toAlert,
  })
  const counters = async () => {
    try {
      const reply = await ctx.api.post('Xianbao/getXianbaoData')
      judge(reply, {
        200: (ok) => {
          state.today = ok.num('today')
          state.conduct = ok.num('conduct')
          state.will = ok.num('will')
        },
      })
    } finally {
      state.countersSettled = true
    }
  }
  return {
    state,
    emptyPicture: emptyPicture(ctx, 'deal'),
    /** The counters and page 1 go out together; either may arrive first. */
    async onLoad() {
      await ctx.gate()
      await Promise.all([counters(), list.load()])
    },
    onReachBottom() {
      return list.next()
    },
    /** The alert's id comes from the server, so it is encoded to stay one query value. */
    xianbao(alert: Alert) {
      ctx.nav.navigateTo('/pages/xianbao/article?xid=' + encodeURIComponent(alert.id))
    },
  }
})

export type XianbaoPage = ReturnType<typeof model>
export default model
