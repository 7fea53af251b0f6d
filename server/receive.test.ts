/*
 * Checks the envelope counters of `User/getReceiveData` from the outside, by sending receipts to a
 * demo server and reading the reply. Each test builds its own harness, so counts and clock start
 * afresh. Time stands still until a test calls `advance`, which lets the daily reset be crossed at
 * a chosen hour.
 */
import { describe, expect, it } from 'vitest'
import { ELEME_PER_DAY } from './controllers/receive.ts'
import { demoServer } from './testkit.ts'

const DAY = 24 * 3600_000

function harness() {
  // Months count from 0 in `Date.UTC`, so this is 20 December 2024, 03:00 UTC.
  let clock = Date.UTC(2024, 11, 20, 3) // 11:00 in China
  const h = demoServer({ now: () => clock })
  // `advance` changes the same variable that `now` reads, so the running server sees the new time
  // at its next call.
  return { ...h, advance: (ms: number) => { clock += ms }, me: h.sign('10001', 'KS8Q2M'), other: h.sign('10002', 'LX3D7P') }
}

describe('receipts and User/getReceiveData', () => {
  it('counts Ele.me envelopes left today down and Meituan envelopes taken up, per user', () => {
    const { call, me, other } = harness()
    expect(call('User/getReceiveData', {}, me)).toEqual({ code: 200, eleme: ELEME_PER_DAY, meituan: 0 })
    call('Receive/eleme', {}, me)
    call('Receive/eleme', {}, me)
    call('Receive/meituan', {}, me)
    expect(call('User/getReceiveData', {}, me)).toEqual({ code: 200, eleme: ELEME_PER_DAY - 2, meituan: 1 })
    expect(call('User/getReceiveData', {}, other)).toEqual({ code: 200, eleme: ELEME_PER_DAY, meituan: 0 })
  })

  it('never shows fewer than 0 Ele.me envelopes left', () => {
    const { call, me } = harness()
    // Two receipts beyond the allowance still answer 200: the floor of 0 applies to the number
    // shown, not to what may be sent.
    for (let i = 0; i < ELEME_PER_DAY + 2; i++) expect(call('Receive/eleme', {}, me).code).toBe(200)
    expect(call('User/getReceiveData', {}, me).eleme).toBe(0)
  })

  it('gives the Ele.me allowance back at midnight China time, keeps the Meituan total', () => {
    const { call, me, advance } = harness()
    call('Receive/eleme', {}, me)
    call('Receive/meituan', {}, me)
    advance(12 * 3600_000) // 23:00 the same day in China
    expect(call('User/getReceiveData', {}, me).eleme).toBe(ELEME_PER_DAY - 1)
    // This is still 17:00 on 20 December in UTC, so a reset tied to the UTC day would fail here.
    advance(2 * 3600_000) // 01:00 the next day
    expect(call('User/getReceiveData', {}, me)).toEqual({ code: 200, eleme: ELEME_PER_DAY, meituan: 1 })
    call('Receive/eleme', {}, me)
    advance(DAY)
    expect(call('User/getReceiveData', {}, me).eleme).toBe(ELEME_PER_DAY)
  })

  it('does not touch the Home counters for DiDi and Amap receipts', () => {
    const { call, me } = harness()
    expect(call('Receive/didi', {}, me).code).toBe(200)
    expect(call('Receive/amap', {}, me).code).toBe(200)
    expect(call('User/getReceiveData', {}, me)).toEqual({ code: 200, eleme: ELEME_PER_DAY, meituan: 0 })
  })

  it('refuses a visitor\'s receipts with 0 and shows them the full allowance', () => {
    const { call, sign } = harness()
    const visitor = sign()
    for (const endpoint of ['Receive/eleme', 'Receive/meituan', 'Receive/didi', 'Receive/amap']) {
      expect(call(endpoint, {}, visitor).code).toBe(0)
    }
    expect(call('User/getReceiveData', {}, visitor)).toEqual({ code: 200, eleme: ELEME_PER_DAY, meituan: 0 })
  })
})
