// The fourteen daily tasks: one a minute, each once a day, for accounts with a recent
// rebate order. A report credits a small random red envelope to the ledger.
import { randomInt } from 'node:crypto'
import { asText, chinaDay, defineController } from '../kit.ts'
import { yuan } from '../ledger.ts'
import { creditReward, hasRecentRebateOrder } from '../rewards.ts'
import type { DemoState } from '../state.ts'

export const TASK_KEYS = [
  'eleme', 'meituan', 'didi', 'movie', 'shop', 'search', 'mall', 'duomai', 'material', 'video', 'excitation', 'daka', 'hongbao', 'invite',
] as const

/** One task a minute. */
export const TASK_PACE_MS = 60_000

interface TaskLog {
  day: string
  /** Amount credited today per task key. */
  done: Record<string, string>
  lastAt: number
}

function logOf(state: DemoState, uid: number, now: number): TaskLog {
  const log = state.bucket<TaskLog>(uid, 'task.log', () => ({ day: '', done: {}, lastAt: -Infinity }))
  const today = chinaDay(now)
  if (log.day !== today) Object.assign(log, { day: today, done: {} })
  return log
}

export default defineController('Task', {
  /** Today's record: one member per task key, the amount credited or "" while not done. */
  getTaskData({ user, state, now }) {
    if (!user) return { code: 0 }
    const log = logOf(state, user.uid, now())
    return { code: 200, task: Object.fromEntries(TASK_KEYS.map((key) => [key, log.done[key] ?? ''])) }
  },

  updateTask({ user, state, now, fields }) {
    if (!user) return { code: 0 }
    const key = asText(fields.index) ?? ''
    if (!(TASK_KEYS as readonly string[]).includes(key)) return { code: 400 }
    if (!hasRecentRebateOrder(state, user.uid, now())) return { code: 427 }
    const log = logOf(state, user.uid, now())
    if (log.done[key]) return { code: 426 }
    if (now() - log.lastAt < TASK_PACE_MS) return { code: 425 }
    // The envelope is a random 1 to 3 fen, within the page's stated ￥0.001 ~ ￥0.03.
    const cents = randomInt(1, 4)
    log.done[key] = yuan(cents)
    log.lastAt = now()
    creditReward(state, user.uid, now(), cents, '任务奖励')
    return { code: 200 }
  },
})
