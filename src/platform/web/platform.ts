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
import { lazyCode } from '../lazyCode'
import { simulation } from './devicePanel'
import { takeLaunchReply } from './launchRequest'
import { createVideoPlayers } from './video/players'

// The simulator sheets of device actions, WeChat and payment: their texts load on first use.
const loadSimulators = lazyCode(() => import('./simulators'))
type Simulators = Awaited<ReturnType<typeof loadSimulators>>

/** The network message of a sheet whose code did not load; offline, the 网络异常 cover already says so. */
const SHEET_FAILED_TEXT = '网络异常，请稍后重试'

/**
 * Runs `use` with the simulator sheets. When their code does not load, the user sees the
 * network message and the action ends as `failed`; the next use loads the code again.
 */
type WithSheets = <T>(use: (sheets: Simulators) => T | Promise<T>, failed: T) => Promise<T>

function sheetsOver(feedback: Feedback): WithSheets {
  return async (use, failed) => {
    let sheets: Simulators
    try {
      sheets = await loadSimulators()
    } catch {
      if (simulation.online && globalThis.navigator?.onLine !== false) {
        feedback.showToast({ title: SHEET_FAILED_TEXT, icon: 'none', duration: 1000, mask: true })
      }
      return failed
    }
    return use(sheets)
  }
}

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

function createDevice(sheets: WithSheets): DeviceActions {
  return {
    openInOtherApp: (address) => sheets((s) => s.device.openInOtherApp(address), false),
    openFile: (path) => sheets((s) => s.device.openFile(path), false),
    quit() {
      screen.exited = true
    },
    openAndroidSettings: (intent) => sheets((s) => s.device.openAndroidSettings(intent), false),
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
    saveImageToAlbum: (path) => sheets((s) => s.device.saveImageToAlbum(path), false),
    previewImage: (urls, current) => void sheets((s) => s.device.previewImage(urls, current), undefined),
    pickYearMonth: (initial) => sheets((s) => s.device.pickYearMonth(initial), undefined),
  }
}

/** WeChat's sheets load with their module on first use; the choice made lives there. */
function createWechat(sheets: WithSheets): Wechat {
  return {
    oauthProviders: () => sheets((s) => s.wechat.oauthProviders(), []),
    login: (provider) => sheets((s) => s.wechat.login(provider), false),
    profile: (provider) => sheets((s) => s.wechat.profile(provider), undefined),
    userProfile: (desc) => sheets((s) => s.wechat.userProfile(desc), undefined),
    shareServices: () => sheets((s) => s.wechat.shareServices(), []),
    launchMiniProgram: (service, request) => void sheets((s) => s.wechat.launchMiniProgram(service, request), undefined),
    share: (request) => sheets((s) => s.wechat.share(request), false),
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

function createAds(sheets: WithSheets): Ads {
  const rewarded = (adpid: string): RewardedVideoAd => {
    const events = adEvents<[{ isEnded: boolean }]>(0)
    return {
      ...events.listeners,
      show() {
        if (!simulation.adsAvailable) {
          events.error()
          return
        }
        void sheets(async (s) => events.close({ isEnded: await s.rewardedVideoSheet(adpid) }), undefined)
      },
    }
  }
  const interstitial = (adpid: string): InterstitialAd => {
    const events = adEvents<[]>(300)
    return {
      ...events.listeners,
      show() {
        void sheets(async (s) => {
          await s.interstitialSheet(adpid)
          events.close()
        }, undefined)
      },
    }
  }
  return {
    createRewardedVideoAd: rewarded,
    createInterstitialAd: interstitial,
    async openContentPage(adpid) {
      if (!simulation.contentPage) return false
      return sheets(async (s) => {
        await s.contentPageSheet(adpid)
        return true
      }, false)
    },
  }
}

export function createWebPlatform(): Platform {
  const feedback = createFeedback()
  const sheets = sheetsOver(feedback)
  return {
    feedback,
    storage: createStorage(),
    http: createHttp(),
    system: createSystem(),
    device: createDevice(sheets),
    wechat: createWechat(sheets),
    payment: {
      pay: (provider, orderInfo) => sheets((s) => s.pay(provider, orderInfo), false),
    },
    ads: createAds(sheets),
    video: createVideoPlayers(),
    clock: {
      now: () => Date.now(),
      after: (ms, task) => void setTimeout(task, ms),
    },
  }
}
