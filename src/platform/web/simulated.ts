// The demo build's device: the web platform with the simulated phone over it. The device
// panel picks the OS, WeChat, network and ads; what a browser cannot do appears as a
// simulator sheet that lets the person choose the outcome.
import { watch } from 'vue'
import type { Ads, DeviceActions, Http, InterstitialAd, Platform, RewardedVideoAd, SystemApi, SystemInfo } from '../types'
import { simulation, startSimulation } from './devicePanel'
import { deviceOs } from './deviceOs'
import { createWebPlatform } from './platform'

// The simulator sheets of device actions, WeChat and payment: their texts load on first use.
const simulators = () => import('./simulators')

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

function simulatedDevice(device: DeviceActions): DeviceActions {
  return {
    openInOtherApp: async (address) => (await simulators()).device.openInOtherApp(address),
    openFile: async (path) => (await simulators()).device.openFile(path),
    quit: () => device.quit(),
    openAndroidSettings: async (intent) => (await simulators()).device.openAndroidSettings(intent),
    // The simulated phone keeps what the browser's clipboard refused.
    setClipboard: async (text) => (await device.setClipboard(text)) || true,
    download: (url, onProgress) => (simulation.online ? device.download(url, onProgress) : Promise.resolve(undefined)),
    saveImageToAlbum: async (path) => (await simulators()).device.saveImageToAlbum(path),
    previewImage: (urls, current) => void simulators().then((module) => module.device.previewImage(urls, current)),
    pickYearMonth: async (initial) => (await simulators()).device.pickYearMonth(initial),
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

function simulatedAds(): Ads {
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

export function createSimulatedPlatform(): Platform {
  const web = createWebPlatform()
  startSimulation()
  watch(() => simulation.os, (os) => (deviceOs.name = os), { immediate: true })
  const wechat = () => simulators().then((module) => module.wechat)
  return {
    ...web,
    http: simulatedHttp(web.http),
    system: simulatedSystem(web.system),
    device: simulatedDevice(web.device),
    wechat: {
      oauthProviders: async () => (await wechat()).oauthProviders(),
      login: async (provider) => (await wechat()).login(provider),
      profile: async (provider) => (await wechat()).profile(provider),
      userProfile: async (desc) => (await wechat()).userProfile(desc),
      shareServices: async () => (await wechat()).shareServices(),
      launchMiniProgram: (service, request) => void wechat().then((impl) => impl.launchMiniProgram(service, request)),
      share: async (request) => (await wechat()).share(request),
    },
    payment: { pay: async (provider, orderInfo) => (await simulators()).pay(provider, orderInfo) },
    ads: simulatedAds(),
  }
}
