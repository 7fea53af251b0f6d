// The web app's service worker: registered by the production build; a newer build is
// installed by it, and "更新" reloads the page into that build.

const INSTALL_WAIT_MS = 15000

export function registerServiceWorker(scriptUrl: string, scope: string): void {
  if (!('serviceWorker' in navigator)) return
  void navigator.serviceWorker.register(scriptUrl, { scope }).catch(() => undefined)
}

/** The worker of a newer build once installed; undefined when the update found none or it failed to install. */
function installedWorker(registration: ServiceWorkerRegistration): Promise<ServiceWorker | undefined> {
  if (registration.waiting) return Promise.resolve(registration.waiting)
  const installing = registration.installing
  if (!installing) return Promise.resolve(undefined)
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(registration.waiting ?? undefined), INSTALL_WAIT_MS)
    installing.addEventListener('statechange', () => {
      if (installing.state !== 'installed' && installing.state !== 'redundant') return
      clearTimeout(timer)
      resolve(installing.state === 'installed' ? installing : undefined)
    })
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
