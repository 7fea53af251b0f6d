// The built app as the Android or iOS shell runs it: a stand-in of Capacitor's native bridge
// is on the page before any script, so the app picks the phone platform. Plugins with a web
// implementation of Capacitor's own run it; those without one (App's back button and exit,
// the file opener, the album, the status bar and splash screen) answer from this bridge,
// which records every call. Our own WeChat, pay and ad plugins are not registered: missing.
import type { Page } from '@playwright/test'

export interface NativeCall {
  plugin: string
  method: string
  options: Record<string, unknown>
}

/** A plugin method's answer: what it resolves with, or the error code it rejects with. */
export type NativeAnswer = { resolve: unknown } | { reject: string }

export interface ShellOptions {
  os?: 'android' | 'ios'
  answers?: Record<string, NativeAnswer>
  /** Preferences' values as the shell stored them before the start. */
  preferences?: Record<string, string>
}

const BRIDGED = {
  App: ['exitApp', 'getInfo', 'removeListener', 'removeAllListeners'],
  FileOpener: ['open'],
  Media: ['savePhoto', 'getAlbums', 'createAlbum'],
  StatusBar: ['setStyle', 'setBackgroundColor'],
  SplashScreen: ['hide', 'show'],
}

const DEFAULT_ANSWERS: Record<string, NativeAnswer> = {
  'App.getInfo': { resolve: { name: 'Kestro', id: 'com.kestro', build: '1017', version: '1.0.17' } },
  'Media.getAlbums': { resolve: { albums: [{ identifier: '/Pictures/Kestro', name: 'Kestro' }] } },
}

export async function startAsShell(page: Page, { os = 'android', answers = {}, preferences = {} }: ShellOptions = {}): Promise<void> {
  await page.addInitScript(
    ({ os, answers, bridged, preferences }) => {
      if (window !== window.top) return
      // Preferences' web implementation keeps its values under this prefix.
      for (const [key, value] of Object.entries(preferences)) localStorage.setItem('CapacitorStorage.' + key, value)
      const calls: { plugin: string; method: string; options: Record<string, unknown> }[] = []
      const callbacks = new Map<string, ((data: unknown) => void)[]>()
      const scope = window as unknown as Record<string, unknown>
      scope.__native = {
        calls,
        answers,
        fire(plugin: string, eventName: string, data: unknown) {
          for (const callback of callbacks.get(plugin + '.' + eventName) ?? []) callback(data)
        },
      }
      scope.CapacitorCustomPlatform = { name: os }
      scope.Capacitor = {
        isNativePlatform: () => true,
        PluginHeaders: Object.entries(bridged).map(([name, methods]) => ({
          name,
          methods: [...methods.map((method) => ({ name: method, rtype: 'promise' })), { name: 'addListener', rtype: 'callback' }],
        })),
        nativePromise(plugin: string, method: string, options: Record<string, unknown> = {}) {
          calls.push({ plugin, method, options })
          const answer = answers[plugin + '.' + method]
          if (answer && 'reject' in answer) return Promise.reject(Object.assign(new Error(answer.reject), { code: answer.reject }))
          return Promise.resolve(answer?.resolve)
        },
        nativeCallback(plugin: string, method: string, options: Record<string, unknown>, callback: (data: unknown) => void) {
          calls.push({ plugin, method, options })
          const key = plugin + '.' + String(options.eventName)
          callbacks.set(key, [...(callbacks.get(key) ?? []), callback])
          return String(calls.length)
        },
      }
    },
    { os, answers: { ...DEFAULT_ANSWERS, ...answers }, bridged: BRIDGED, preferences },
  )
}

export const nativeCalls = (page: Page, plugin: string, method: string): Promise<Record<string, unknown>[]> =>
  page.evaluate(
    ({ plugin, method }) =>
      ((window as unknown as { __native: { calls: NativeCall[] } }).__native.calls)
        .filter((call) => call.plugin === plugin && call.method === method)
        .map((call) => call.options),
    { plugin, method },
  )

/** From now on `plugin.method` answers `answer`. */
export const setAnswer = (page: Page, key: string, answer: NativeAnswer): Promise<void> =>
  page.evaluate(({ key, answer }) => void ((window as unknown as { __native: { answers: Record<string, NativeAnswer> } }).__native.answers[key] = answer), { key, answer })

/** Presses Android's back button, as the shell reports it to the App plugin's listeners. */
export const pressBack = (page: Page): Promise<void> =>
  page.evaluate(() => (window as unknown as { __native: { fire(p: string, e: string, d: unknown): void } }).__native.fire('App', 'backButton', { canGoBack: false }))
