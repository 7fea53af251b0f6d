// The browser implementation of the device: real where the browser can; where it has no
// such facility (WeChat, WeChat Pay, the ad network) it says the bridge is missing.
import { reactive } from 'vue'
import type {
  Ads,
  DeviceActions,
  DeviceStorage,
  Feedback,
  Http,
  HttpReply,
  InterstitialAd,
  ModalOptions,
  ModalResult,
  Overlay,
  Platform,
  RewardedVideoAd,
  SystemApi,
  WebShareRequest,
  Wechat,
} from '../types'
import { lazyCode } from '../lazyCode'
import { afterPaint } from './afterPaint'
import { deviceOs } from './deviceOs'
import { lazyPart, partFrom, type WithPart } from './lazyPart'
import { launchReplyText } from './launchRequest'
import { createVideoPlayers } from './video/players'

export interface OpenModal {
  id: number
  options: ModalOptions
  resolve(result: ModalResult): void
}

/** What the shell draws: the toast/loading place, dialogs and the "exited" screen. */
export const screen = reactive<{ overlay: Overlay | null; modals: OpenModal[]; exited: boolean }>({
  overlay: null,
  modals: [],
  exited: false,
})


function createFeedback(): Feedback {
  let toastTimer: ReturnType<typeof setTimeout> | undefined
  let nextModal = 1
  const set = (overlay: Overlay | null) => {
    if (toastTimer) clearTimeout(toastTimer)
    toastTimer = undefined
    screen.overlay = overlay
  }
  return {
    showToast(options) {
      const toast: Overlay = reactive({ kind: 'toast', ...options })
      set(toast)
      toastTimer = setTimeout(() => {
        if (screen.overlay === toast) screen.overlay = null
      }, options.duration)
    },
    showLoading: (options) => set({ kind: 'loading', ...options }),
    hideLoading() {
      if (screen.overlay?.kind === 'loading') set(null)
    },
    showModal: (options) =>
      new Promise<ModalResult>((resolve) => {
        const modal: OpenModal = {
          id: nextModal++,
          options,
          resolve: (result) => {
            screen.modals.splice(screen.modals.indexOf(modal), 1)
            resolve(result)
          },
        }
        screen.modals.push(modal)
      }),
  }
}

/** The browser's local storage when it takes a write, else none. */
function localStore(): Storage | undefined {
  try {
    const storage = globalThis.localStorage
    const probe = '__kestro_probe__'
    storage.setItem(probe, probe)
    storage.removeItem(probe)
    return storage
  } catch {
    return undefined
  }
}

function createStorage(): DeviceStorage {
  const memory = new Map<string, string>()
  const backing = localStore()
  return {
    get: (key) => (backing ? backing.getItem(key) : memory.get(key)) ?? '',
    set(key, value) {
      try {
        if (backing) backing.setItem(key, value)
        else memory.set(key, value)
      } catch {
        memory.set(key, value)
      }
    },
    remove(key) {
      backing?.removeItem(key)
      memory.delete(key)
    },
  }
}

function parseBody(text: string): HttpReply {
  try {
    return { body: JSON.parse(text) as unknown }
  } catch {
    return { body: null }
  }
}

function createHttp(): Http {
  const send = async (url: string, init: RequestInit, timeoutMs: number): Promise<HttpReply | undefined> => {
    const controller = new AbortController()
    const timer = setTimeout(() => controller.abort(), timeoutMs)
    try {
      const response = await fetch(url, { ...init, signal: controller.signal })
      return parseBody(await response.text())
    } catch {
      return undefined
    } finally {
      clearTimeout(timer)
    }
  }
  return {
    post: async (request) => {
      const body = request.body ? JSON.stringify(request.body) : ''
      // A request the document sent (the launch's signing, the page's first) answers the first matching post.
      const text = await launchReplyText(request.url, body, request.headers.token, request.timeoutMs)
      if (text !== null) return parseBody(text)
      return send(request.url, { method: 'POST', headers: request.headers, body }, request.timeoutMs)
    },
    get: (url, timeoutMs) => send(url, { method: 'GET', cache: 'no-store' }, timeoutMs),
  }
}

const VERSION_NAME = __KESTRO_VERSION__

type DeviceRecordCode = typeof import('./deviceRecord')

