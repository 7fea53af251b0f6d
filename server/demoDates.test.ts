/*
 * Runs the date checks under several fixed clocks, so that fixture dates are shown to follow the
 * current day instead of ageing. Dates are compared as YYYY-MM-DD text, whose alphabetical order
 * is also date order.
 */
import { describe, expect, it } from 'vitest'
import { chinaDate } from './chinaTime.ts'
import { DUOMAI_OFFERS } from './fixtures/offers.ts'
import { demoServer } from './testkit.ts'

// Whatever day the demo runs on, its dates read as current: promotions still running,
// notices recent and newest first, coming films still to come.
const TODAYS = [Date.UTC(2026, 11, 25, 3), Date.UTC(2027, 5, 30, 15, 59), Date.UTC(2030, 0, 1, 16, 30)]

// The clocks include both sides of midnight in China: 15:59 UTC is 23:59 on the same day, while
// 16:30 UTC on 1 January is already 00:30 on 2 January.
describe.each(TODAYS.map((now) => ({ now, today: chinaDate(now) })))('demo dates on $today', ({ now, today }) => {
  const { call, sign } = demoServer({ now: () => now })

  it('every promotion period runs today', () => {
    for (const offer of DUOMAI_OFFERS) {
      const { duomai } = call('Duomai/getDuomai', { ads: offer.ads_id }) as { duomai: { start_time: string; end_time: string } }
      // Both end days count as running; the second argument names the offer when the check fails.
      expect(duomai.start_time <= today && today <= duomai.end_time, `${offer.ads_id} ${duomai.start_time}–${duomai.end_time}`).toBe(true)
    }
  })

  it('notices are dated in the past week or so, newest first', () => {
    const me = sign('10001', 'KS8Q2M')
    for (const type of [1, 2, 3]) {
      const { list } = call('Notice/getNoticeList', { type, page: 1 }, me) as { list: { create_time: string }[] }
      const times = list.map((notice) => notice.create_time)
      expect(times.length).toBeGreaterThan(0)
      expect([...times].sort().reverse()).toEqual(times)
      const [newest, oldest] = [times[0] ?? '', times.at(-1) ?? '']
      // The comparison is strict, so even the newest notice is from yesterday or earlier.
      expect(newest.slice(0, 10) < today, newest).toBe(true)
      // The oldest may be up to 14 days back.
      expect(oldest.slice(0, 10) >= chinaDate(now, -14), oldest).toBe(true)
    }
  })

  it('coming films are released after today', () => {
    const { list } = call('Youpiaopiao/shallMovieList') as { list: { releaseDate: string }[] }
    expect(list.length).toBeGreaterThan(0)
    for (const film of list) expect(film.releaseDate > today, film.releaseDate).toBe(true)
  })
})
