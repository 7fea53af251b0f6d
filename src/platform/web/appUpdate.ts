// The web app's service worker: registered by the production build; a newer build is
// installed by it, and "更新" reloads the page into that build.

const INSTALL_WAIT_MS = 15000

export function registerServiceWorker(scriptUrl: string, scope: string): void {
  if (!('serviceWorker' in navigator)) return
  void navigator.serviceWorker.register(scriptUrl, { scope }).catch(() => undefined)
}

/** What the update needs of the browser. */
export interface UpdateEnv {
  serviceWorker: Pick<ServiceWorkerContainer, 'getRegistration' | 'addEventListener' | 'controller'> | undefined
  reload(): void
  setTimeout(task: () => void, ms: number): unknown
}

const browserEnv = (): UpdateEnv => ({
  serviceWorker: 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
  reload: () => location.reload(),
  setTimeout: (task, ms) => setTimeout(task, ms),
})

/** The worker of a newer build once installed; undefined when the update found none or it failed to install. */
function installedWorker(registration: ServiceWorkerRegistration, env: UpdateEnv): Promise<ServiceWorker | undefined> {
  if (registration.waiting) return Promise.resolve(registration.waiting)
  const installing = registration.installing
  if (!installing) return Promise.resolve(undefined)
  return new Promise((resolve) => {
    let settled = false
    const settle = (worker: ServiceWorker | undefined) => {
      if (settled) return
      settled = true
      resolve(worker)
    }
    env.setTimeout(() => settle(registration.waiting ?? undefined), INSTALL_WAIT_MS)
    installing.addEventListener('statechange', () => {
      if (installing.state === 'installed') settle(installing)
      else if (installing.state === 'redundant') settle(undefined)
    })
  })
}

/**
 * Fetches the newest build's worker and reloads into it: the new worker takes over, then the
 * page reloads under it. Without a worker, or when the update finds no newer build, a plain reload.
 */
export async function reloadIntoNewerBuild(env: UpdateEnv = browserEnv()): Promise<boolean> {
  const container = env.serviceWorker
  const registration = container ? await container.getRegistration().catch(() => undefined) : undefined
  if (!container || !registration) {
    env.reload()
    return true
  }
  await registration.update().catch(() => undefined)
  const worker = await installedWorker(registration, env)
  if (worker && container.controller) {
    container.addEventListener('controllerchange', () => env.reload(), { once: true })
    worker.postMessage({ type: 'SKIP_WAITING' })
  } else {
    env.reload()
  }
  return true
}
