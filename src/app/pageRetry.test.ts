import { beforeAll, describe, expect, it } from 'vitest'
import { isChunkRetry } from '../platform/pageChunk'
import { loadPageFactory } from './pageModels'
import { startApp, type Harness } from '../testing/harness'
import type { PageFactory } from './page'

/** The chunk loader, with the Home page's code failing while `down` is set. */
function flakyLoader() {
  const loader = {
    down: false,
    tries: 0,
    load(path: string): Promise<PageFactory> {
      if (path === 'pages/index/index') {
        // Counts failed and successful tries alike, so a test can tell a new try from an old
        // failure.
        loader.tries += 1
        if (loader.down) return Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
      }
      return loadPageFactory(path)
    },
  }
  return loader
}

const homeModel = (h: Harness) => h.app.model(h.app.nav.stack[0] ?? h.top)

/** What Home sends when its code loads at the first try, after the same start on Ele.me. */
async function homeFirstTime(): Promise<string[]> {
  const h = await startApp({ address: 'pages/eleme/eleme' })
  await h.switchTab('/pages/index/index')
  return h.endpoints()
}

describe('a page whose code failed to load', () => {
  beforeAll(async () => {
    // The first import of a page's code can take longer than the harness waits.
    await loadPageFactory('pages/index/index')
  })

  async function homeFailedOffline() {
    const loader = flakyLoader()
    loader.down = true
    const h = await startApp({ address: 'pages/eleme/eleme', loadPage: (path) => loader.load(path) })
    h.fake.setNetwork(false)
    await h.switchTab('/pages/index/index')
    return { h, loader }
  }

  it('shows the retry state and sends nothing', async () => {
    const { h } = await homeFailedOffline()
    expect(h.top.path).toBe('pages/index/index')
    expect(isChunkRetry(homeModel(h))).toBe(true)
    expect(h.endpoints()).toEqual([])
    expect(h.errors).toEqual([])
  })

  it('loads again when the network returns, and runs its load, show and ready once', async () => {
    const { h, loader } = await homeFailedOffline()
    loader.down = false
    h.fake.setNetwork(true)
    await h.settled()
    expect(isChunkRetry(homeModel(h))).toBe(false)
    expect(h.endpoints()).toEqual(await homeFirstTime())
    expect(h.errors).toEqual([])
  })

  it('loads again when shown again, and not before', async () => {
    const { h, loader } = await homeFailedOffline()
    loader.down = false
    const tries = loader.tries
    // Nothing triggers a try here, although the code would load by now; hiding the page and
    // showing it again does, and raises the count by exactly one.
    await h.settled()
    expect(loader.tries).toBe(tries)
    await h.switchTab('/pages/eleme/eleme')
    await h.switchTab('/pages/index/index')
    expect(loader.tries).toBe(tries + 1)
    expect(isChunkRetry(homeModel(h))).toBe(false)
    expect(h.endpoints()).toEqual(await homeFirstTime())
  })

  it('stays in the retry state while a try fails, and the user can ask again', async () => {
    const { h, loader } = await homeFailedOffline()
    h.fake.setNetwork(true)
    await h.settled()
    expect(isChunkRetry(homeModel(h))).toBe(true)
    loader.down = false
    const standIn = homeModel(h)
    if (!isChunkRetry(standIn)) throw new Error('expected the retry state')
    standIn.retry()
    await h.settled()
    expect(isChunkRetry(homeModel(h))).toBe(false)
  })
})
