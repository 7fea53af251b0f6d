// The hosts the native shells' web view may navigate to: those of the deployment's web
// addresses (site, partner H5 site, store page, article), read from the build settings.

/** The settings whose addresses name a host the app's web container shows. */
export const NAVIGATION_SETTINGS = [
  'VITE_KESTRO_SITE_BASE',
  'VITE_KESTRO_PARTNER_H5_BASE',
  'VITE_KESTRO_STORE_PAGE',
  'VITE_KESTRO_WECHAT_ARTICLE',
] as const

/** Host names of the https addresses among those settings, each once; anything else is left out. */
export function navigationHosts(env: Record<string, string | undefined>): string[] {
  const hosts = new Set<string>()
  for (const name of NAVIGATION_SETTINGS) {
    const value = env[name]
    if (!value) continue
    try {
      const url = new URL(value)
      if (url.protocol === 'https:' && url.hostname) hosts.add(url.hostname)
    } catch {
      // not an absolute address: nothing to allow
    }
  }
  return [...hosts]
}
