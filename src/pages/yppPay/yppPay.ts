// The ticketing partner's H5 site in a web container, and the WeChat payment of the
// orders that site posts to the app.
import { reactive } from 'vue'
import { emptyPicture } from '../../app/emptyPicture'
import { decodeQueryValue, definePage } from '../../app/page'
import { wechatPay } from '../../app/payment'
import { judge } from '../../app/reply'
import { isWebAddress } from '../../app/webAddress'
import { containerAddress, originOf } from '../web/frame/webFrame'

interface OrderKind {
  detail: string
  confirm: string
}

/** Order endpoints by the message's `type`: 0 movie, 4 group-buy, 5 KFC. */
const ORDER_KINDS = new Map<number, OrderKind>([
  [0, { detail: 'Youpiaopiao/getAppMovieDetail', confirm: 'Youpiaopiao/moviePay' }],
  [4, { detail: 'Youpiaopiao/getAppGroupbuyDetail', confirm: 'Youpiaopiao/groupbuyPay' }],
  [5, { detail: 'Youpiaopiao/getAppKfcDetail', confirm: 'Youpiaopiao/kfcPay' }],
])

export interface PaymentMessage {
  type: unknown
  orderId: unknown
  /** Still URI-component encoded, as the site sent it. */
  returnUrl: string
}

/**
 * The payment message in what the site posted: the first record of the list (a
 * single record counts as a list of one), and only when its `returnUrl` is a text.
 */
export function paymentMessage(data: unknown): PaymentMessage | undefined {
  const first: unknown = Array.isArray(data) ? data[0] : data
  if (typeof first !== 'object' || first === null || Array.isArray(first)) return undefined
  const record = first as Record<string, unknown>
  if (typeof record.returnUrl !== 'string') return undefined
  return { type: record.type, orderId: record.orderId, returnUrl: record.returnUrl }
}

/** The order kind of a message: `type` must be exactly one of the numbers 0, 4 or 5. */
function orderKindOf(type: unknown): OrderKind | undefined {
  return typeof type === 'number' ? ORDER_KINDS.get(type) : undefined
}

/** The order a message names: a non-empty text or a number, passed on as sent. */
function isOrderId(orderId: unknown): orderId is string | number {
  if (typeof orderId === 'string') return orderId.trim() !== ''
  return typeof orderId === 'number' && Number.isFinite(orderId)
}

const model = definePage((ctx) => {
  const state = reactive({ url: '', returnUrl: '' })
  /** The orders whose payment flow is running; a repeat of one of them is ignored. */
  const running = new Set<string>()

  /** Detail, payment and confirmation of one order. */
  const payOrder = async (kind: OrderKind, orderId: string | number, returnUrl: string) => {
    const detail = await ctx.api.post(kind.detail, { orderId }, { loading: '加载中' })
    let order: { info: unknown } | undefined
    judge(detail, {
      200: (reply) => {
        order = { info: reply.value('orderInfo') }
      },
      421: () => ctx.ui.error('请求失败'),
    })
    if (!order) return
    if (!(await wechatPay(ctx, order.info))) return

    const confirmation = await ctx.api.post(kind.confirm, { orderId }, { loading: '加载中' })
    judge(confirmation, {
      // This message's own return address: another message may have come meanwhile.
      0: () => {
        if (isWebAddress(returnUrl)) state.url = returnUrl
      },
    })
  }

  return {
    state,
    emptyPicture: emptyPicture(ctx, 'page'),
    /** Messages are taken only from this origin, the partner site's. */
    partnerOrigin: originOf(ctx.settings.partnerH5Base),

    async onLoad(query: Record<string, string>) {
      ctx.nav.setTitle('加载中')
      state.url = containerAddress(decodeQueryValue(query.url))
      await ctx.gate()
    },

    /**
     * One message the site posted: each order runs its own payment flow, one at a time
     * per order; a message naming an order whose flow is still running is ignored.
     */
    async message(data: unknown) {
      const posted = paymentMessage(data)
      if (!posted) return
      const kind = orderKindOf(posted.type)
      const key = kind && isOrderId(posted.orderId) ? kind.detail + ':' + String(posted.orderId) : undefined
      if (key !== undefined && running.has(key)) return
      const returnUrl = decodeQueryValue(posted.returnUrl)
      state.returnUrl = returnUrl
      if (!kind || key === undefined || !isOrderId(posted.orderId)) return
      running.add(key)
      try {
        await payOrder(kind, posted.orderId, returnUrl)
      } finally {
        running.delete(key)
      }
    },
  }
})

export type YppPayPage = ReturnType<typeof model>
export default model
