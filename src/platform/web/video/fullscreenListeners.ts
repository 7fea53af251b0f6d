// The video player library adds `fullscreenchange` and `fullscreenerror` listeners to the
// document while it handles its video's `loadedmetadata`, and never removes them: each one
// holds its player, so every closed player would stay in memory. This collects the fullscreen
// listeners the document is given while a player's media events run, to remove them on close.

const FULLSCREEN_EVENT = /^(?:webkit|moz|ms)?fullscreen(?:change|error)$/i

interface Added {
  type: string
  listener: EventListenerOrEventListenerObject
  options: boolean | EventListenerOptions | undefined
}

/** The collections open now: a listener added while a player's media event runs joins each. */
const open = new Set<Added[]>()
let watching = false

function watchDocument(): void {
  if (watching) return
  watching = true
  const add = document.addEventListener.bind(document)
  document.addEventListener = ((type: string, listener: EventListenerOrEventListenerObject | null, options?: boolean | AddEventListenerOptions) => {
    if (!listener) return
    if (FULLSCREEN_EVENT.test(type)) for (const list of open) list.push({ type, listener, options })
    add(type, listener, options)
  }) as typeof document.addEventListener
}

/** Media events whose handlers may add such listeners. */
const MEDIA_EVENTS = ['loadedmetadata', 'loadeddata', 'canplay', 'play']

/**
 * Collects the fullscreen listeners the document is given in the current task (while the player
 * is made) and while a media event inside `surface` is handled (from its capture on `surface`
 * to the end of its dispatch). Returns the release: it stops collecting and removes every
 * listener collected.
 */
export function collectFullscreenListeners(surface: HTMLElement): () => void {
  watchDocument()
  const collected: Added[] = []
  const start = () => {
    open.add(collected)
    // The event's dispatch ends before the next task.
    setTimeout(() => open.delete(collected), 0)
  }
  for (const type of MEDIA_EVENTS) surface.addEventListener(type, start, { capture: true })
  // The player is made in this same task, and it adds some of them while it is made.
  start()
  return () => {
    open.delete(collected)
    for (const type of MEDIA_EVENTS) surface.removeEventListener(type, start, { capture: true })
    for (const { type, listener, options } of collected.splice(0)) document.removeEventListener(type, listener, options)
  }
}
