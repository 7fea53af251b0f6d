// The page stack and its lifecycle. Pure TypeScript: the browser shell draws it,
// the test double drives it directly.

export type Query = Record<string, string>

export interface PageHooks {
  onLoad?(query: Query): unknown
  onShow?(): unknown
  onReady?(): unknown
  onHide?(): unknown
  onUnload?(): unknown
  onPullDownRefresh?(): unknown
  onReachBottom?(): unknown
}

/** Title bar colours; `custom` means the page draws its own bar. */
export type TitleBar = { background: string; front: '#ffffff' | '#000000' } | 'custom'

export interface RouteInfo {
  path: string
  title: string
  titleBar: TitleBar
  tab: boolean
  refresh: boolean
}

export interface StackEntry {
  readonly id: number
  readonly path: string
  readonly query: Query
  readonly route: RouteInfo
  title: string
  titleBar: TitleBar
  refreshing: boolean
  /** The created page, once its module has loaded. */
  page?: PageHooks
}

export interface PageSource {
  route(path: string): RouteInfo | undefined
  /** Creates the page object for an entry (the page's code may load lazily). */
  create(entry: StackEntry): Promise<PageHooks>
}

export interface Address {
  path: string
  query: Query
}

/** Splits "a=1&b=2" into raw values; a value keeps its percent-encoding. */
export function parseQuery(text: string): Query {
  const query: Query = {}
  for (const part of text.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = eq < 0 ? part : part.slice(0, eq)
    query[key] = eq < 0 ? '' : part.slice(eq + 1)
  }
  return query
}

/**
 * Resolves a page address against the current page: "/pages/login/login",
 * "pages/login/login", "../shop/search?type=jd" or "item?gid=1".
 */
export function resolveAddress(address: string, currentPath: string): Address {
  const mark = address.indexOf('?')
  const pathPart = mark < 0 ? address : address.slice(0, mark)
  const query = parseQuery(mark < 0 ? '' : address.slice(mark + 1))
  let segments: string[]
  if (pathPart.startsWith('/')) segments = pathPart.slice(1).split('/')
  else if (pathPart.startsWith('pages/')) segments = pathPart.split('/')
  else segments = [...currentPath.split('/').slice(0, -1), ...pathPart.split('/')]
  const resolved: string[] = []
  for (const segment of segments) {
    if (segment === '' || segment === '.') continue
    if (segment === '..') resolved.pop()
    else resolved.push(segment)
  }
  return { path: resolved.join('/'), query }
}

export function formatAddress(path: string, query: Query): string {
  const parts = Object.entries(query).map(([key, value]) => `${key}=${value}`)
  return parts.length ? `${path}?${parts.join('&')}` : path
}

export type NavigationEvent =
  | { kind: 'push'; entry: StackEntry }
  | { kind: 'pop'; entry: StackEntry }
  | { kind: 'switch'; closed: number; entry: StackEntry }
  | { kind: 'ready'; entry: StackEntry }
  | { kind: 'change' }

export interface NavigationOptions {
  source: PageSource
  /** Called when the user goes back from a root page. */
  onExit?: () => void
  /** Reports an error thrown by a page hook; the app keeps running. */
  onError?: (error: unknown) => void
  /** Whether onReady runs right after show (tests) or when the view reports it. */
  autoReady?: boolean
}

const TAB_COUNT = 5

export class Navigation {
  private readonly tabs = new Map<string, StackEntry>()
  private currentTab: StackEntry | undefined
  /** The entry tab under a deep-linked launch page, while its page is not made yet. */
  private tabToOpen: StackEntry | undefined
  private readonly pushed: StackEntry[] = []
  private readonly listeners = new Set<(event: NavigationEvent) => void>()
  private queue: Promise<void> = Promise.resolve()
  private nextId = 1
  readonly tabDots: boolean[] = Array.from({ length: TAB_COUNT }, () => false)

  constructor(private readonly options: NavigationOptions) {}

  /** The visible stack, bottom first: the current tab and the pages pushed over it. */
  get stack(): readonly StackEntry[] {
    return this.currentTab ? [this.currentTab, ...this.pushed] : [...this.pushed]
  }

  get top(): StackEntry | undefined {
    return this.pushed[this.pushed.length - 1] ?? this.currentTab
  }

