// The browser implementation of the device: real where the browser can, simulator sheets elsewhere.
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
  SystemInfo,
  Wechat,
} from '../types'
import { simulation } from './devicePanel'
import { takeLaunchReply } from './launchRequest'
import { createVideoPlayers } from './video/players'

// The simulator sheets of device actions, WeChat and payment: their texts load on first use.
const simulators = () => import('./simulators')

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

function createStorage(): DeviceStorage {
  const memory = new Map<string, string>()
  const local = (): Storage | undefined => {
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
  const backing = local()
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
    if (!simulation.online) return undefined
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
  // The document's own request (the launch's signing) answers the first matching post.
  const early = async (reply: Promise<string | null>, timeoutMs: number): Promise<HttpReply | undefined> => {
    let timer: ReturnType<typeof setTimeout> | undefined
    const late = new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), timeoutMs)))
    const text = await Promise.race([reply, late])
    clearTimeout(timer)
    return simulation.online && text !== null ? parseBody(text) : undefined
  }
  return {
    post: (request) => {
      const body = request.body ? JSON.stringify(request.body) : ''
      const sent = request.headers.token === undefined ? takeLaunchReply(request.url, body) : undefined
      if (sent) return early(sent, request.timeoutMs)
      return send(request.url, { method: 'POST', headers: request.headers, body }, request.timeoutMs)
    },
    get: (url, timeoutMs) => send(url, { method: 'GET', cache: 'no-store' }, timeoutMs),
  }
}

function deviceModel(): string {
  return simulation.os === 'iOS' ? 'iPhone 15' : 'Pixel 8'
}

function systemInfo(): SystemInfo {
  const width = globalThis.innerWidth || 375
  const height = globalThis.innerHeight || 667
  return {
    model: deviceModel(),
    brand: simulation.os === 'iOS' ? 'Apple' : 'Google',
    osName: simulation.os,
    osVersion: simulation.os === 'iOS' ? '17.4' : '14',
    platform: simulation.os === 'iOS' ? 'ios' : 'android',
    language: globalThis.navigator?.language ?? 'zh-CN',
    pixelRatio: globalThis.devicePixelRatio || 2,
    screenWidth: width,
    screenHeight: height,
    windowWidth: width,
    windowHeight: height,
    statusBarHeight: 0,
    appName: 'Kestro',
    appVersion: '1.0.17',
    appVersionCode: '1017',
    deviceId: 'browser',
    windowTop: 0,
    navigationBarHeight: 44,
    version: '1.9.9.80627',
    system: simulation.os === 'iOS' ? 'iOS 17.4' : 'Android 14',
    fontSizeSetting: 16,
    SDKVersion: '3.8.12',
    notificationAuthorized: true,
    locationEnabled: false,
    wifiEnabled: true,
  }
}

function createSystem(): SystemApi {
  const listeners: ((connected: boolean) => void)[] = []
  const emit = (connected: boolean) => {
    simulation.online = connected
    for (const listener of listeners) listener(connected)
  }
  globalThis.addEventListener?.('online', () => emit(true))
  globalThis.addEventListener?.('offline', () => emit(false))
  return {
    getInfo: () => Promise.resolve(systemInfo()),
    versionName: () => '1.0.17',
    pushClientId: () => Promise.resolve('browser-push-client-0001'),
    onNetworkChange(listener) {
      listeners.push(listener)
    },
  }
}

/** The device panel's network switch reports through the same path as the browser's events. */
export function setSimulatedNetwork(connected: boolean): void {
  globalThis.dispatchEvent(new Event(connected ? 'online' : 'offline'))
}

