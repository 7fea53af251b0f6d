// Loads a part of the app's code on first use, one shared loader for every lazy import.
// A load that failed is tried again on the next use. When the same code fails again, it
// may have arrived broken (a chunk cut off with status 200 stays failed for the whole
// document, however often it is imported), so the code recovery of the platform runs.

/** Called when the same code failed twice; the browser reloads the document when the network answers. */
export type CodeRecovery = () => void

let recovery: CodeRecovery = () => undefined

export function setCodeRecovery(recover: CodeRecovery): void {
  recovery = recover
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
        throw error
      },
    )
    return loading
  }
}
