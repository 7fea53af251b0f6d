// The state of a page that shows a tabbed paged list: the selected tab and that tab's
// page, list and footer, read live from the tabbed list under the names the page uses.
import type { LoadMoreState } from './pagedList'
import type { TabbedList } from './tabbedList'

export type TabbedFields<V, T, S extends string, L extends string> = { readonly [K in S]: V } & {
  readonly [K in L]: T[]
} & { readonly page: number; readonly more: LoadMoreState }

/** Adds the tabbed list's fields to the page's own state fields (pass the result to `reactive`). */
export function withTabbedList<B extends object, V extends string | number, T, const S extends string, const L extends string>(
  base: B,
  tabs: TabbedList<V, T>,
  names: { selected: S; list: L },
): B & TabbedFields<V, T, S, L> {
  return Object.defineProperties(base, {
    [names.selected]: { enumerable: true, get: () => tabs.state.selected },
    page: { enumerable: true, get: () => tabs.current.page },
    [names.list]: { enumerable: true, get: () => tabs.current.list },
    more: { enumerable: true, get: () => tabs.current.more },
  }) as B & TabbedFields<V, T, S, L>
}
