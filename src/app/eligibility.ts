// The rewarded activities (tasks, check-ins): the server's 427 says the account has no
// rebate order in the last 7 days, and every activity answers it with the same notice.
import type { PostOptions } from './api'
import type { PageContext } from './page'
import { judge } from './reply'

export const NO_RECENT_ORDER = '最近7天内至少有一笔返利订单，才可参与活动'

/** Reports an activity whose rewarded video was watched; true when the server counted it. */
export async function reportReward(
  ctx: Pick<PageContext, 'api' | 'ui'>,
  endpoint: string,
  fields: Record<string, unknown>,
  /** The activity's own answers to "already done" (426) and "too soon" (425). */
  refused: { 426: () => void; 425: () => void },
  options?: PostOptions,
): Promise<boolean> {
  const reply = await ctx.api.post(endpoint, fields, options)
  let counted = false
  judge(reply, {
    200: () => (counted = true),
    426: refused[426],
    425: refused[425],
    427: () => ctx.ui.notice(NO_RECENT_ORDER),
  })
  return counted
}
