// The red-envelope game: nine envelopes a day per user, one a minute, each once, and
// only for users with a rebate order in the last seven days. The drawn amount is
// credited to the balance.
import { randomInt } from 'node:crypto'
import { asText, chinaDay, defineController } from '../kit.ts'
import { yuan } from '../ledger.ts'
import { creditReward, hasRecentRebateOrder } from '../rewards.ts'
import type { DemoState } from '../state.ts'

export const ENVELOPES = ['one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine'] as const
export type Envelope = (typeof ENVELOPES)[number]

/** Time between two envelopes of one user. */
export const HONGBAO_PACE_MS = 60_000
/** The drawn amount in cents, both ends included (¥0.01 to ¥0.03). */
const LEAST_CENTS = 1
const MOST_CENTS = 3

interface Game {
  day: string
  /** Amount of each envelope opened today, "0.02". */
  opened: Partial<Record<Envelope, string>>
  lastAt: number
}

function gameOf(state: DemoState, uid: number, now: number): Game {
  const game = state.bucket<Game>(uid, 'hongbao.game', () => ({ day: '', opened: {}, lastAt: -Infinity }))
  const today = chinaDay(now)
  if (game.day !== today) Object.assign(game, { day: today, opened: {} })
  return game
}

const isEnvelope = (value: string | undefined): value is Envelope => ENVELOPES.some((name) => name === value)

export default defineController('Hongbao', {
  /** Today's envelopes: the amount of each opened one, 0 for a closed one. */
  getHongbaoData({ user, state, now }) {
    const opened = user ? gameOf(state, user.uid, now()).opened : {}
    return { code: 200, hongbao: Object.fromEntries(ENVELOPES.map((name) => [name, opened[name] ?? 0])) }
  },

  updateHongbao({ user, state, now, fields }) {
    if (!user) return { code: 0 }
    const index = asText(fields.index)
    if (!isEnvelope(index)) return { code: 400 }
    if (!hasRecentRebateOrder(state, user.uid, now())) return { code: 427 }
    const game = gameOf(state, user.uid, now())
    if (game.opened[index] !== undefined) return { code: 426 }
    if (now() - game.lastAt < HONGBAO_PACE_MS) return { code: 425 }
    const cents = randomInt(LEAST_CENTS, MOST_CENTS + 1)
    game.opened[index] = yuan(cents)
    game.lastAt = now()
    creditReward(state, user.uid, now(), cents, '拆红包')
    return { code: 200 }
  },
})
