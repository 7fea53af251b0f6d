/*
 * Runs `createCodeRecovery` against a fake host that writes each side effect into one list, so the
 * tests check both which steps ran and in what order. The fake clock stands still at 100,000 ms,
 * which leaves the last reload time as the only input to the spacing rule. A reload time that is
 * marked feeds back into `lastReload`, as it would after a real reload.
 */
import { describe, expect, it } from 'vitest'
import { RELOAD_SPACING_MS, createCodeRecovery, type RecoveryHost } from './codeRecovery'

function host(options: { reachable?: boolean; lastReload?: number; canMark?: boolean } = {}) {
  const events: string[] = []
  let stamp = options.lastReload ?? 0
  const fake: RecoveryHost = {
    reachable: () => Promise.resolve(options.reachable ?? true),
    refreshScripts: () => {
      events.push('refresh')
      return Promise.resolve()
    },
    reload: () => void events.push('reload'),
    now: () => 100_000,
    lastReload: () => stamp,
    markReload(at) {
      // A refusal leaves both the stamp and the event list alone, so the refused case shows the
      // refresh and nothing after it.
      if (options.canMark === false) return false
      stamp = at
      events.push(`mark ${at}`)
      return true
    },
  }
  return { fake, events }
}

/**
 * The recovery function returns nothing to await. The fake's promises are already resolved, so its
 * whole chain runs in microtasks, which finish before a zero timeout fires.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('recovering from code that arrived broken', () => {
  // The two spacing cases sit on either side of the limit: a last reload at 70,001 is 29,999 ms
  // old and blocks recovery, while one at 70,000 is exactly 30,000 ms old and lets it run.
  it.each([
    { name: 'the server answers', options: {}, expected: ['refresh', 'mark 100000', 'reload'] },
    { name: 'the network is gone', options: { reachable: false }, expected: [] },
    { name: 'a recovery reload began moments ago', options: { lastReload: 100_000 - RELOAD_SPACING_MS + 1 }, expected: [] },
    { name: 'the last recovery is long past', options: { lastReload: 100_000 - RELOAD_SPACING_MS }, expected: ['refresh', 'mark 100000', 'reload'] },
    { name: 'the reload time cannot be kept', options: { canMark: false }, expected: ['refresh'] },
  ])('when $name: $expected', async ({ options, expected }) => {
    const { fake, events } = host(options)
    createCodeRecovery(fake)()
    await settle()
    expect(events).toEqual(expected)
  })

  it('reloads once for failures that come together', async () => {
    const { fake, events } = host()
    const recover = createCodeRecovery(fake)
    recover()
    recover()
    await settle()
    // The second call was stopped by the running flag. That flag is down again here, so this call
    // is stopped by the stamp instead: 100,000 - 100,000 is 0, below the spacing.
    recover()
    await settle()
    expect(events.filter((event) => event === 'reload')).toHaveLength(1)
  })
})
