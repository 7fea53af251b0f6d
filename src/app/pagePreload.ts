// Fetches a page's code before it opens, so that a tap paints its page sooner: when the
// control that opens it comes into view (once the browser is idle) or is pressed.
import type { Directive } from 'vue'
import { pictureHold } from '../platform/web/pictureHold'
import { pageModel, pageView } from './pageCode'
import { whenIdle } from './staged'

const started = new Set<string>()

/** Loads the model and view chunks of `path` (`pages/area/name`, a leading slash or query allowed) once. */
export function preloadPage(address: string): void {
  const path = address.replace(/^\/+/, '').split('?')[0] ?? ''
  if (!path || started.has(path)) return
  started.add(path)
  // A chunk that fails here is loaded, and reported, again when the page opens.
  void pageModel(path).catch(() => started.delete(path))
  void pageView(path).catch(() => started.delete(path))
}

const targets = new WeakMap<Element, string>()
let observer: IntersectionObserver | undefined
function watchInView(element: HTMLElement, path: string): void {
  if (typeof IntersectionObserver === 'undefined') return
  observer ??= new IntersectionObserver((entries) => {
    for (const entry of entries) {
      const target = targets.get(entry.target)
      if (!entry.isIntersecting || !target) continue
      observer?.unobserve(entry.target)
      // Not ahead of the launch's pictures: a control in view during the launch waits for them.
      void pictureHold.settled().then(() => whenIdle(() => preloadPage(target)))
    }
  })
  targets.set(element, path)
  observer.observe(element)
}

/** `v-preload="'pages/login/login'"`: the page's code loads when the element is seen or pressed. */
export const vPreload: Directive<HTMLElement, string | undefined> = {
  mounted(element, { value }) {
    if (!value) return
    watchInView(element, value)
    element.addEventListener('pointerdown', () => preloadPage(value), { once: true, passive: true })
  },
  beforeUnmount(element) {
    observer?.unobserve(element)
  },
}
