// Receipts of red envelopes. The Home page reads them back through User/getReceiveData.
import { chinaDay, defineController, type ApiContext, type Reply } from '../kit.ts'
import type { DemoState } from '../state.ts'

/** Ele.me envelopes a user may take per day; the Home badge shows what is left. */
export const ELEME_PER_DAY = 5

export interface Receipts {
  /** China-time day of `elemeToday`. */
  elemeDay: string
  elemeToday: number
  meituan: number
  didi: number
  amap: number
}

export function receiptsOf(state: DemoState, uid: number): Receipts {
  return state.bucket<Receipts>(uid, 'receive.counts', () => ({ elemeDay: '', elemeToday: 0, meituan: 0, didi: 0, amap: 0 }))
}

/** Ele.me envelopes the user has left today; a visitor sees the full daily number. */
export function elemeLeft(state: DemoState, uid: number | undefined, now: number): number {
  if (uid === undefined) return ELEME_PER_DAY
  const r = receiptsOf(state, uid)
  return r.elemeDay === chinaDay(now) ? Math.max(0, ELEME_PER_DAY - r.elemeToday) : ELEME_PER_DAY
}

function record(kind: 'meituan' | 'didi' | 'amap') {
  return ({ user, state }: ApiContext): Reply => {
    if (!user) return { code: 0 }
    receiptsOf(state, user.uid)[kind] += 1
    return { code: 200 }
  }
}

export default defineController('Receive', {
  eleme({ user, state, now }) {
    if (!user) return { code: 0 }
    const r = receiptsOf(state, user.uid)
    const today = chinaDay(now())
    if (r.elemeDay !== today) Object.assign(r, { elemeDay: today, elemeToday: 0 })
    r.elemeToday += 1
    return { code: 200 }
  },
  meituan: record('meituan'),
  didi: record('didi'),
  amap: record('amap'),
})
