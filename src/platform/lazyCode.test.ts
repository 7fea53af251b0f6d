/*
 * Checks that a module loaded on demand is imported once and shared, is imported again after a
 * failure, and sets off the recovery when the same loader keeps failing. Made-up importers take
 * the place of real chunks. The recovery is one setting for the whole `lazyCode` module, so every
 * test here depends on which recovery was registered last.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { lazyCode, setCodeRecovery, setLazyCodeRecovery } from './lazyCode'

/** An importer that fails its first `failures` calls. */
function importer(failures: number) {
  let calls = 0
  // The counter goes up before the comparison: with `failures` 1, call 1 rejects and call 2
  // resolves to `{ calls: 2 }`.
  const load = vi.fn(() => (++calls <= failures ? Promise.reject(new SyntaxError('Unexpected end of input')) : Promise.resolve({ calls })))
  return load
}

describe('the shared code loader', () => {
  const recover = vi.fn()
  // Runs while the tests are being collected, before any of them starts. The second group
  // registers its own recovery inside its tests, so it has to come after this group.
  setCodeRecovery(recover)
  afterEach(() => recover.mockClear())

  it('imports once and hands every caller the same module', async () => {
    const load = importer(0)
    const code = lazyCode(load)
    const [a, b] = await Promise.all([code(), code()])
    expect(a).toBe(b)
    await code()
    expect(load).toHaveBeenCalledTimes(1)
    expect(recover).not.toHaveBeenCalled()
  })

  it.each([
    { failures: 1, recovered: 0 },
    { failures: 2, recovered: 1 },
    { failures: 3, recovered: 2 },
  ])('tries again after a failure; the same code failing again ($failures failures) runs the recovery $recovered times', async ({ failures, recovered }) => {
    const code = lazyCode(importer(failures))
    for (let i = 0; i < failures; i++) await expect(code()).rejects.toThrow(SyntaxError)
    // The first failure is only counted and each later one in a row runs the recovery, hence 0, 1
    // and 2 runs for 1, 2 and 3 failures.
    expect(recover).toHaveBeenCalledTimes(recovered)
    await expect(code()).resolves.toEqual({ calls: failures + 1 })
  })

  it('counts failures per part of the code, and a success starts the count again', async () => {
    let down = true
    const code = lazyCode(() => (down ? Promise.reject(new TypeError('Failed to fetch')) : Promise.resolve('ok')))
    const other = lazyCode(() => Promise.reject(new TypeError('Failed to fetch')))
    await expect(code()).rejects.toThrow()
    await expect(other()).rejects.toThrow()
    // Two failures in total, but one for each loader; a shared count would have reached two and
    // run the recovery.
    expect(recover).not.toHaveBeenCalled()
    down = false
    await expect(code()).resolves.toBe('ok')
    expect(recover).not.toHaveBeenCalled()
  })
})

describe('a recovery whose code loads on the first failure', () => {
  // Waits for a timer task, by which time the pending promise callbacks have run. Needed because
  // the loader starts the recovery without awaiting it.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

  it('asks for its code at the first failure of some code and runs it at the second', async () => {
    const recover = vi.fn()
    const recoveryCode = vi.fn(() => Promise.resolve(recover))
    setLazyCodeRecovery(recoveryCode)
    const code = lazyCode(importer(2))
    await flush()
    expect(recoveryCode).not.toHaveBeenCalled()
    await expect(code()).rejects.toThrow(SyntaxError)
    await flush()
    expect(recoveryCode).toHaveBeenCalledTimes(1)
    expect(recover).not.toHaveBeenCalled()
    await expect(code()).rejects.toThrow(SyntaxError)
    await flush()
    expect(recover).toHaveBeenCalledTimes(1)
    expect(recoveryCode).toHaveBeenCalledTimes(1)
  })

  it('asks for its code again when it did not load, and never loops on its own failure', async () => {
    const recover = vi.fn()
    let down = true
    const recoveryCode = vi.fn(() => (down ? Promise.reject(new TypeError('Failed to fetch')) : Promise.resolve(recover)))
    setLazyCodeRecovery(recoveryCode)
    const code = lazyCode(importer(3))
    await expect(code()).rejects.toThrow()
    await flush()
    expect(recoveryCode).toHaveBeenCalledTimes(1)
    down = false
    await expect(code()).rejects.toThrow()
    await flush()
    // The failed fetch was forgotten, so the second failure asks anew, and this time the recovery
    // arrives and runs. Had the rejected promise been kept, the count would stay at 1.
    expect(recoveryCode).toHaveBeenCalledTimes(2)
    expect(recover).toHaveBeenCalledTimes(1)
  })
})
