// A part of the shell drawn once its chunk is in, through the shared code loader. A chunk
// that failed loads again when the network returns, when the tab is shown again and on
// the user's next tap, the same triggers as a page's code.
import { shallowRef, type Component, type ShallowRef } from 'vue'
import { lazyCode } from '../../lazyCode'

export function lazyComponent(importer: () => Promise<{ default: Component }>): ShallowRef<Component | undefined> {
  const component = shallowRef<Component>()
  const load = lazyCode(importer)
  const attempt = () =>
    void load().then(
      (module) => {
        component.value = module.default
        stop()
      },
      () => undefined,
    )
  const onVisible = () => {
    if (document.visibilityState === 'visible') attempt()
  }
  const stop = () => {
    window.removeEventListener('online', attempt)
    window.removeEventListener('pointerdown', attempt, true)
    document.removeEventListener('visibilitychange', onVisible)
  }
  window.addEventListener('online', attempt)
  window.addEventListener('pointerdown', attempt, true)
  document.addEventListener('visibilitychange', onVisible)
  attempt()
  return component
}
