// Runs the document's head script (build/launchSign.ts) over a fake window: what it posts, and
// what it leaves for the app.
import { launchScript } from '../../build/launchSign'
import { settle } from './harness'

export interface ScriptPost {
  url: string
  body: string
  headers: Record<string, string>
}

export interface ScriptDocument {
  /** The address's hash, e.g. "#/pages/article/article?aid=21". */
  hash: string
  storage?: Record<string, string>
  /** The signing's reply text; null: the request fails. */
  signing: string | null
  /** Run as in a frame. */
  framed?: boolean
  apiBase?: string
}

export const SCRIPT_ORIGIN = 'https://app.kestro.test'

/** Runs the script, answers every post (the signing with `signing`, the others with "{}") and lets it finish. */
export async function runLaunchScript(document: ScriptDocument): Promise<{ posts: ScriptPost[]; window: Record<string, unknown> }> {
  const posts: ScriptPost[] = []
  const window: Record<string, unknown> = {}
  window.self = window
  window.top = document.framed ? {} : window
  const storage = document.storage ?? {}
  const localStorage = { getItem: (key: string) => storage[key] ?? null }
  const location = { hash: document.hash, origin: SCRIPT_ORIGIN }
  const fetch = (url: string, init: { body: string; headers: Record<string, string> }) => {
    posts.push({ url, body: init.body, headers: init.headers })
    const text = url.endsWith('/Tool/signToken') ? document.signing : '{}'
    return text === null ? Promise.reject(new TypeError('Failed to fetch')) : Promise.resolve({ text: () => Promise.resolve(text) })
  }
  const script = launchScript(document.apiBase ?? '/api/v1/')
  new Function('window', 'localStorage', 'location', 'fetch', script)(window, localStorage, location, fetch)
  await settle()
  return { posts, window }
}