  subscribe(listener: (event: NavigationEvent) => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  /** Resolves once every navigation asked for so far has been carried out. */
  idle(): Promise<void> {
    return this.queue
  }

  /** Starts the app on an address: a tab address shows that tab, any other page opens over the entry tab. */
  start(address: string, entryTab: string): Promise<void> {
    const target = resolveAddress(address, '')
    const route = this.options.source.route(target.path)
    if (route?.tab) return this.switchTab(`/${target.path}`)
    if (!route) return this.switchTab(`/${entryTab}`)
    // The entry tab lies beneath, but its page is made only by `openTabBeneath()` or when it is
    // uncovered, so its code and requests never go ahead of the linked page's own.
    void this.enqueue(async () => {
      const tab = this.options.source.route(resolveAddress(entryTab, '').path)
      if (!tab?.tab) return
      const entry = this.makeEntry(tab, {})
      this.tabs.set(tab.path, entry)
      this.currentTab = entry
      this.tabToOpen = entry
      this.emit({ kind: 'switch', closed: 0, entry })
    })
    return this.navigateTo(`/${formatAddress(target.path, target.query)}`)
  }

  /** Makes the page of the entry tab under a deep-linked launch page, when it is not made yet. */
  openTabBeneath(): Promise<void> {
    return this.enqueue(() => this.makeTabBeneath())
  }

  private async makeTabBeneath(): Promise<void> {
    const entry = this.tabToOpen
    if (!entry) return
    this.tabToOpen = undefined
    entry.page = await this.create(entry)
    this.emit({ kind: 'change' })
    this.call(entry, 'onLoad', entry.query)
    if (this.options.autoReady) this.call(entry, 'onReady')
  }

  navigateTo(address: string): Promise<void> {
    return this.enqueue(async () => {
      const target = resolveAddress(address, this.top?.path ?? '')
      const route = this.options.source.route(target.path)
      if (!route || route.tab) return
      const below = this.top
      const entry = this.makeEntry(route, target.query)
      entry.page = await this.create(entry)
      this.pushed.push(entry)
      this.emit({ kind: 'push', entry })
      this.call(entry, 'onLoad', entry.query)
      this.call(entry, 'onShow')
      if (below) this.call(below, 'onHide')
      if (this.options.autoReady) this.call(entry, 'onReady')
    })
  }

  switchTab(address: string): Promise<void> {
    return this.enqueue(async () => {
      const target = resolveAddress(address, this.top?.path ?? '')
      const route = this.options.source.route(target.path)
      if (!route?.tab) return
      const closed = this.pushed.length
      const wasShowing = closed === 0 ? this.currentTab : undefined
      while (this.pushed.length) {
        const entry = this.pushed.pop()
        if (!entry) continue
        this.call(entry, 'onUnload')
        this.emit({ kind: 'pop', entry })
      }
      let entry = this.tabs.get(route.path)
      const fresh = !entry || entry === this.tabToOpen
      if (entry === this.tabToOpen) this.tabToOpen = undefined
      if (!entry) {
        entry = this.makeEntry(route, target.query)
        this.tabs.set(route.path, entry)
      }
      if (fresh) entry.page = await this.create(entry)
      if (wasShowing && wasShowing !== entry) this.call(wasShowing, 'onHide')
      const same = wasShowing === entry
      this.currentTab = entry
      this.emit({ kind: 'switch', closed, entry })
      if (fresh) this.call(entry, 'onLoad', entry.query)
      if (!same) this.call(entry, 'onShow')
      if (fresh && this.options.autoReady) this.call(entry, 'onReady')
    })
  }

  navigateBack(): Promise<void> {
    return this.enqueue(async () => {
      if (this.pushed.length === 1) await this.makeTabBeneath()
      const entry = this.pushed.pop()
      if (!entry) {
        this.options.onExit?.()
        return
      }
      this.call(entry, 'onUnload')
      this.emit({ kind: 'pop', entry })
      const top = this.top
      if (top) this.call(top, 'onShow')
    })
  }

  /** The view reports that an entry has been drawn for the first time. */
  ready(entry: StackEntry): void {
    this.emit({ kind: 'ready', entry })
    this.call(entry, 'onReady')
  }

  pullDownRefresh(): void {
    const top = this.top
    if (!top?.route.refresh) return
    top.refreshing = true
    this.emit({ kind: 'change' })
    this.call(top, 'onPullDownRefresh')
  }

  stopPullDownRefresh(entry: StackEntry): void {
    entry.refreshing = false
    this.emit({ kind: 'change' })
  }

  reachBottom(): void {
    const top = this.top
    if (top) this.call(top, 'onReachBottom')
  }

  setTitle(entry: StackEntry, title: string): void {
    entry.title = title
    this.emit({ kind: 'change' })
  }

  setTitleBar(entry: StackEntry, titleBar: TitleBar): void {
    entry.titleBar = titleBar
    this.emit({ kind: 'change' })
  }

  setTabDot(index: number, shown: boolean): void {
    if (index < 0 || index >= TAB_COUNT) return
    this.tabDots[index] = shown
    this.emit({ kind: 'change' })
  }

  private makeEntry(route: RouteInfo, query: Query): StackEntry {
    return {
      id: this.nextId++,
      path: route.path,
      query,
      route,
      title: route.title,
      titleBar: route.titleBar,
      refreshing: false,
    }
  }

  private async create(entry: StackEntry): Promise<PageHooks> {
    try {
      return await this.options.source.create(entry)
    } catch (error) {
      this.options.onError?.(error)
      return {}
    }
  }

  private call(entry: StackEntry, hook: keyof PageHooks, query?: Query): void {
    const fn = entry.page?.[hook]
    if (!fn) return
    try {
      const result: unknown = hook === 'onLoad' ? fn.call(entry.page, query ?? {}) : fn.call(entry.page, {})
      if (result instanceof Promise) result.catch((error: unknown) => this.options.onError?.(error))
    } catch (error) {
      this.options.onError?.(error)
    }
  }

  private emit(event: NavigationEvent): void {
    for (const listener of this.listeners) listener(event)
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    const run = this.queue.then(step, step)
    this.queue = run.catch((error: unknown) => this.options.onError?.(error))
    return this.queue
  }
}
