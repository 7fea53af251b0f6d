// The 30-day check-in cycle: a Meituan and an Ele.me check-in each day, 10 minutes
// apart; a day counts once both are in, and 30 counted days pay a 10 yuan envelope.
import { asText, chinaDay, defineController } from '../kit.ts'
import { creditReward, hasRecentRebateOrder } from '../rewards.ts'
import type { DemoState } from '../state.ts'

export const CLOCKIN_PACE_MS = 10 * 60_000
export const CYCLE_DAYS = 30

/** Days already counted in the demo account's cycle, so the page shows progress at once. */
const SEEDED_DAYS: Readonly<Record<number, number>> = { 10001: 12 }

interface ClockinLog {
  days: number
  today: string
  meituan: boolean
  eleme: boolean
  lastAt: number
}

function logOf(state: DemoState, uid: number, now: number): ClockinLog {
  const log = state.bucket<ClockinLog>(uid, 'clockin.log', () => ({
    days: SEEDED_DAYS[uid] ?? 0, today: '', meituan: false, eleme: false, lastAt: -Infinity,
  }))
  const today = chinaDay(now)
  if (log.today !== today) Object.assign(log, { today, meituan: false, eleme: false })
  return log
}

export default defineController('Clockin', {
  getClockinData({ user, state, now }) {
    if (!user) return { code: 0 }
    const log = logOf(state, user.uid, now())
    return { code: 200, day: log.days, isMeituan: log.meituan ? 1 : 0, isEleme: log.eleme ? 1 : 0 }
  },

  updateClockin({ user, state, now, fields }) {
    if (!user) return { code: 0 }
    const type = asText(fields.type)
    if (type !== 'meituan' && type !== 'eleme') return { code: 400 }
    if (!hasRecentRebateOrder(state, user.uid, now())) return { code: 427 }
    const log = logOf(state, user.uid, now())
    if (log[type]) return { code: 426 }
    if (now() - log.lastAt < CLOCKIN_PACE_MS) return { code: 425 }
    log[type] = true
    log.lastAt = now()
    if (log.meituan && log.eleme) {
      log.days += 1
      if (log.days >= CYCLE_DAYS) {
        creditReward(state, user.uid, now(), 1000, '打卡红包')
        log.days = 0
      }
    }
    return { code: 200 }
  },
})