function createDevice(): DeviceActions {
  return {
    openInOtherApp: async (address) => (await simulators()).device.openInOtherApp(address),
    openFile: async (path) => (await simulators()).device.openFile(path),
    quit() {
      screen.exited = true
    },
    openAndroidSettings: async (intent) => (await simulators()).device.openAndroidSettings(intent),
    async setClipboard(text) {
      try {
        await globalThis.navigator.clipboard.writeText(text)
        return true
      } catch {
        return true
      }
    },
    async download(url, onProgress) {
      if (!simulation.online) return undefined
      try {
        const response = await fetch(url)
        const total = Number(response.headers.get('content-length') ?? 0)
        const reader = response.body?.getReader()
        const chunks: BlobPart[] = []
        let received = 0
        if (reader) {
          for (;;) {
            const { done, value } = await reader.read()
            if (done) break
            chunks.push(value)
            received += value.length
            if (total > 0) onProgress?.(Math.floor((received / total) * 100))
          }
        }
        onProgress?.(100)
        const blob = new Blob(chunks, { type: response.headers.get('content-type') ?? 'application/octet-stream' })
        return { statusCode: response.status, tempFilePath: URL.createObjectURL(blob) }
      } catch {
        return undefined
      }
    },
    saveImageToAlbum: async (path) => (await simulators()).device.saveImageToAlbum(path),
    previewImage: (urls, current) => void simulators().then((module) => module.device.previewImage(urls, current)),
    pickYearMonth: async (initial) => (await simulators()).device.pickYearMonth(initial),
  }
}

/** WeChat's sheets load with their module on first use; the choice made lives there. */
function createWechat(): Wechat {
  const wechat = () => simulators().then((module) => module.wechat)
  return {
    oauthProviders: async () => (await wechat()).oauthProviders(),
    login: async (provider) => (await wechat()).login(provider),
    profile: async (provider) => (await wechat()).profile(provider),
    userProfile: async (desc) => (await wechat()).userProfile(desc),
    shareServices: async () => (await wechat()).shareServices(),
    launchMiniProgram: (service, request) => void wechat().then((impl) => impl.launchMiniProgram(service, request)),
    share: async (request) => (await wechat()).share(request),
  }
}

/** The event side of a simulated ad: its listeners, and loading (or failing, without ads) after a delay. */
function adEvents<CloseArgs extends unknown[]>(loadDelayMs: number) {
  const loaded: (() => void)[] = []
  const errors: (() => void)[] = []
  const closed: ((...args: CloseArgs) => void)[] = []
  setTimeout(() => (simulation.adsAvailable ? loaded : errors).forEach((listener) => listener()), loadDelayMs)
  return {
    listeners: {
      onLoad: (listener: () => void) => void loaded.push(listener),
      onError: (listener: () => void) => void errors.push(listener),
      onClose: (listener: (...args: CloseArgs) => void) => void closed.push(listener),
    },
    error: () => errors.forEach((listener) => listener()),
    close: (...args: CloseArgs) => closed.forEach((listener) => listener(...args)),
  }
}

function createAds(): Ads {
  const rewarded = (adpid: string): RewardedVideoAd => {
    const events = adEvents<[{ isEnded: boolean }]>(0)
    return {
      ...events.listeners,
      show() {
        if (!simulation.adsAvailable) {
          events.error()
          return
        }
        void simulators()
          .then((module) => module.rewardedVideoSheet(adpid))
          .then((isEnded) => events.close({ isEnded }))
      },
    }
  }
  const interstitial = (adpid: string): InterstitialAd => {
    const events = adEvents<[]>(300)
    return {
      ...events.listeners,
      show() {
        void simulators()
          .then((module) => module.interstitialSheet(adpid))
          .then(() => events.close())
      },
    }
  }
  return {
    createRewardedVideoAd: rewarded,
    createInterstitialAd: interstitial,
    async openContentPage(adpid) {
      if (!simulation.contentPage) return false
      await (await simulators()).contentPageSheet(adpid)
      return true
    },
  }
}

export function createWebPlatform(): Platform {
  return {
    feedback: createFeedback(),
    storage: createStorage(),
    http: createHttp(),
    system: createSystem(),
    device: createDevice(),
    wechat: createWechat(),
    payment: {
      pay: async (provider, orderInfo) => (await simulators()).pay(provider, orderInfo),
    },
    ads: createAds(),
    video: createVideoPlayers(),
    clock: {
      now: () => Date.now(),
      after: (ms, task) => void setTimeout(task, ms),
    },
  }
}
