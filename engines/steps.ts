// Steps the journeys share, written once over the engine driver: waiting for the page to
// reach a state, tapping by text, steering the demo server and checking what went wrong.
import type { Engine } from './browsers.ts'

export const DEMO_USER = { uid: '10001', code: 'KS8Q2M' } as const

/** Polls `body` in the page until it returns a truthy value, which it returns. */
export async function until<T>(engine: Engine, what: string, body: string, timeout = 15000, ...values: unknown[]): Promise<T> {
  const end = Date.now() + timeout
  let last: unknown
  for (;;) {
    try {
      last = await engine.run<T>(body, ...values)
      if (last) return last as T
    } catch (error) {
      last = error
    }
    if (Date.now() > end) throw new Error(`${engine.name}: ${what} did not happen within ${timeout} ms (last: ${String(last)})`)
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
}

/** A page of the app's origin that runs nothing. */
export const PLAIN_PAGE = '/cdn/v1/image/login/login/logo.png'

/** Opens the app at `path` and waits until the launch screen is gone: the shell's title bar, or a page that draws its own, is up. */
export async function launch(engine: Engine, path: string): Promise<void> {
  await engine.open(path)
  await until(engine, 'the launch', "return !!document.querySelector('[data-shell=\"title\"], [data-page]') && !document.querySelector('[data-shell=\"loading\"]')")
}

/**
 * Opens the app at `path` on a device that forgot what earlier journeys left (a stored
 * user, when the last ad closed), for a visitor or, with `user`, for the demo user as an
 * earlier login would have left it. The storage is written from a picture of the same
 * origin: an app left during its launch would cancel requests the next document shares.
 */
export async function openApp(engine: Engine, path: string, as: 'visitor' | 'user' = 'visitor'): Promise<void> {
  await engine.open(PLAIN_PAGE)
  await engine.run(
    'localStorage.clear(); sessionStorage.clear(); if (arguments[0]) { localStorage.setItem("uid", arguments[0]); localStorage.setItem("code", arguments[1]) }',
    as === 'user' ? DEMO_USER.uid : '',
    DEMO_USER.code,
  )
  await launch(engine, path)
}

export const openAsUser = (engine: Engine, path: string): Promise<void> => openApp(engine, path, 'user')

export const titleIs = (engine: Engine, text: string): Promise<unknown> =>
  until(engine, `the title ${text}`, "const t = document.querySelector('[data-shell=\"title\"]'); return t && t.textContent.trim() === arguments[0]", 15000, text)

/** Taps the first element under `selector` whose text contains `text`, with a click event as a tap sends. */
export async function tapText(engine: Engine, selector: string, text: string): Promise<void> {
  await until(
    engine,
    `a tap on ${selector} "${text}"`,
    'const hit = [...document.querySelectorAll(arguments[0])].find((el) => el.textContent.includes(arguments[1])); if (hit) hit.click(); return !!hit',
    15000,
    selector,
    text,
  )
}

/** Forgets all demo state on the server. */
export async function resetServer(origin: string): Promise<void> {
  const response = await fetch(origin + '/__test__/reset', { method: 'POST' })
  if (!response.ok) throw new Error(`reset answered ${response.status}`)
}

/**
 * Pictures in the document that did not load or drew nothing: a broken picture that
 * fired no error event (it failed before the listener) still shows up here.
 */
export const brokenPictures = (engine: Engine): Promise<string[]> =>
  engine.run<string[]>("return [...document.images].filter((img) => img.complete && img.currentSrc && img.naturalWidth === 0).map((img) => img.currentSrc)")

/** Text fields on screen under 16 px, which make Safari zoom the page when they take focus. */
export const smallFields = (engine: Engine): Promise<string[]> =>
  engine.run<string[]>(
    "return [...document.querySelectorAll('input, textarea')].filter((el) => !['checkbox', 'radio', 'hidden'].includes(el.type) && el.getClientRects().length && parseFloat(getComputedStyle(el).fontSize) < 16).map((el) => (el.placeholder || el.name || el.type) + ' ' + getComputedStyle(el).fontSize)",
  )

/** Everything that went wrong since the last look, broken pictures included. */
export async function faults(engine: Engine): Promise<string[]> {
  const seen = await engine.problems()
  const broken = await brokenPictures(engine)
  return [...seen, ...broken.map((src) => `broken picture: ${src}`)]
}
