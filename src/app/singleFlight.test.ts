/*
 * Drives one guarded action through success, a refused call and a failure, settling the inner
 * promise by hand so the test decides when each run ends.
 */
import { describe, expect, it } from 'vitest'
import { singleFlight } from './singleFlight'

describe('singleFlight', () => {
  it('ignores calls while a run is under way and runs again once it has ended, failed or not', async () => {
    const runs: string[] = []
    let finish: () => void = () => {}
    const action = singleFlight(async (name: string) => {
      runs.push(name)
      // The action runs up to here before its caller gets control back, so `finish` already
      // belongs to the newest run when the test calls it.
      await new Promise<void>((resolve) => (finish = resolve))
      if (name === 'fails') throw new Error('refused')
      return name
    })
    const first = action('first')
    expect(action.running()).toBe(true)
    await expect(action('second')).resolves.toBeUndefined()
    finish()
    await expect(first).resolves.toBe('first')
    const failing = action('fails')
    finish()
    await expect(failing).rejects.toThrow('refused')
    const after = action('after')
    finish()
    await expect(after).resolves.toBe('after')
    expect(runs).toEqual(['first', 'fails', 'after'])
    expect(action.running()).toBe(false)
  })
})
