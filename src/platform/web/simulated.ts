// The demo build's device: the web platform with the simulated phone over it. The device
// panel picks the OS, WeChat, network and ads; what a browser cannot do appears as a
// simulator sheet that lets the person choose the outcome.
import { watch } from 'vue'
import type { Ads, DeviceActions, Http, InterstitialAd, Platform, RewardedVideoAd, SystemApi, SystemInfo } from '../types'
import { simulation, startSimulation } from './devicePanel'
import { deviceOs } from './deviceOs'
import { lazyPart, type WithPart } from './lazyPart'
import { createWebPlatform } from './platform'

// The simulator sheets of device actions, WeChat and payment: their texts load on first use.
type Sheets = WithPart<typeof import('./simulators')>

/** The device panel's network switch reports through the same path as the browser's events. */
export function setSimulatedNetwork(connected: boolean): void {
  globalThis.dispatchEvent(new Event(connected ? 'online' : 'offline'))
}

function simulatedHttp(http: Http): Http {
  return {
    post: (request) => (simulation.online ? http.post(request) : Promise.resolve(undefined)),
    get: (url, timeoutMs) => (simulation.online ? http.get(url, timeoutMs) : Promise.resolve(undefined)),
  }
}

function systemInfo(): SystemInfo {
  const ios = simulation.os === 'iOS'
  const width = globalThis.innerWidth || 375
  const height = globalThis.innerHeight || 667
  return {
    model: ios ? 'iPhone 15' : 'Pixel 8',
    brand: ios ? 'Apple' : 'Google',
    osName: simulation.os,
    osVersion: ios ? '17.4' : '14',
    platform: ios ? 'ios' : 'android',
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
    system: ios ? 'iOS 17.4' : 'Android 14',
    fontSizeSetting: 16,
    SDKVersion: '3.8.12',
    notificationAuthorized: true,
    locationEnabled: false,
    wifiEnabled: true,
  }
}

function simulatedSystem(system: SystemApi): SystemApi {
  const listeners: ((connected: boolean) => void)[] = []
  const emit = (connected: boolean) => {
    simulation.online = connected
    for (const listener of listeners) listener(connected)
  }
  globalThis.addEventListener?.('online', () => emit(true))
  globalThis.addEventListener?.('offline', () => emit(false))
  return {
    getInfo: () => Promise.resolve(systemInfo()),
    versionName: () => system.versionName(),
    pushClientId: () => Promise.resolve('browser-push-client-0001'),
    onNetworkChange(listener) {
      listeners.push(listener)
    },
  }
}

function simulatedDevice(device: DeviceActions, sheets: Sheets): DeviceActions {
  return {
    openInOtherApp: (address) => sheets((s) => s.device.openInOtherApp(address), false),
    openFile: (path) => sheets((s) => s.device.openFile(path), false),
    quit: () => device.quit(),
    openAndroidSettings: (intent) => sheets((s) => s.device.openAndroidSettings(intent), false),
    // The simulated phone keeps what the browser's clipboard refused.
    setClipboard: async (text) => (await device.setClipboard(text)) || true,
    download: (url, onProgress) => (simulation.online ? device.download(url, onProgress) : Promise.resolve(undefined)),
    saveImageToAlbum: (path) => sheets((s) => s.device.saveImageToAlbum(path), false),
    previewImage: (urls, current) => void sheets((s) => s.device.previewImage(urls, current), undefined),
    pickYearMonth: (initial) => sheets((s) => s.device.pickYearMonth(initial), undefined),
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

function simulatedAds(sheets: Sheets): Ads {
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

export function createSimulatedPlatform(): Platform {
  const web = createWebPlatform()
  startSimulation()
  watch(() => simulation.os, (os) => (deviceOs.name = os), { immediate: true })
  const sheets: Sheets = lazyPart(() => import('./simulators'), web.feedback, () => simulation.online && globalThis.navigator?.onLine !== false)
  return {
    ...web,
    http: simulatedHttp(web.http),
    system: simulatedSystem(web.system),
    device: simulatedDevice(web.device, sheets),
    wechat: {
      oauthProviders: () => sheets((s) => s.wechat.oauthProviders(), []),
      login: (provider) => sheets((s) => s.wechat.login(provider), false),
      profile: (provider) => sheets((s) => s.wechat.profile(provider), undefined),
      userProfile: (desc) => sheets((s) => s.wechat.userProfile(desc), undefined),
      shareServices: () => sheets((s) => s.wechat.shareServices(), []),
      launchMiniProgram: (service, request) => void sheets((s) => s.wechat.launchMiniProgram(service, request), undefined),
      share: (request) => sheets((s) => s.wechat.share(request), false),
    },
    payment: { pay: (provider, orderInfo) => sheets((s) => s.pay(provider, orderInfo), false) },
    ads: simulatedAds(sheets),
  }
}
