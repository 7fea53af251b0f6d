// Actions that move money or a reward (paying an order, withdrawing, reporting a watched
// video) run one at a time: a second tap while one runs does nothing and sends nothing.

export interface SingleFlight<A extends unknown[], R> {
  (...args: A): Promise<R | undefined>
  /** Whether a run is under way. */
  running(): boolean
}

/** The action, refusing to start again until its run has ended (settled or failed). */
export function singleFlight<A extends unknown[], R>(action: (...args: A) => Promise<R>): SingleFlight<A, R> {
  let running = false
  const run = async (...args: A): Promise<R | undefined> => {
    if (running) return undefined
    running = true
    try {
      return await action(...args)
    } finally {
      running = false
    }
  }
  return Object.assign(run, { running: () => running })
}
