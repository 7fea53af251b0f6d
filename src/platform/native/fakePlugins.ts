// Scripted stand-ins of the plugins for the native platform's tests: each records its calls
// and answers as the test sets it.
import { vi } from 'vitest'
import type { NativePlugins } from './plugins'

/**
 * `never` as the parameter lets a listener of whatever event type be stored here, since parameters
 * are checked contravariantly; the price is the cast in `fire`.
 */
type Listener = (event: never) => void

/** Listeners by event name, and a way to fire them. */
export function listenerHub() {
  const byName = new Map<string, Listener[]>()
  const removed: string[] = []
  return {
    addListener: vi.fn((name: string, listener: Listener) => {
      // Builds a new array instead of pushing, so a `fire` already looping over the old one does
      // not reach a listener added meanwhile.
      byName.set(name, [...(byName.get(name) ?? []), listener])
      return Promise.resolve({
        remove: () => {
          // Matched by identity: a function registered twice under one name loses both
          // registrations with a single remove.
          byName.set(name, (byName.get(name) ?? []).filter((each) => each !== listener))
          removed.push(name)
          return Promise.resolve()
        },
      })
    }),
    // Runs the listeners synchronously, so a test can assert right after it. A name without
    // listeners does nothing, and events are not kept for listeners added later.
    fire(name: string, event: unknown): void {
      for (const listener of byName.get(name) ?? []) (listener as (event: unknown) => void)(event)
    },
    count: (name: string) => (byName.get(name) ?? []).length,
    removed,
  }
}

/**
 * Builds fresh hubs, mocks and store on each call, so nothing scripted in one test leaks into the
 * next. `saved` is copied into the store and stays unchanged itself.
 */
export function fakePlugins(saved: Record<string, string> = {}) {
  const app = listenerHub()
  const network = listenerHub()
  const filesystem = listenerHub()
  const store = new Map(Object.entries(saved))
  const plugins = {
    app: {
      addListener: app.addListener,
      exitApp: vi.fn(() => Promise.resolve()),
      getInfo: vi.fn(() => Promise.resolve({ name: 'Kestro', id: 'com.kestro', build: '1017', version: '1.0.17' })),
    },
    network: { addListener: network.addListener },
    device: {
      getInfo: vi.fn(() =>
        Promise.resolve({
          model: 'SM-S9180',
          platform: 'android' as const,
          operatingSystem: 'android' as const,
          osVersion: '14',
          manufacturer: 'samsung',
          isVirtual: false,
          webViewVersion: '126',
        }),
      ),
      getId: vi.fn(() => Promise.resolve({ identifier: 'install-7f3a' })),
      getLanguageTag: vi.fn(() => Promise.resolve({ value: 'zh-CN' })),
    },
    preferences: {
      keys: vi.fn(() => Promise.resolve({ keys: [...store.keys()] })),
      get: vi.fn(({ key }: { key: string }) => Promise.resolve({ value: store.get(key) ?? null })),
      set: vi.fn(({ key, value }: { key: string; value: string }) => Promise.resolve(void store.set(key, value))),
      remove: vi.fn(({ key }: { key: string }) => Promise.resolve(void store.delete(key))),
    },
    clipboard: { write: vi.fn(() => Promise.resolve()) },
    share: { share: vi.fn(() => Promise.resolve({})) },
    filesystem: {
      addListener: filesystem.addListener,
      downloadFile: vi.fn(({ path }: { path: string }): Promise<{ path?: string }> => Promise.resolve({ path: 'file:///cache/' + path })),
      writeFile: vi.fn(({ path }: { path: string }) => Promise.resolve({ uri: 'file:///cache/' + path })),
    },
    fileOpener: { open: vi.fn(() => Promise.resolve()) },
    appLauncher: { openUrl: vi.fn(() => Promise.resolve({ completed: true })) },
    browser: { open: vi.fn(() => Promise.resolve()) },
    media: {
      getAlbums: vi.fn(() => Promise.resolve({ albums: [] as { identifier: string; name: string; type?: never }[] })),
      createAlbum: vi.fn(() => Promise.resolve()),
      savePhoto: vi.fn(() => Promise.resolve({ filePath: '/album/1.png' })),
    },
    statusBar: { setStyle: vi.fn(() => Promise.resolve()), setBackgroundColor: vi.fn(() => Promise.resolve()) },
    splashScreen: { hide: vi.fn(() => Promise.resolve()) },
  } satisfies NativePlugins
  // The intersection keeps both views: the plugins can be passed where NativePlugins is wanted,
  // and tests still reach `mockImplementation` on the mocks. Our own plugins are absent here, so a
  // test that needs one has to add it.
  return { plugins: plugins as NativePlugins & typeof plugins, store, app, network, filesystem }
}

/** A rejection as Capacitor's bridge gives it: a message and a code. */
export function pluginError(code: string): Promise<never> {
  // Being a Promise of never, the result fits in place of a reply of whatever type, so the same
  // helper can fail a mock whatever it normally resolves to.
  return Promise.reject(Object.assign(new Error(code), { code }))
}
