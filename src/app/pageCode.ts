// The lazy loaders of every page's model and view chunk, through the shared code loader:
// preloading and opening a page use the same loader, so a chunk that failed in either is
// tried again, and recovered when it keeps failing.
import type { Component } from 'vue'
import { lazyCode } from '../platform/lazyCode'
import type { PageFactory } from './page'

type Table = typeof import('./pageTable')
type Loader<T> = () => Promise<T | undefined>

const table = lazyCode(() => import('./pageTable'))
const loaders = new Map<string, Loader<unknown>>()

function codeOf<T>(key: string, pick: (table: Table) => (() => Promise<{ default: T }>) | undefined): Loader<T> {
  let loader = loaders.get(key) as Loader<T> | undefined
  if (!loader) {
    loader = lazyCode(async () => {
      const load = pick(await table())
      return load ? (await load()).default : undefined
    })
    loaders.set(key, loader)
  }
  return loader
}

/** The page's model factory, or undefined for a page that has none yet. */
export const pageModel = (path: string): Promise<PageFactory | undefined> =>
  codeOf<PageFactory>(`${path}.ts`, (t) => t.models[`../${path}.ts`])()

/** The page's view, or undefined for a page that has none yet. */
export const pageView = (path: string): Promise<Component | undefined> =>
  codeOf<Component>(`${path}.vue`, (t) => t.views[`../${path}.vue`])()
