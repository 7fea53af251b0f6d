/*
 * Pins how a reply body becomes an outcome code, how that code picks one reaction, and how fields
 * of unknown shape are read. The first suite feeds `Reply` tables of bodies and passes replies to
 * `judge` with mock reactions. The second reads one mixed record, then arbitrary JSON, to show
 * that a wrong shape yields a neutral value rather than an exception.
 */
import fc from 'fast-check'
import { describe, expect, it, vi } from 'vitest'
import { Fields, Reply, judge } from './reply'

describe('judging a reply', () => {
  // The endpoint decides which field counts, with no fallback to the other: `Meituan/generateLink`
  // with status 0 and code 500 gives 0, while `Duomai/getCpsLink` with only code 200 gives
  // undefined.
  it.each([
    ['Tool/signToken', { code: 200 }, 200],
    ['Tool/signToken', { code: '200' }, 200],
    ['Tool/signToken', { code: '2OO' }, undefined],
    // A code is a number or a text of digits: other spellings of 200 are no success.
    ['User/withdraw', { code: ' 200 ' }, undefined],
    ['User/withdraw', { code: '200.0' }, undefined],
    ['User/withdraw', { code: '+200' }, undefined],
    ['User/withdraw', { code: '' }, undefined],
    ['User/withdraw', { code: 200.0 }, 200],
    ['User/withdraw', { code: '-1' }, -1],
    ['Tool/signToken', { status: 0 }, undefined],
    ['Meituan/generateLink', { status: 0, code: 500 }, 0],
    ['Meituan/miniCode', { status: '1', code: 200 }, 1],
    ['Duomai/getCpsLink', { code: 200 }, undefined],
    ['Jutuike/act', { code: 1 }, 1],
    ['User/getMineUser', null, undefined],
    ['User/getMineUser', [200], undefined],
    ['User/getMineUser', { code: { value: 200 } }, undefined],
  ])('%s %j has outcome %s', (endpoint, body, outcome) => {
    expect(new Reply(endpoint, body).outcome).toBe(outcome)
  })

  it('runs only the reaction of the matching code, else otherwise, and nothing without a code', () => {
    const ok = vi.fn()
    const fail = vi.fn()
    const other = vi.fn()
    judge(new Reply('X/y', { code: '415' }), { 200: ok, 415: fail, otherwise: other })
    expect([ok.mock.calls.length, fail.mock.calls.length, other.mock.calls.length]).toEqual([0, 1, 0])
    judge(new Reply('X/y', { code: 500 }), { 200: ok, otherwise: other })
    expect(other).toHaveBeenCalledTimes(1)
    judge(new Reply('X/y', 'not an envelope'), { 200: ok, otherwise: other })
    judge(undefined, { 200: ok, otherwise: other })
    // The mocks are not reset between calls, so a count still at 1 shows that neither the body
    // without a code nor the undefined reply reached `otherwise`.
    expect(other).toHaveBeenCalledTimes(1)
    expect(ok).not.toHaveBeenCalled()
  })

  it('Jutuike/act counts only code 1 as success, 200 included as failure', () => {
    const opened = vi.fn()
    const failed = vi.fn()
    judge(new Reply('Jutuike/act', { code: 200 }), { 1: opened, otherwise: failed })
    expect(opened).not.toHaveBeenCalled()
    expect(failed).toHaveBeenCalledTimes(1)
  })
})

describe('reading reply fields', () => {
  const fields = new Fields({ n: 12.5, t: '3', l: 'not a list', r: { x: 'y' }, big: Number.POSITIVE_INFINITY, nested: [{ a: 1 }] })
  it('coerces lightly and never throws', () => {
    expect(fields.text('n')).toBe('12.5')
    expect(fields.num('t')).toBe(3)
    expect(fields.list('l')).toEqual([])
    expect(fields.rec('r').text('x')).toBe('y')
    // `rec` wraps even an undefined field in a new `Fields`, so a chain through absent records
    // continues and ends in empty text.
    expect(fields.rec('missing').rec('deeper').text('x')).toBe('')
    expect(fields.text('big')).toBe('')
    expect(fields.list('nested')[0]?.num('a')).toBe(1)
  })

  it('accessors are total over arbitrary JSON', () => {
    // The property asserts no values; it fails only if a read throws.
    fc.assert(
      fc.property(fc.jsonValue(), fc.string(), (body, name) => {
        const reply = new Reply('Any/thing', body)
        // `outcome` is a getter, so evaluating it and discarding the value is enough to exercise
        // it.
        void reply.outcome
        reply.text(name)
        reply.num(name)
        reply.list(name).forEach((item) => item.text(name))
        reply.data.rec(name).text(name)
      }),
    )
  })
})
