// Lazy loaders of the page views, one chunk per page.
import type { Component } from 'vue'
import { pageView } from './pageCode'

/** The view of a page, or undefined for a page that has none yet (it shows empty). */
export function loadPageView(path: string): Promise<Component | undefined> {
  return pageView(path)
}
