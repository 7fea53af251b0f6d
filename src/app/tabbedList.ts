// Tabs that each keep their own paged list: every tab has its own page number, list
// and footer, and restarting a tab gives it a fresh list, so replies still out for
// the list it replaced land nowhere.
import { reactive } from 'vue'
import type { PageContext } from './page'
import type { PagedList, PagedListSpec, PagedListState } from './pagedList'

export interface TabbedListOptions<V extends string | number, T> {
  tabs: readonly V[]
  initial: V
  /** The paged list of one tab: its endpoint, fields, first page and end code. */
  list: (tab: V) => PagedListSpec<T>
}

export interface TabbedList<V extends string | number, T> {
  /** Reactive: the selected tab and each tab's own list. */
  readonly state: { selected: V; lists: Record<V, PagedListState<T>> }
  /** The selected tab's list. */
  readonly current: PagedListState<T>
  /** Selects a tab (also the one already selected) and starts its list again at the first page. */
  select(tab: V): Promise<void>
  /** Starts the selected tab's list again at the first page. */
  restart(): Promise<void>
  /** Asks for the selected tab's current page. */
  load(): Promise<void>
  /** The selected tab's next page, on every arrival at the bottom. */
  next(): Promise<void>
}

export function tabbedPagedList<V extends string | number, T>(
  ctx: Pick<PageContext, 'pagedList'>,
  options: TabbedListOptions<V, T>,
): TabbedList<V, T> {
  const fresh = (tab: V): PagedListState<T> => ({ page: options.list(tab).firstPage, list: [], more: 'more' })
  const lists = Object.fromEntries(options.tabs.map((tab) => [tab, fresh(tab)])) as Record<V, PagedListState<T>>
  const state = reactive({ selected: options.initial, lists }) as { selected: V; lists: Record<V, PagedListState<T>> }
  const runners = new Map<V, { of: PagedListState<T>; list: PagedList }>()

  /** The paged list bound to the tab's list object of now. */
  const runner = (tab: V): PagedList => {
    const of = state.lists[tab]
    const known = runners.get(tab)
    if (known && known.of === of) return known.list
    const list = ctx.pagedList<T>(of, options.list(tab))
    runners.set(tab, { of, list })
    return list
  }

  const restart = () => {
    const tab = state.selected
    state.lists[tab] = fresh(tab)
    return runner(tab).load()
  }

  return {
    state,
    get current() {
      return state.lists[state.selected]
    },
    select(tab) {
      state.selected = tab
      return restart()
    },
    restart,
    load: () => runner(state.selected).load(),
    next: () => runner(state.selected).next(),
  }
}
