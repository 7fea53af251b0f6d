// An order the server prepares and the user pays at once (the VIP upgrade, a mall purchase).
import type { PageContext } from './page'
import { wechatPay } from './payment'
import { judge, type Reactions } from './reply'

/**
 * Asks `endpoint` under "加载中" for an order and pays its `orderInfo` with WeChat. Gives the
 * order's number (as the server sent it) once paid; undefined when no order came or it was not paid.
 */
export async function payServerOrder(
  ctx: Pick<PageContext, 'api' | 'ui' | 'device'>,
  endpoint: string,
  fields: Record<string, unknown>,
  /** The endpoint's own answers to codes other than 200. */
  refusals: Reactions = {},
): Promise<{ orderNumber: unknown } | undefined> {
  const reply = await ctx.api.post(endpoint, fields, { loading: '加载中' })
  let order: { number: unknown; info: unknown } | undefined
  judge(reply, { ...refusals, 200: (ok) => (order = { number: ok.value('order_number'), info: ok.value('orderInfo') }) })
  if (!order || !(await wechatPay(ctx, order.info))) return undefined
  return { orderNumber: order.number }
}
