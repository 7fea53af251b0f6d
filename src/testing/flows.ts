// Flows fed with arbitrary server replies by src/app/robustness.test.ts. Each page area
// lists its own in `src/pages/<area>/<area>.flows.ts`, exporting `flows`.
import type { Harness } from './harness'

export interface Flow {
  name: string
  address: string
  login?: boolean
  /** The act moves money or a reward: a second tap while one runs must send nothing. */
  once?: boolean
  /** What the page needs before the tap (answered once, whether the act runs once or twice). */
  arrange?: (page: Record<string, unknown>, h: Harness) => unknown
  act: (page: Record<string, unknown>, h: Harness) => unknown
}

/** An act that runs the named handler of the page with the given arguments. */
export const call = (name: string, ...args: unknown[]) => (page: Record<string, unknown>) => {
  const handler = page[name]
  if (typeof handler !== 'function') throw new Error(`no handler ${name}`)
  return handler.apply(page, args)
}
