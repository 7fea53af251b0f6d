// The web app's service worker: registered by the production build; a newer build is
// installed by it, and "更新" reloads the page into that build.

const INSTALL_WAIT_MS = 15000

export function registerServiceWorker(scriptUrl: string, scope: string): void {
  if (!('serviceWorker' in navigator)) return
  void navigator.serviceWorker.register(scriptUrl, { scope }).catch(() => undefined)
}

/** The worker that finished installing beside the running one, or undefined when none comes in time. */
function installedWorker(registration: ServiceWorkerRegistration): Promise<ServiceWorker | undefined> {
  if (registration.waiting) return Promise.resolve(registration.waiting)
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(registration.waiting ?? undefined), INSTALL_WAIT_MS)
    const follow = (worker: ServiceWorker | null) => {
      worker?.addEventListener('statechange', () => {
        if (worker.state === 'installed') {
          clearTimeout(timer)
          resolve(worker)
        } else if (worker.state === 'redundant') {
          clearTimeout(timer)
          resolve(undefined)
        }
      })
    }
    follow(registration.installing)
    registration.addEventListener('updatefound', () => follow(registration.installing))
  })
}

/** Fetches the newest build's worker and reloads into it; a plain reload when there is no worker. */
export async function reloadIntoNewerBuild(): Promise<boolean> {
  const reload = () => location.reload()
  const registration = 'serviceWorker' in navigator ? await navigator.serviceWorker.getRegistration().catch(() => undefined) : undefined
  if (!registration) {
    reload()
    return true
  }
  await registration.update().catch(() => undefined)
  const worker = await installedWorker(registration)
  if (worker && navigator.serviceWorker.controller) {
    navigator.serviceWorker.addEventListener('controllerchange', reload, { once: true })
    worker.postMessage({ type: 'SKIP_WAITING' })
  } else {
    reload()
  }
  return true
}
