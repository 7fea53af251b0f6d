// The user's orders, one tab per source, each tab paging its own list. A settled
// order leads to its income entry, a mall order to the mall order page.
import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { emptyPicture } from '../../app/emptyPicture'
import { judge, type Fields } from '../../app/reply'
import { tabbedPagedList } from '../../app/tabbedList'
import { withTabbedList } from '../../app/tabbedState'

export const ORDER_TABS = [
  { value: 'all', label: '全部' },
  { value: 'mall', label: '商城' },
  { value: 'tb', label: '淘宝' },
  { value: 'mt', label: '美团' },
  { value: 'jd', label: '京东' },
  { value: 'pdd', label: '拼多多' },
  { value: 'vip', label: '唯品会' },
  { value: 'kl', label: '考拉海购' },
  { value: 'sn', label: '苏宁易购' },
  { value: 'movie', label: '电影票' },
  { value: 'groupbuy', label: '吃喝玩乐' },
  { value: 'duomai', label: '更多优惠' },
] as const

export type OrderType = (typeof ORDER_TABS)[number]['value']

/** One order as the server sent it; amounts, income and ratio are shown as they came. */
export interface Order {
  order_number: string
  type: string
  picture: string
  title: string
  product: string
  status: string
  money: string
  uincome: string
  uscale: string
  pay_time: string
  create_time: string
}

const FIELDS = ['order_number', 'type', 'picture', 'title', 'product', 'status', 'money', 'uincome', 'uscale', 'pay_time', 'create_time'] as const

const toOrder = (record: Fields): Order => {
  const order = {} as Order
  for (const name of FIELDS) order[name] = record.text(name)
  return order
}

const isOrderType = (value: string | undefined): value is OrderType => ORDER_TABS.some((tab) => tab.value === value)

const model = definePage((ctx) => {
  const orders = tabbedPagedList<OrderType, Order>(ctx, {
    tabs: ORDER_TABS.map((tab) => tab.value),
    initial: 'all',
    list: (type) => ({
      endpoint: 'Order/getOrderList',
      fields: () => ({ type }),
      firstPage: 1,
      endCode: 410,
      noUserToast: '请先登录',
      item: toOrder,
    }),
  })

  const state = reactive(withTabbedList({ notice: '', noticeSettled: false }, orders, { selected: 'type', list: 'orderList' }))

  return {
    state,
    emptyPicture: emptyPicture(ctx, 'order'),

    async onLoad(query: Record<string, string>) {
      if (isOrderType(query.type)) orders.state.selected = query.type
      await ctx.gate()
      // Until the notice's request ends its bar keeps its place, so the tabs and the list stay put.
      void ctx.api
        .post('Notice/getOrderNotice')
        .then((reply) => judge(reply, { 200: (ok) => (state.notice = ok.text('notice')) }))
        .finally(() => (state.noticeSettled = true))
      void orders.load()
    },

    onReachBottom() {
      void orders.next()
    },

    tab(type: OrderType) {
      return orders.select(type)
    },

    /** A mall order opens its mall page; any other its income entry once settled. */
    async order(order: Order) {
      if (order.type === 'mall') {
        ctx.nav.navigateTo('/pages/mall/order?order_number=' + encodeURIComponent(order.order_number))
        return
      }
      judge(await ctx.api.post('Income/getIncomeId', { order_number: order.order_number }, { loading: '加载中' }), {
        200: (reply) => {
          const iid = reply.text('iid')
          if (iid) ctx.nav.navigateTo('/pages/bill/income?id=' + encodeURIComponent(iid))
        },
        324: () => ctx.ui.error('订单未结算'),
      })
    },
  }
})

export type OrderPage = ReturnType<typeof model>
export default model
