// Product link conversion: the server turns a product into the user's affiliate
// link, which opens in the web container so that the order is credited to the user.
import { openWeb } from '../app/links'
import type { PageContext } from '../app/page'
import { judge } from '../app/reply'
import { isWebAddress } from '../app/webAddress'

export const LINK_FAILED = '领取失败'

export interface Conversion {
  endpoint: string
  fields: Record<string, unknown>
  /** The field of the reply's `data` that holds the address. */
  address: string
  /** Which codes show "领取失败": every code but 200, or only 405. */
  failsOn: 'any' | 405
}

/**
 * Sends the conversion under "加载中" and opens the address on 200. A 200 without a
 * web address is no link either, so it fails like a refusal.
 */
export async function convertLink(ctx: Pick<PageContext, 'api' | 'ui' | 'nav'>, conversion: Conversion): Promise<void> {
  const reply = await ctx.api.post(conversion.endpoint, conversion.fields, { loading: '加载中' })
  const fail = () => ctx.ui.error(LINK_FAILED)
  judge(reply, {
    200: (ok) => {
      const address = ok.data.text(conversion.address)
      if (isWebAddress(address)) openWeb(ctx.nav, address)
      else fail()
    },
    ...(conversion.failsOn === 'any' ? { otherwise: fail } : { 405: fail }),
  })
}
