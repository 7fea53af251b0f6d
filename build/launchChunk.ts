// Puts the code that the launch of Home needs besides the entry into one chunk (and so one
// stylesheet): Home's page and the shell parts every launch loads. A first screen then waits
// on a few requests instead of some thirty small ones queued behind the browser's connections.
import type { CodeSplittingGroup } from 'rolldown'

interface Graph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null
}

/** The modules the launch of Home asks for beside the entry. */
const LAUNCH_ROOTS = [
  /\/src\/pages\/index\/index\.(vue|ts)$/,
  /\/src\/platform\/web\/shell\/(FeedbackLayer|PullRefresh)\.vue$/,
  /\/src\/app\/pageTable\.ts$/,
]

function staticClosure(graph: Graph, roots: string[]): Set<string> {
  const seen = new Set<string>()
  const stack = [...roots]
  while (stack.length > 0) {
    const id = stack.pop() as string
    if (seen.has(id)) continue
    seen.add(id)
    stack.push(...(graph.getModuleInfo(id)?.importedIds ?? []))
  }
  return seen
}

/**
 * The group for `entry` (the app's main module): the entry's own static imports are named
 * after it, so they stay in the entry chunk, and what only Home's launch needs is `launch`.
 */
export function launchChunk(entry: string): CodeSplittingGroup {
  const candidates = new Set<string>()
  let chunkOf: Map<string, string> | undefined
  return {
    // Only the modules listed; what they import finds its own chunk.
    includeDependenciesRecursively: false,
    test(id) {
      candidates.add(id)
      return true
    },
    name(id, context) {
      if (!chunkOf) {
        const inEntry = staticClosure(context, [entry])
        const roots = [...candidates].filter((one) => LAUNCH_ROOTS.some((root) => root.test(one)))
        chunkOf = new Map([...inEntry].map((one) => [one, 'index']))
        for (const one of staticClosure(context, roots)) if (!inEntry.has(one)) chunkOf.set(one, 'launch')
      }
      return chunkOf.get(id) ?? null
    },
  }
}
