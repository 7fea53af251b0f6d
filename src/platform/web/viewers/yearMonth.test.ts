import { describe, expect, it } from 'vitest'
import { initialColumns } from './yearMonth'

describe('where the year-and-month picker starts', () => {
  const now = new Date(2026, 11, 25)
  it.each([
    ['2026-03', ['2026', '03']],
    ['2016-01', ['2016', '01']],
    ['2026-12', ['2026', '12']],
    // Out of range or unreadable: this month.
    ['2027-01', ['2026', '12']],
    ['2015-12', ['2026', '12']],
    ['2026-13', ['2026', '12']],
    ['2026-00', ['2026', '12']],
    ['', ['2026', '12']],
    ['2026年3月', ['2026', '12']],
  ])('%j starts at %j', (initial, columns) => {
    expect(initialColumns(initial, now)).toEqual(columns)
  })
})
