/*
 * Exercises the rules of the envelope game on a clock that stands still until a test moves it.
 * Each test builds its own harness, opens envelopes through updateHongbao and reads the day's
 * state back through getHongbaoData, so a refusal can be checked by its code and by the unchanged
 * state. The token given as the last argument decides whose envelopes are meant.
 */
import { describe, expect, it } from 'vitest'
import { ENVELOPES, HONGBAO_PACE_MS } from './controllers/hongbao.ts'
import { demoServer } from './testkit.ts'

function harness() {
  let clock = Date.UTC(2026, 11, 22, 3) // 11:00 in China
  // The server gets a function and not a value, so a later advance changes the time it reads.
  const h = demoServer({ now: () => clock })
  return { ...h, advance: (ms: number) => void (clock += ms), me: h.sign('10001', 'KS8Q2M') }
}

/**
 * 0 stands for a closed envelope; an opened one holds its amount as text.
 */
const closed = Object.fromEntries(ENVELOPES.map((name) => [name, 0]))

describe('the red-envelope game', () => {
  it('starts the day with nine closed envelopes', () => {
    const { call, me } = harness()
    expect(call('Hongbao/getHongbaoData', {}, me)).toEqual({ code: 200, hongbao: closed })
  })

  it('opens an envelope with an amount of ¥0.01 to ¥0.03, credited to the balance', () => {
    const { call, me } = harness()
    const before = Number(call('User/getBalance', {}, me).money)
    expect(call('Hongbao/updateHongbao', { index: 'five' }, me)).toEqual({ code: 200 })
    const { hongbao } = call('Hongbao/getHongbaoData', {}, me) as { hongbao: Record<string, unknown> }
    expect(hongbao.five).toMatch(/^0\.0[1-3]$/)
    // Puts five back to 0 so that the comparison covers the other envelopes.
    expect({ ...hongbao, five: 0 }).toEqual(closed)
    expect(Number(call('User/getBalance', {}, me).money)).toBeCloseTo(before + Number(hongbao.five), 2)
  })

  it('refuses a second envelope within a minute (425), the same one again (426), and opens one after a minute', () => {
    const { call, me, advance } = harness()
    call('Hongbao/updateHongbao', { index: 'one' }, me)
    advance(HONGBAO_PACE_MS - 1)
    expect(call('Hongbao/updateHongbao', { index: 'two' }, me).code).toBe(425)
    // An envelope that is already open answers 426 even within the waiting time, so this check
    // wins over the pace.
    expect(call('Hongbao/updateHongbao', { index: 'one' }, me).code).toBe(426)
    // Completes the pace exactly, (HONGBAO_PACE_MS - 1) + 1: the wait is over at the full
    // interval, not one millisecond after it.
    advance(1)
    expect(call('Hongbao/updateHongbao', { index: 'two' }, me).code).toBe(200)
    advance(HONGBAO_PACE_MS)
    expect(call('Hongbao/updateHongbao', { index: 'one' }, me).code).toBe(426)
  })

  it('closes every envelope again at midnight China time', () => {
    const { call, me, advance } = harness()
    call('Hongbao/updateHongbao', { index: 'nine' }, me)
    advance(13 * 3600_000) // 00:00 the next day in China
    expect(call('Hongbao/getHongbaoData', {}, me).hongbao).toEqual(closed)
    expect(call('Hongbao/updateHongbao', { index: 'nine' }, me).code).toBe(200)
  })

  it('keeps each user’s envelopes apart', () => {
    const { call, me, sign } = harness()
    call('Hongbao/updateHongbao', { index: 'three' }, me)
    const other = call('User/wechatLogin', { openId: 'fresh-user', nickName: 'x', model: 'Pixel 8' }, sign())
    expect(call('Hongbao/getHongbaoData', {}, String(other.token)).hongbao).toEqual(closed)
  })

  it('answers 427 to an account without a rebate order in the last seven days', () => {
    const { call, sign } = harness()
    const noOrders = sign('10002', 'LX3D7P')
    expect(call('Hongbao/updateHongbao', { index: 'one' }, noOrders).code).toBe(427)
    expect(call('Hongbao/getHongbaoData', {}, noOrders).hongbao).toEqual(closed)
  })

  // Plain objects inherit the name constructor, so a bare property lookup would find something
  // there; the index has to be one of the envelope names itself.
  it.each([['ten'], ['constructor'], [1], [undefined]])('refuses the envelope name %j without opening anything', (index) => {
    const { call, me } = harness()
    expect(call('Hongbao/updateHongbao', { index }, me).code).toBe(400)
    expect(call('Hongbao/getHongbaoData', {}, me).hongbao).toEqual(closed)
  })

  it('shows a visitor closed envelopes and opens none for them', () => {
    const { call, sign } = harness()
    const visitor = sign()
    expect(call('Hongbao/getHongbaoData', {}, visitor)).toEqual({ code: 200, hongbao: closed })
    expect(call('Hongbao/updateHongbao', { index: 'one' }, visitor).code).toBe(0)
  })
})
