// The demo Kestro server without HTTP: routes an endpoint to its controller,
// keeps the state, the forced replies of the browser tests and the version manifest.
import * as registry from './controllers/index.ts'
import { PORT_STEP } from './beside.ts'
import type { Action, Controller, Fields, Links, Reply } from './kit.ts'
import { DemoState } from './state.ts'
import { createTextChannel } from './texts.ts'
import { APK_FILE, APK_SIZE_MB, RUNNING_VERSION } from './version.ts'

export interface DemoServerOptions {
  now?: () => number
  /** The version the manifest offers; the running 1017 when absent. */
  newerVersion?: string | number
}

/** Origin used for absolute addresses when a call does not say which host it came in on. */
export const DEFAULT_ORIGIN = 'http://127.0.0.1:5173'

/** Forced replies that are not JSON bodies but a way of failing. */
export const DROP = '__drop__'
export const NOT_JSON = '__notjson__'

/** What the HTTP layer should send for a call. */
export type Outcome =
  | { kind: 'json'; status: number; body: unknown }
  | { kind: 'drop' }
  | { kind: 'notjson' }

/** The endpoint key of the version manifest in forced replies. */
export const MANIFEST_KEY = 'static/version.json'

const CONTROLLERS: readonly Controller[] = Object.values(registry)

export function linksFor(origin: string): Links {
  const url = new URL(origin)
  const port = Number(url.port || (url.protocol === 'https:' ? 443 : 80))
  const base = url.origin
  // The web site (agreements, landing pages) has its own origin, as the partner site has.
  const site = `${url.protocol}//${url.hostname}:${port + PORT_STEP.site}`
  return {
    origin: base,
    partnerOrigin: `${url.protocol}//${url.hostname}:${port + PORT_STEP.partner}`,
    image: (path) => `${base}/cdn/v1/image/${path}`,
    landing: (partner, id) => `${site}/landing/${partner}/${encodeURIComponent(String(id))}.html`,
    site: (file) => `${site}/site/${file}`,
  }
}

/** Strips the prefixes a caller may put before an endpoint (`/api/v1/`, `/cdn/`). */
export function endpointKey(raw: string): string {
  return raw.trim().replace(/^\/+/, '').replace(/^api\/v1\//, '').replace(/^cdn\//, '')
}

function asFields(body: unknown): Fields {
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Fields) : {}
}

export function createDemoServer(options: DemoServerOptions = {}) {
  const now = options.now ?? Date.now
  const version = options.newerVersion ?? RUNNING_VERSION
  const state = new DemoState()
  const actions = new Map<string, Action>()
  for (const controller of CONTROLLERS) {
    for (const [name, action] of Object.entries(controller.actions)) actions.set(`${controller.name}/${name}`, action)
  }
  const forced = new Map<string, { reply: unknown; left: number }[]>()
  const texts = createTextChannel()

  /**
   * Answers one API call; always HTTP 200 with a JSON envelope. `device` names the
   * simulated phone the call came from, which receives the texts the call sends.
   */
  function handleApi(endpoint: string, body: unknown, token: string, origin = DEFAULT_ORIGIN, device = ''): { status: number; body: unknown } {
    const action = actions.get(endpoint)
    if (!action) return { status: 200, body: { code: 404 } }
    let reply: Reply
    const sendText = (to: string, text: string) => texts.send(device, { to, text, at: now() })
    try {
      reply = action({ fields: asFields(body), token, user: state.userOf(token), state, now, links: linksFor(origin), sendText, device })
    } catch (error) {
      console.error(`[kestro-demo] ${endpoint} failed:`, error)
      reply = { code: 500 }
    }
    return { status: 200, body: reply }
  }

  /** The next forced reply of an endpoint, used up one call at a time. */
  function takeForced(key: string): Outcome | undefined {
    const queue = forced.get(key)
    const entry = queue?.[0]
    if (!queue || !entry) return undefined
    if (--entry.left <= 0) queue.shift()
    if (queue.length === 0) forced.delete(key)
    if (entry.reply === DROP) return { kind: 'drop' }
    if (entry.reply === NOT_JSON) return { kind: 'notjson' }
    return { kind: 'json', status: 200, body: entry.reply }
  }

  function versionManifest(origin = DEFAULT_ORIGIN) {
    const base = linksFor(origin).origin
    return {
      code: 200,
      version,
      size: APK_SIZE_MB,
      android: `${base}/cdn/static/${APK_FILE}`,
      ios: 'https://apps.apple.com/cn/app/kestro/id6450001017',
    }
  }

  return {
    state,
    now,
    texts,
    handleApi,
    versionManifest,

    /** An API call as the HTTP layer serves it: a forced reply first, else the controller. */
    dispatch(endpoint: string, body: unknown, token: string, origin = DEFAULT_ORIGIN, device = ''): Outcome {
      return takeForced(endpoint) ?? { kind: 'json', ...handleApi(endpoint, body, token, origin, device) }
    },

    /** The version manifest as served, forced replies included. */
    dispatchManifest(origin = DEFAULT_ORIGIN): Outcome {
      return takeForced(MANIFEST_KEY) ?? { kind: 'json', status: 200, body: versionManifest(origin) }
    },

    /** Makes the next `times` calls of an endpoint answer `reply`, after any replies forced before. */
    force(endpoint: string, reply: unknown, times = 1): void {
      const key = endpointKey(endpoint)
      const queue = forced.get(key) ?? []
      queue.push({ reply, left: times })
      forced.set(key, queue)
    },

    /** Forgets forced replies and all state: only the demo accounts remain, every token is void. */
    reset(): void {
      forced.clear()
      state.reset()
      texts.reset()
    },

    /** Endpoints served, `Controller/action`. */
    endpoints: (): string[] => [...actions.keys()],
  }
}

export type DemoServer = ReturnType<typeof createDemoServer>
