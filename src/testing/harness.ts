// Headless harness: the real app core and page stack over the fake device.
import { createKestro, type Kestro } from '../app/app'
import type { PageFactory, PageModel } from '../app/page'
import { readSettings } from '../app/settings'
import { FakePlatform, type AutoResponder, type PendingRequest } from '../platform/fake'
import type { SystemInfo } from '../platform/types'

export const TEST_SETTINGS = readSettings({
  VITE_KESTRO_API_BASE: 'https://api.kestro.test/v1/',
  VITE_KESTRO_ASSET_BASE: 'https://cdn.kestro.test/v1/',
  VITE_KESTRO_SITE_BASE: 'https://www.kestro.test/',
  VITE_KESTRO_PARTNER_H5_BASE: 'https://h5.partner.test',
  VITE_KESTRO_STORE_PAGE: 'https://store.kestro.test/app?pkgname=com.kestro',
  VITE_KESTRO_WECHAT_ARTICLE: 'https://mp.kestro.test/article',
})

export interface StartOptions {
  storage?: Record<string, string>
  system?: Partial<SystemInfo>
  /** The address to start on; default the entry page. */
  address?: string
  /**
   * How the launch signing is answered: a token (default "T-anon"), `hold` to
   * leave it pending, or a whole reply body.
   */
  sign?: string | 'hold' | { body: unknown }
  /** Answer the launch manifest request; default: not newer, answered. */
  manifest?: unknown | 'hold'
  /** Answers requests automatically (return undefined to leave one pending). */
  server?: AutoResponder
  /** The device updates itself in place, as the web app does. */
  updatesInPlace?: boolean
  /** Loads a page's code in place of the chunk loader (to fail a load, say). */
  loadPage?: (path: string) => Promise<PageFactory>
}

/** Lets every pending promise, navigation and page continuation run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise<void>((resolve) => setImmediate(resolve))
}

export class Harness {
  readonly errors: unknown[] = []
  readonly app: Kestro

  constructor(
    readonly fake: FakePlatform,
    loadPage?: (path: string) => Promise<PageFactory>,
  ) {
    this.app = createKestro(fake, TEST_SETTINGS, {
      autoReady: true,
      onError: (error) => this.errors.push(error),
      ...(loadPage ? { loadPage } : {}),
    })
  }

  /**
   * Lets everything run, including navigations whose page code is still being
   * imported: a first import can take longer than `settle` waits.
   */
  async settled(): Promise<void> {
    await settle()
    await this.app.nav.idle()
    await settle()
  }

  get requests(): PendingRequest[] {
    return this.fake.requests
  }

  /** Requests sent to an endpoint, oldest first. */
  sent(endpoint: string): PendingRequest[] {
    return this.fake.requests.filter((request) => request.endpoint === endpoint)
  }

  /** The endpoints requested in order, without the launch signing. */
  endpoints(): string[] {
    return this.fake.requests.map((request) => request.endpoint).filter((endpoint) => endpoint !== 'Tool/signToken')
  }

  /** The oldest unanswered request to an endpoint; fails the test when there is none. */
  pending(endpoint: string): PendingRequest {
    const request = this.fake.requests.find((candidate) => candidate.endpoint === endpoint && !candidate.settled)
    if (!request) throw new Error(`no pending request to ${endpoint}; sent: ${this.endpoints().join(', ')}`)
    return request
  }

  /** Answers the oldest unanswered request to an endpoint and lets the page react. */
  async reply(endpoint: string, body: unknown): Promise<void> {
    this.pending(endpoint).reply(body)
    await this.settled()
  }

  async drop(endpoint: string): Promise<void> {
    this.pending(endpoint).drop()
    await this.settled()
  }

  /** The paths of the stack, bottom first. */
  get stack(): string[] {
    return this.app.nav.stack.map((entry) => entry.path)
  }

  get top() {
    const top = this.app.nav.top
    if (!top) throw new Error('empty stack')
    return top
  }

  /** The model of the top page, typed by the caller. */
  page<M extends PageModel>(): M {
    const model = this.app.model(this.top)
    if (!model) throw new Error(`no model for ${this.top.path}`)
    return model as M
  }

  get overlay() {
    return this.fake.overlay
  }

  /** The toast on screen now, its text or undefined. */
  get toast(): string | undefined {
    return this.fake.overlay?.kind === 'toast' ? this.fake.overlay.title : undefined
  }

  get loading(): string | undefined {
    return this.fake.overlay?.kind === 'loading' ? this.fake.overlay.title : undefined
  }

  async open(address: string): Promise<void> {
    await this.app.nav.navigateTo(address)
    await this.settled()
  }

  async switchTab(address: string): Promise<void> {
    await this.app.nav.switchTab(address)
    await this.settled()
  }

  async back(): Promise<void> {
    await this.app.nav.navigateBack()
    await this.settled()
  }

  /** Runs something on the page (a handler, a hook) and lets everything settle. */
  async tap(action: () => unknown): Promise<void> {
    const result = action()
    if (result instanceof Promise) await Promise.race([result, settle()])
    await this.settled()
  }
}

/** Starts the app on the fake device, signs (unless held) and opens the first page. */
export async function startApp(options: StartOptions = {}): Promise<Harness> {
  const fake = new FakePlatform()
  for (const [key, value] of Object.entries(options.storage ?? {})) fake.store.set(key, value)
  fake.system_ = { ...fake.system_, ...options.system }
  if (options.updatesInPlace) fake.updatesInPlace()
  if (options.server) fake.autoRespond = options.server
  const harness = new Harness(fake, options.loadPage)
  void harness.app.start(options.address)
  await harness.settled()
  const sign = options.sign ?? 'T-anon'
  if (sign !== 'hold') {
    const body = typeof sign === 'string' ? { code: 200, token: sign } : sign.body
    const request = harness.fake.requests.find((candidate) => candidate.endpoint === 'Tool/signToken' && !candidate.settled)
    request?.reply(body)
  }
  const manifest = options.manifest ?? { code: 200, version: 1017 }
  if (manifest !== 'hold') harness.fake.gets[0]?.reply(manifest)
  await harness.settled()
  return harness
}
