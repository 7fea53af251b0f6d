// Loads a part of the app's code on first use, one shared loader for every lazy import.
// A load that failed is tried again on the next use. When the same code fails again, it
// may have arrived broken (a chunk cut off with status 200 stays failed for the whole
// document, however often it is imported), so the code recovery of the platform runs.

/** Called when the same code failed twice; the browser reloads the document when the network answers. */
export type CodeRecovery = () => void

let recovery: CodeRecovery = () => undefined
// Runs at every first failure of a part: a recovery of its own code fetches that code then.
let firstFailure: () => void = () => undefined

export function setCodeRecovery(recover: CodeRecovery): void {
  recovery = recover
  firstFailure = () => undefined
}

/**
 * A recovery whose own code is fetched when some code first fails, so it is in by the time the
 * same code fails again. A recovery code that did not load is asked for again on the next failure.
 */
export function setLazyCodeRecovery(importer: () => Promise<CodeRecovery>): void {
  let loading: Promise<CodeRecovery> | undefined
  const load = () =>
    (loading ??= importer().catch((error: unknown) => {
      loading = undefined
      throw error
    }))
  firstFailure = () => void load().catch(() => undefined)
  recovery = () => void load().then((recover) => recover(), () => undefined)
}

export function lazyCode<T>(importer: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined
  let failures = 0
  return () => {
    loading ??= importer().then(
      (module) => {
        failures = 0
        return module
      },
      (error: unknown) => {
        loading = undefined
        failures += 1
        if (failures > 1) recovery()
        else firstFailure()
        throw error
      },
    )
    return loading
  }
}
