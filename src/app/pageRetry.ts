// The stand-in of a page whose code failed to load. It keeps the hooks the stack has
// run, tries the code again when the page is shown again, when the network returns or
// when the user asks, and then hands the page over to the real model.
import { reactive } from 'vue'
import type { PageHooks, Query } from '../platform/navigation'
import type { ChunkRetry } from '../platform/pageChunk'
import type { SystemApi } from '../platform/types'
import type { PageModel } from './page'

export interface RetryingPageOptions {
  /** Loads the page's code and creates its model. */
  load: () => Promise<PageModel>
  /** The real model has been created; the stand-in now only passes hooks on. */
  onLoaded: (model: PageModel) => void
  network: Pick<SystemApi, 'onNetworkChange'>
  onError: (error: unknown) => void
}

export function retryingPage({ load, onLoaded, network, onError }: RetryingPageOptions): PageModel & ChunkRetry {
  let real: PageModel | undefined
  let trying = false
  let unloaded = false
  let query: Query | undefined
  let shown = false
  let hiddenSince = false
  let ready = false
  // The real page is drawn once: its onReady runs at most once, replayed or passed on.
  let realReady = false
  const readyOnce = () => {
    if (realReady) return
    realReady = true
    run('onReady')
  }

  const run = (hook: keyof PageHooks, arg?: Query) => {
    const fn = real?.[hook]
    if (!fn) return
    try {
      const result: unknown = fn.call(real, arg ?? {})
      if (result instanceof Promise) result.catch(onError)
    } catch (error) {
      onError(error)
    }
  }

  const attempt = async () => {
    if (real || trying || unloaded) return
    trying = true
    let model: PageModel
    try {
      model = await load()
    } catch {
      trying = false
      return
    }
    trying = false
    if (unloaded) return
    real = model
    onLoaded(model)
    if (query) run('onLoad', query)
    if (shown) run('onShow')
    if (ready) readyOnce()
  }

  network.onNetworkChange((connected) => {
    if (connected) void attempt()
  })

  return {
    state: reactive({}),
    chunkFailed: true,
    retry: () => void attempt(),
    onLoad(loadQuery) {
      query = loadQuery
    },
    onShow() {
      shown = true
      if (real) run('onShow')
      else if (hiddenSince) void attempt()
    },
    onReady() {
      ready = true
      if (real) readyOnce()
    },
    onHide() {
      shown = false
      hiddenSince = true
      run('onHide')
    },
    onUnload() {
      unloaded = true
      run('onUnload')
    },
    onPullDownRefresh: () => run('onPullDownRefresh'),
    onReachBottom: () => run('onReachBottom'),
  }
}
