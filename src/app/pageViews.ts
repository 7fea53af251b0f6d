// Lazy loaders of the page views, one chunk per page.
import type { Component } from 'vue'

/** The view of a page, or undefined for a page that has none yet (it shows empty). */
export async function loadPageView(path: string): Promise<Component | undefined> {
  const { views } = await import('./pageTable')
  const loader = views[`../${path}.vue`]
  if (!loader) return undefined
  const module = await loader()
  return module.default
}
