// Recovers from app code that arrived broken: when the same chunk failed twice while the
// network answers, the scripts the document loaded are fetched again past the HTTP cache
// (a cut-off copy may sit there) and the document reloads; the address mirror brings the
// user back to the same page. Reloads are spaced, so code broken on the server cannot
// start a reload loop: the page's retry state stays and the user may try again later.
import type { CodeRecovery } from '../lazyCode'

export const RELOAD_SPACING_MS = 30_000
const STAMP_KEY = 'kestro.code-reload'

export interface RecoveryHost {
  /** Whether the app's own server answers now. */
  reachable(): Promise<boolean>
  /** Fetches the document's scripts again, past the cache. */
  refreshScripts(): Promise<void>
  reload(): void
  now(): number
  /** When the last recovery reload began (0 for never), kept across the reload. */
  lastReload(): number
  /** Keeps the reload's time; false when it cannot be kept (no reload then, or it could loop). */
  markReload(at: number): boolean
}

export function createCodeRecovery(host: RecoveryHost): CodeRecovery {
  let running = false
  return () => {
    if (running || host.now() - host.lastReload() < RELOAD_SPACING_MS) return
    running = true
    void (async () => {
      try {
        if (!(await host.reachable())) return
        await host.refreshScripts()
        if (host.markReload(host.now())) host.reload()
      } catch {
        // Nothing more to do: the retry state stays.
      } finally {
        running = false
      }
    })()
  }
}

const sameOriginScripts = (): string[] =>
  performance
    .getEntriesByType('resource')
    .map((entry) => entry.name)
    .filter((name) => name.startsWith(location.origin + '/') && /\.m?js(\?|$)/.test(name))

export function browserCodeRecovery(): CodeRecovery {
  return createCodeRecovery({
    async reachable() {
      if (navigator.onLine === false) return false
      try {
        const response = await fetch(location.pathname + location.search, { method: 'HEAD', cache: 'no-store' })
        return response.ok
      } catch {
        return false
      }
    },
    async refreshScripts() {
      await Promise.allSettled(sameOriginScripts().map((url) => fetch(url, { cache: 'reload' })))
    },
    reload: () => location.reload(),
    now: () => Date.now(),
    lastReload() {
      try {
        return Number(sessionStorage.getItem(STAMP_KEY)) || 0
      } catch {
        return 0
      }
    },
    markReload(at) {
      try {
        sessionStorage.setItem(STAMP_KEY, String(at))
        return true
      } catch {
        return false
      }
    },
  })
}