function createSystem(record: () => Promise<DeviceRecordCode>): SystemApi {
  const listeners: ((connected: boolean) => void)[] = []
  const emit = (connected: boolean) => {
    for (const listener of listeners) listener(connected)
  }
  globalThis.addEventListener?.('online', () => emit(true))
  globalThis.addEventListener?.('offline', () => emit(false))
  // Made on first use, so a runtime layered over this one (the demo's) never writes it.
  let id: string | undefined
  const installId = (record: DeviceRecordCode) =>
    (id ??= record.clientId(localStore(), () => globalThis.crypto?.randomUUID?.() ?? Math.random().toString(36).slice(2) + Date.now().toString(36)))
  return {
    // Rejects only when the record's code cannot load; the next call loads it again.
    getInfo: () => record().then((code) => code.deviceRecord(code.browserFacts(), installId(code), VERSION_NAME)),
    versionName: () => VERSION_NAME,
    pushClientId: () => record().then(installId),
    onNetworkChange(listener) {
      listeners.push(listener)
      // A launch without a network (a reload offline, from the service worker) says so at once.
      if (globalThis.navigator?.onLine === false) queueMicrotask(() => listener(false))
    },
  }
}

type BrowserActions = ReturnType<typeof import('./browserActions').createBrowserActions>

function createDevice(actions: WithPart<BrowserActions>, feedback: Feedback, online: () => boolean): DeviceActions {
  const viewers = lazyPart(() => import('./viewers/viewers'), feedback, online)
  const update = lazyPart(() => import('./appUpdate'), feedback, online)
  return {
    openInOtherApp: (address) => actions((part) => part.openInOtherApp(address), false),
    // A browser installs no package and opens no system settings screen.
    openFile: () => Promise.resolve(false),
    quit() {
      screen.exited = true
    },
    openAndroidSettings: () => Promise.resolve(false),
    setClipboard: (text) => actions((part) => part.setClipboard(text), false),
    download: (url, onProgress) => actions((part) => part.download(url, onProgress), undefined),
    saveImageToAlbum: (path) => actions((part) => part.saveImage(path), false),
    previewImage: (urls, current) => void viewers((module) => module.previewImages(urls, current), undefined),
    pickYearMonth: (initial) => viewers((module) => module.pickYearMonth(initial), undefined),
    updateInPlace: () => update((module) => module.reloadIntoNewerBuild(), false),
  }
}

/** A browser has no WeChat: no sign-in, no mini programs; sharing goes to the system share sheet where there is one. */
function createWechat(share: (request: WebShareRequest) => Promise<boolean>): Wechat {
  return {
    oauthProviders: () => Promise.resolve([]),
    login: () => Promise.resolve(false),
    profile: () => Promise.resolve(undefined),
    userProfile: () => Promise.resolve(undefined),
    shareServices: () => Promise.resolve([]),
    launchMiniProgram: () => undefined,
    share,
  }
}

/** A browser has no ad network: every ad reports that none is available. */
function createAds(): Ads {
  const noAd = () => {
    const errors: (() => void)[] = []
    setTimeout(() => errors.forEach((listener) => listener()), 0)
    return {
      onLoad: () => undefined,
      onError: (listener: () => void) => void errors.push(listener),
      onClose: () => undefined,
      show: () => errors.forEach((listener) => listener()),
    }
  }
  return {
    createRewardedVideoAd: (): RewardedVideoAd => noAd(),
    createInterstitialAd: (): InterstitialAd => noAd(),
    openContentPage: () => Promise.resolve(false),
  }
}

/** Loads the browser's device actions; the code comes when the first one is asked for, or the finger goes down. */
function browserActions(): () => Promise<BrowserActions> {
  const load = lazyCode(async () =>
    (await import('./browserActions')).createBrowserActions({
      navigator: globalThis.navigator,
      document: globalThis.document,
      fetch: (...args) => globalThis.fetch(...args),
      setTimeout: (task, ms) => globalThis.setTimeout(task, ms),
    }),
  )
  // Started at the first touch, so the action that tap starts finds its code in (the share
  // sheet and the clipboard want the tap's user activation, which does not last long).
  globalThis.addEventListener?.('pointerdown', () => void load().catch(() => undefined), { once: true, capture: true, passive: true })
  return load
}

export function createWebPlatform(): Platform {
  // The record's code loads when the launch asks for the device model; the OS read from the
  // user agent comes with it (a layer over this platform that answers the record itself keeps its own).
  const record = lazyCode(async () => {
    const code = await import('./deviceRecord')
    deviceOs.name = code.readAgent(globalThis.navigator?.userAgent ?? '', globalThis.navigator?.maxTouchPoints ?? 0).osName
    return code
  })
  const feedback = createFeedback()
  const online = () => globalThis.navigator?.onLine !== false
  const actions = partFrom(browserActions(), feedback, online)
  return {
    feedback,
    storage: createStorage(),
    http: createHttp(),
    system: createSystem(record),
    device: createDevice(actions, feedback, online),
    wechat: createWechat((request: WebShareRequest) => actions((part) => part.share(request), false)),
    // WeChat Pay needs the WeChat app: a browser reports the payment as failed.
    payment: { pay: () => Promise.resolve(false) },
    ads: createAds(),
    video: createVideoPlayers(),
    clock: {
      now: () => Date.now(),
      after: (ms, task) => void setTimeout(task, ms),
      afterPaint,
    },
  }
}
