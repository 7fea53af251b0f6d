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
  ShareService,
  SystemApi,
  SystemInfo,
  Wechat,
  WechatProfile,
} from '../types'
import { isOtherAppAddress } from '../../app/webAddress'
import { simulation } from './devicePanel'
import { askSheet } from './sheets'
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

async function readBody(response: Response): Promise<HttpReply> {
  const text = await response.text()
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
      return await readBody(response)
    } catch {
      return undefined
    } finally {
      clearTimeout(timer)
    }
  }
  return {
    post: (request) =>
      send(
        request.url,
        { method: 'POST', headers: request.headers, body: request.body ? JSON.stringify(request.body) : '' },
        request.timeoutMs,
      ),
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
    async openInOtherApp(address) {
      if (!isOtherAppAddress(address)) return false
      return askSheet({
        kind: 'open-app',
        title: '打开其他应用',
        lines: ['手机将用其他应用打开：', address],
        choices: [
          { label: '已打开', value: true, primary: true },
          { label: '没有可用的应用', value: false },
        ],
      })
    },
    openFile: (path) =>
      askSheet({
        kind: 'open-file',
        title: '安装更新',
        lines: ['手机将把下载的安装包交给系统安装程序：', path],
        choices: [{ label: '好的', value: true, primary: true }],
      }),
    quit() {
      screen.exited = true
    },
    openAndroidSettings: (intent) =>
      askSheet({
        kind: 'settings',
        title: '系统设置',
        lines: [
          '手机将打开系统设置页面：',
          intent.action,
          ...Object.entries(intent.extras ?? {}).map(([name, value]) => `${name} = ${value}`),
          ...(intent.data ? [intent.data] : []),
        ],
        choices: [{ label: '返回应用', value: true, primary: true }],
      }),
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
    saveImageToAlbum: (path) =>
      askSheet({
        kind: 'album',
        title: '保存到相册',
        lines: ['手机将把这张图片保存到相册。'],
        image: path,
        choices: [
          { label: '允许', value: true, primary: true },
          { label: '拒绝', value: false },
        ],
      }),
    previewImage(urls, current) {
      // The phone's preview swipes through all the pictures; the sheet steps through them.
      const show = async (index: number): Promise<void> => {
        const url = urls[index]
        if (!url) return
        const step = await askSheet<number>({
          kind: 'preview',
          title: urls.length > 1 ? `预览 ${index + 1}/${urls.length}` : '预览',
          image: url,
          choices: [
            ...(index > 0 ? [{ label: '上一张', value: -1 }] : []),
            ...(index < urls.length - 1 ? [{ label: '下一张', value: 1 }] : []),
            { label: '关闭', value: 0, primary: true },
          ],
        })
        if (step !== 0) await show(index + step)
      }
      void show(current)
    },
    async pickYearMonth(initial) {
      const now = new Date()
      const months = Array.from({ length: 12 }, (_, back) => {
        const date = new Date(now.getFullYear(), now.getMonth() - back, 1)
        return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}`
      })
      return askSheet<string | undefined>({
        kind: 'picker',
        title: '选择月份',
        lines: initial ? [`当前：${initial}`] : [],
        choices: [...months.map((month) => ({ label: month, value: month })), { label: '取消', value: undefined }],
      })
    },
  }
}

const DEMO_PROFILES: { label: string; profile: WechatProfile }[] = [
  {
    label: '授权（演示用户）',
    profile: {
      openId: 'demo-wechat',
      nickName: '小柯',
      avatarUrl: '/cdn/v1/image/demo/avatar.png',
      gender: 1,
      city: 'Hangzhou',
      province: 'Zhejiang',
      country: 'China',
      unionId: 'union-demo-user',
    },
  },
  {
    label: '授权（已封禁的账号）',
    profile: {
      openId: 'demo-banned',
      nickName: '封禁用户',
      avatarUrl: '/cdn/v1/image/demo/avatar.png',
      gender: 2,
      city: 'Shanghai',
      province: 'Shanghai',
      country: 'China',
      unionId: 'union-demo-banned',
    },
  },
  {
    label: '授权（已注销的账号）',
    profile: {
      openId: 'demo-deleted',
      nickName: '注销用户',
      avatarUrl: '/cdn/v1/image/demo/avatar.png',
      gender: 0,
      city: 'Beijing',
      province: 'Beijing',
      country: 'China',
      unionId: 'union-demo-deleted',
    },
  },
]

/** A WeChat account no demo account holds yet: a new one at every choice, to link or to register. */
function otherWechatAccount(): WechatProfile {
  const id = Math.random().toString(36).slice(2, 8)
  return {
    openId: 'demo-other-' + id,
    nickName: '微信用户' + id.slice(0, 4).toUpperCase(),
    avatarUrl: '/cdn/v1/image/demo/avatar.png',
    gender: 0,
    city: 'Shenzhen',
    province: 'Guangdong',
    country: 'China',
    unionId: 'union-other-' + id,
  }
}

function createWechat(): Wechat {
  let chosen: WechatProfile | undefined
  const weixin: ShareService = { id: 'weixin', description: '微信' }
  return {
    oauthProviders: () => Promise.resolve(simulation.wechatInstalled ? ['weixin'] : []),
    async login() {
      const choice = await askSheet<WechatProfile | undefined>({
        kind: 'wechat-login',
        title: '微信授权',
        lines: ['Kestro 申请获得你的公开信息（昵称、头像、地区及性别）'],
        choices: [
          ...DEMO_PROFILES.map((demo, index) => ({ label: demo.label, value: demo.profile, primary: index === 0 })),
          { label: '授权（另一个微信账号）', value: otherWechatAccount() },
          { label: '拒绝', value: undefined },
        ],
      })
      chosen = choice
      return choice !== undefined
    },
    profile: () => Promise.resolve(chosen ? { ...chosen } : undefined),
    // Asked on every call, whether or not this run logged in through WeChat.
    userProfile: (desc) =>
      askSheet<WechatProfile | undefined>({
        kind: 'wechat-profile',
        title: '微信授权',
        lines: ['Kestro 申请获取你的昵称、头像', desc],
        choices: [
          { label: '允许', value: { ...(chosen ?? DEMO_PROFILES[0]?.profile) }, primary: true },
          { label: '拒绝', value: undefined },
        ],
      }),
    shareServices: () => Promise.resolve(simulation.wechatInstalled ? [weixin] : []),
    launchMiniProgram(_service, request) {
      void askSheet({
        kind: 'mini-program',
        title: '打开微信小程序',
        lines: [`原始ID：${request.id}`, `页面：${request.path}`, `版本：${request.type === 0 ? '正式版' : request.type}`],
        choices: [{ label: '返回 Kestro', value: true, primary: true }],
      })
    },
    share: (request) =>
      askSheet({
        kind: 'share',
        title: '分享到微信',
        lines: [request.title, request.summary, request.href],
        image: request.imageUrl,
        choices: [
          { label: '发送给朋友', value: true, primary: true },
          { label: '取消', value: false },
        ],
      }),
  }
}

/** The lines of the simulated pay sheet; fields without a value are left out rather than shown as "null". */
function describeOrder(orderInfo: unknown): string[] {
  if (typeof orderInfo === 'string') return [orderInfo]
  if (typeof orderInfo !== 'object' || orderInfo === null) return []
  return Object.entries(orderInfo as Record<string, unknown>)
    .filter(([, value]) => value !== null && value !== undefined)
    .map(([key, value]) => `${key}: ${typeof value === 'object' ? JSON.stringify(value) : String(value)}`)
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
        void askSheet<boolean>({
          kind: 'rewarded-video',
          title: '激励视频广告',
          lines: [`广告位 ${adpid}`],
          countdown: 5,
          onCountdownEnd: true,
          choices: [{ label: '关闭广告', value: false }],
        }).then((isEnded) => events.close({ isEnded }))
      },
    }
  }
  const interstitial = (adpid: string): InterstitialAd => {
    const events = adEvents<[]>(300)
    return {
      ...events.listeners,
      show() {
        void askSheet({
          kind: 'interstitial',
          title: '插屏广告',
          lines: [`广告位 ${adpid}`],
          choices: [{ label: '关闭', value: true }],
        }).then(() => events.close())
      },
    }
  }
  return {
    createRewardedVideoAd: rewarded,
    createInterstitialAd: interstitial,
    async openContentPage(adpid) {
      if (!simulation.contentPage) return false
      await askSheet({
        kind: 'content-page',
        title: '短视频',
        lines: [`内容联盟广告位 ${adpid}`, '（手机上这里是全屏的短视频流）'],
        choices: [{ label: '返回', value: true }],
      })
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
      pay: (_provider, orderInfo) =>
        askSheet({
          kind: 'payment',
          title: '微信支付',
          lines: describeOrder(orderInfo),
          choices: [
            { label: '确认支付', value: true, primary: true },
            { label: '取消支付', value: false },
          ],
        }),
    },
    ads: createAds(),
    video: createVideoPlayers(),
    clock: {
      now: () => Date.now(),
      after: (ms, task) => void setTimeout(task, ms),
    },
  }
}
