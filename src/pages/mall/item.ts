// A mall product: its variants, the account of a direct top-up, and buying it
// with WeChat Pay, after which the server ships the order.
import { reactive } from 'vue'
import { missingRecordNote, type EmptyNote } from '../../app/emptyPicture'
import { openWeb } from '../../app/links'
import { decodeQueryValue, definePage } from '../../app/page'
import { payServerOrder } from '../../app/paidOrder'
import { judge, type Fields } from '../../app/reply'
import { singleFlight } from '../../app/singleFlight'

/** The kind of product that is topped up to an account the buyer types in. */
export const DIRECT_TOP_UP = '直充'

export interface Sku {
  /** The variant id as the server gave it, sent back as `sid`. */
  id: string | number
  norm: string
  current_price: string
}

export interface MallGoods {
  picture: string
  sales: string
  type: string
  title: string
  skuList: Sku[]
  caption: string
  precaution: string
}

function rawId(record: Fields): string | number {
  const id = record.value('id')
  return typeof id === 'number' && Number.isFinite(id) ? id : record.text('id')
}

function goodsOf(record: Fields): MallGoods {
  return {
    picture: record.text('picture'),
    sales: record.text('sales'),
    type: record.text('type'),
    title: record.text('title'),
    skuList: record.list('skuList').map((sku) => ({ id: rawId(sku), norm: sku.text('norm'), current_price: sku.text('current_price') })),
    caption: record.text('caption'),
    precaution: record.text('precaution'),
  }
}

/** The back button's distance from the top, in layout units of which the screen width holds 750. */
export function backtrackTop(statusBarHeight: number, windowWidth: number): number {
  if (!(windowWidth > 0) || !Number.isFinite(statusBarHeight)) return 11
  return statusBarHeight * (750 / windowWidth) + 11
}

const model = definePage((ctx) => {
  const state = reactive({
    backtrackTop: 0,
    gid: '0',
    sid: 0 as string | number,
    account: '',
    goods: undefined as MallGoods | undefined,
    /** Shown in place of the goods once their request ended without them. */
    missing: undefined as EmptyNote | undefined,
    returnIcon: ctx.asset('mall/item/return_icon.png'),
  })

  const ship = async (orderNumber: unknown) => {
    const reply = await ctx.api.post('Goods/ship', { order_number: orderNumber }, { loading: '加载中' })
    const openOrder = () => ctx.nav.navigateTo('/pages/mall/order?order_number=' + encodeURIComponent(String(orderNumber ?? '')))
    judge(reply, {
      200: openOrder,
      432: openOrder,
      430: () => ctx.ui.error('订单不存在'),
      431: () => ctx.ui.error('账号不存在'),
    })
  }

  return {
    state,
    async onLoad(query: Record<string, string>) {
      state.gid = decodeQueryValue(query.gid)
      const info = await ctx.device.system.getInfo().catch(() => undefined)
      if (info) state.backtrackTop = backtrackTop(info.statusBarHeight, info.windowWidth)
      await ctx.gate()
      const reply = await ctx.api.post('Goods/getGoods', { gid: state.gid })
      judge(reply, {
        200: (ok) => {
          const goods = goodsOf(ok.rec('goods'))
          state.goods = goods
          state.sid = goods.skuList[0]?.id ?? 0
        },
      })
      if (!state.goods) state.missing = missingRecordNote(ctx, reply, 'list', '未找到该商品')
    },
    back() {
      ctx.nav.back()
    },
    put(text: string) {
      state.account = text
    },
    standard(id: string | number) {
      state.sid = id
    },
    link(address: string) {
      openWeb(ctx.nav, address)
    },
    /** Buys the selected variant: the order, its payment, then shipping; one purchase at a time. */
    appPaying: singleFlight(async () => {
      if (ctx.loginCheck()) return
      const paid = await payServerOrder(ctx, 'Goods/appPaying', { sid: state.sid, account: state.account }, {
        429: () => ctx.ui.error('请输入充值账号'),
      })
      if (paid) await ship(paid.orderNumber)
    }),
  }
})

export type ItemPage = ReturnType<typeof model>
export default model
