// The ticketing partner's H5 site in a web container, and the WeChat payment of the
// orders that site posts to the app.
import { reactive } from 'vue'
import { decodeQueryValue, definePage } from '../../app/page'
import { judge, numericValue } from '../../app/reply'
import { isWebAddress } from '../../app/webAddress'
import { containerAddress, documentTitle, originOf } from '../web/frame/webFrame'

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

const model = definePage((ctx) => {
  const state = reactive({ url: '', returnUrl: '' })

  const pay = async (orderInfo: unknown): Promise<boolean> => {
    try {
      return (await ctx.device.payment.pay('wxpay', orderInfo)) === true
    } catch {
      return false
    }
  }

  return {
    state,
    /** Messages are taken only from this origin, the partner site's. */
    partnerOrigin: originOf(ctx.settings.partnerH5Base),

    async onLoad(query: Record<string, string>) {
      ctx.nav.setTitle('加载中')
      state.url = containerAddress(decodeQueryValue(query.url))
      await ctx.gate()
    },

    showDocumentTitle(title: string) {
      ctx.nav.setTitle(documentTitle(title, state.url))
    },

    /** One message the site posted; each starts its own payment flow. */
    async message(data: unknown) {
      const posted = paymentMessage(data)
      if (!posted) return
      const returnUrl = decodeQueryValue(posted.returnUrl)
      state.returnUrl = returnUrl
      const type = numericValue(posted.type)
      const kind = type === undefined ? undefined : ORDER_KINDS.get(type)
      if (!kind) return

      const detail = await ctx.api.post(kind.detail, { orderId: posted.orderId }, { loading: '加载中' })
      let order: { info: unknown } | undefined
      judge(detail, {
        200: (reply) => {
          order = { info: reply.value('orderInfo') }
        },
        421: () => ctx.ui.error('请求失败'),
      })
      if (!order) return

      if (!(await pay(order.info))) {
        ctx.ui.error('支付失败')
        return
      }

      const confirmation = await ctx.api.post(kind.confirm, { orderId: posted.orderId }, { loading: '加载中' })
      judge(confirmation, {
        // This message's own return address: another message may have come meanwhile.
        0: () => {
          if (isWebAddress(returnUrl)) state.url = returnUrl
        },
      })
    },
  }
})

export type YppPayPage = ReturnType<typeof model>
export default model
