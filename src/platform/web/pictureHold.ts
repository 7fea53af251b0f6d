// During the launch the first screen's largest picture is painted before the others are
// asked for: a dozen small icons would otherwise be fetched and drawn ahead of it on the
// phone's few connections. Once it is on screen (or the launch gives up waiting) every
// held picture starts, and pictures drawn later are shown at once.
import type { ObjectDirective } from 'vue'

/** What the hold writes a picture's address into: an `<img>` in the app. */
export interface PictureTarget {
  setAttribute(name: 'src', value: string): void
  removeAttribute(name: 'src'): void
  readonly complete: boolean
  /** `lazy`: the browser asks for it only once it nears the screen. */
  readonly loading?: string
  addEventListener(type: 'load' | 'error', listener: () => void, options: { once: true }): void
}

export interface PictureHold {
  readonly held: boolean
  /** Shows `src` in `target` now, or once the hold is released. */
  show(target: PictureTarget, src: string | undefined): void
  /** The target left the page before the hold ended. */
  forget(target: PictureTarget): void
  /**
   * Asks for `src` ahead of its showing (a picture that may follow a reply), once per address,
   * into `target`, an `<img>` outside the page, through the hold: never ahead of the first screen.
   */
  warm(target: PictureTarget, src: string | undefined): void
  /** Starts every held picture, each with the last address it was given. */
  release(): void
  /**
   * Resolves once the hold has been released and every eager picture it held has loaded or
   * failed, or `SETTLE_LIMIT_MS` after the release. A lazy picture is not waited for: one off
   * screen (a strip's far cards, a row below) loads only when scrolled to.
   */
  settled(): Promise<void>
}

/** An empty address leaves the picture without a source (and hidden), never asking for "undefined". */
function write(target: PictureTarget, src: string | undefined): void {
  if (src) target.setAttribute('src', src)
  else target.removeAttribute('src')
}

export const SETTLE_LIMIT_MS = 3000

export function createPictureHold(): PictureHold {
  let held = true
  const waiting = new Map<PictureTarget, string | undefined>()
  let settle: () => void = () => {}
  const settled = new Promise<void>((resolve) => (settle = resolve))
  const warmed = new Set<string>()
  const show = (target: PictureTarget, src: string | undefined) => {
    if (held) waiting.set(target, src)
    else write(target, src)
  }
  const loaded = (target: PictureTarget) =>
    new Promise<void>((resolve) => {
      if (target.complete || target.loading === 'lazy') return resolve()
      target.addEventListener('load', resolve, { once: true })
      target.addEventListener('error', resolve, { once: true })
    })
  return {
    get held() {
      return held
    },
    show,
    warm(target, src) {
      if (!src || warmed.has(src)) return
      warmed.add(src)
      show(target, src)
    },
    forget(target) {
      waiting.delete(target)
    },
    release() {
      if (!held) return
      held = false
      const started = [...waiting].map(([target, src]) => {
        write(target, src)
        return loaded(target)
      })
      waiting.clear()
      const limit = setTimeout(settle, SETTLE_LIMIT_MS)
      void Promise.all(started).then(() => {
        clearTimeout(limit)
        settle()
      })
    },
    settled: () => settled,
  }
}

/** The app's one hold, released by the shell once the first screen is on screen. */
export const pictureHold = createPictureHold()

/**
 * The attributes of the picture the launch waits to see painted (`v-bind` them on its `<img>`):
 * asked for ahead of the others, its paint reported (src/platform/web/firstScreenPaint.ts).
 */
export const FIRST_SCREEN_PICTURE = { fetchpriority: 'high', elementtiming: 'priority' } as const

/** A picture the launch waits to see painted is never held behind itself. */
const showPicture = (image: HTMLImageElement, src: string | undefined) =>
  image.getAttribute('elementtiming') === FIRST_SCREEN_PICTURE.elementtiming ? write(image, src) : pictureHold.show(image, src)

/** `<img v-picture="address">`: a picture that waits for the launch's hold. */
export const vPicture: ObjectDirective<HTMLImageElement, string | undefined> = {
  mounted(image, { value }) {
    showPicture(image, value)
  },
  updated(image, { value, oldValue }) {
    if (value !== oldValue) showPicture(image, value)
  },
  unmounted(image) {
    pictureHold.forget(image)
  },
}
