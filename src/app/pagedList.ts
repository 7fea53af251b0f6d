// The one paged-list rule every list page uses: a page number, the list and its footer.
import type { Api } from './api'
import type { Ui } from './feedback'
import type { Fields, Reply } from './reply'
import { judge, type Reactions } from './reply'

export type LoadMoreState = 'more' | 'loading' | 'noMore'

/** A page's state holding a paged list: `page`, `more` and the list under its own name. */
export type PagedListState<T, K extends string = 'list'> = { page: number; more: LoadMoreState } & Record<K, T[]>

export interface PagedListSpec<T, K extends string = 'list'> {
  endpoint: string
  /** The state field holding the list. Default `list`. */
  stateField?: K
  /** The fields sent besides `page`, read at each request. */
  fields?: () => Record<string, unknown>
  /** The reply field holding the records. Default `list`. */
  listField?: string
  firstPage: 0 | 1
  endCode: 405 | 410
  /** The error toast for code 0 (no logged-in user), which also ends the list. */
  noUserToast?: string
  /** Turns one record of the reply into the page's item. */
  item: (record: Fields) => T
  /** Whether the footer shows `loading` while a page is out. Default true; a few lists keep `more`. */
  marksLoading?: boolean
  /** Extra reaction to a 200 reply (for pages that read more than the list). */
  onSuccess?: (reply: Reply) => void
}

export interface PagedList {
  /** Asks for the current page. */
  load(): Promise<void>
  /** On every arrival at the bottom: the next page, also while one is out and after noMore. */
  next(): Promise<void>
  /** Back to the first page with an empty list, then load. */
  restart(): Promise<void>
}

// Items are appended in slices: spreading a whole long reply into one push call
// overflows the call stack.
const APPEND_SLICE = 10000

function append<T>(target: T[], items: readonly T[]): void {
  for (let start = 0; start < items.length; start += APPEND_SLICE) {
    target.push(...items.slice(start, start + APPEND_SLICE))
  }
}

export function pagedList<T, K extends string = 'list'>(
  { api, ui }: { api: Api; ui: Ui },
  state: PagedListState<NoInfer<T>, K>,
  spec: PagedListSpec<T, K>,
): PagedList {
  const list = (): T[] => state[spec.stateField ?? ('list' as K)]
  // Each restart begins a new run; replies still out for an earlier run land nowhere.
  let run = 0
  const load = async () => {
    const sentIn = run
    if (spec.marksLoading !== false) state.more = 'loading'
    const reply = await api.post(spec.endpoint, { ...spec.fields?.(), page: state.page })
    if (sentIn !== run) return
    const reactions: Reactions = {
      200: (ok) => {
        append(list(), ok.list(spec.listField ?? 'list').map(spec.item))
        state.more = 'more'
        spec.onSuccess?.(ok)
      },
      [spec.endCode]: () => {
        state.more = 'noMore'
      },
    }
    const noUserToast = spec.noUserToast
    if (noUserToast !== undefined) {
      reactions[0] = () => {
        state.more = 'noMore'
        ui.error(noUserToast)
      }
    }
    judge(reply, reactions)
  }
  return {
    load,
    next() {
      state.page += 1
      return load()
    },
    restart() {
      run += 1
      state.page = spec.firstPage
      list().splice(0, list().length)
      return load()
    },
  }
}
