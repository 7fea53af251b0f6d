// The scripted test double of the device: records every call; outcomes are set by the test.
import type {
  Ads,
  DeviceActions,
  DeviceStorage,
  DownloadResult,
  Feedback,
  HttpReply,
  HttpRequest,
  InterstitialAd,
  LiveDanmu,
  MiniProgramRequest,
  ModalOptions,
  ModalResult,
  Overlay,
  Platform,
  RewardedVideoAd,
  ShareService,
  SystemInfo,
  VideoContext,
  VideoPlayers,
  WebShareRequest,
  WechatProfile,
} from '../types'

/**
 * One POST the app has sent. The test gives it at most one answer through `reply`, `replyNotJson`
 * or `drop`; a second answer throws. The entry stays in `requests` afterwards, so `settled` tells
 * the open ones apart.
 */
export interface PendingRequest {
  readonly url: string
  /**
   * What follows the first `/v1/` of the url: one ending in `/v1/Youpiaopiao/moviePay` gives
   * `Youpiaopiao/moviePay`. A url without `/v1/` is kept whole.
   */
  readonly endpoint: string
  readonly fields: Record<string, unknown> | undefined
  readonly headers: Record<string, string>
  /** Answers with a JSON body. */
  reply(body: unknown): void
  /** Answers with a body that is not JSON. */
  replyNotJson(): void
  /** Ends without any reply (no connection, time-out). */
  drop(): void
  readonly settled: boolean
}

export interface PendingModal {
  readonly options: ModalOptions
  confirm(content?: string): void
  cancel(): void
}

export interface PendingDownload {
  readonly url: string
  progress(percent: number): void
  finish(statusCode: number, tempFilePath?: string): void
  drop(): void
}

export const FAKE_SYSTEM: SystemInfo = {
  model: 'Pixel 8',
  brand: 'google',
  osName: 'Android',
  osVersion: '14',
  platform: 'android',
  language: 'zh-CN',
  pixelRatio: 3,
  screenWidth: 375,
  screenHeight: 667,
  windowWidth: 375,
  windowHeight: 667,
  statusBarHeight: 24,
  appName: 'Kestro',
  appVersion: '1.0.17',
  appVersionCode: '1017',
  deviceId: 'fake-device',
}

/** Responds to requests the test did not hold; returns undefined to leave a request pending. */
export type AutoResponder = (endpoint: string, fields: Record<string, unknown> | undefined) => unknown

/**
 * Calls that return an `outcomes` value settle by themselves. Modals, requests, gets and downloads
 * stay open until the test answers the entry they leave in a list, or until `autoRespond` answers
 * a POST. Timers run only in `advance`, frame tasks only in `paint`.
 */
export class FakePlatform implements Platform {
  /** What is on screen in the toast/loading place, now. */
  overlay: Overlay | null = null
  /** Every overlay change in order, `null` when the place was cleared. */
  readonly overlayLog: (Overlay | null)[] = []
  /**
   * Holds open modals only, in the order shown; an answered one is taken off, while `requests`,
   * `gets` and `downloads` keep theirs.
   */
  readonly modals: PendingModal[] = []
  readonly requests: PendingRequest[] = []
  /**
   * GETs never reach `autoRespond`. A second answer here has no effect, because the promise has
   * already settled, where a POST would throw.
   */
  readonly gets: { url: string; reply(body: unknown): void; drop(): void }[] = []
  readonly downloads: PendingDownload[] = []
  readonly calls: { name: string; args: unknown[] }[] = []
  readonly store = new Map<string, string>()
  system_: SystemInfo = { ...FAKE_SYSTEM }
  versionName_ = '1.0.17'
  time = Date.UTC(2026, 11, 22, 12, 0, 0)
  private timers: { at: number; task: () => void }[] = []
  private networkListeners: ((connected: boolean) => void)[] = []
  autoRespond: AutoResponder | undefined

  // Outcomes the test sets.
  outcomes = {
    openInOtherApp: true,
    openFile: true,
    saveImage: true,
    clipboard: true,
    oauthProviders: ['weixin'] as string[],
    wechatLogin: true,
    wechatProfile: { openId: 'o-1', nickName: '小明', avatarUrl: 'https://img.test/a.png' } as WechatProfile | undefined,
    wechatUserProfile: { openId: 'o-1', nickName: '小明', avatarUrl: 'https://img.test/a.png', gender: 1 } as WechatProfile | undefined,
    shareServices: [{ id: 'weixin', description: '微信' }] as ShareService[],
    share: true,
    pay: true,
    contentPage: true,
    /** The month the year-and-month picker gives (YYYY-MM); undefined: cancelled. */
    pickYearMonth: undefined as string | undefined,
  }
  readonly rewardedAds: FakeRewardedAd[] = []
  readonly interstitialAds: FakeInterstitialAd[] = []

  /**
   * Arguments are kept by reference, so an object changed after the call shows its new state in
   * `calls`.
   */
  private record(name: string, ...args: unknown[]): void {
    this.calls.push({ name, args })
  }

  callsOf(name: string): unknown[][] {
    return this.calls.filter((call) => call.name === name).map((call) => call.args)
  }

  private setOverlay(overlay: Overlay | null): void {
    this.overlay = overlay
    this.overlayLog.push(overlay)
  }

  feedback: Feedback = {
    showToast: (options) => {
      const toast: Overlay = { kind: 'toast', ...options }
      this.setOverlay(toast)
      this.clock.after(options.duration, () => {
        // The timer clears only its own toast, compared by identity. With a 2000 ms toast shown at
        // 0 and another at 1500, the timer due at 2000 finds the second one showing and leaves it
        // until 3500.
        if (this.overlay === toast) this.setOverlay(null)
      })
    },
    showLoading: (options) => this.setOverlay({ kind: 'loading', ...options }),
    hideLoading: () => {
      // Toast and loading share one place, so a late `hideLoading` must not wipe a toast that has
      // replaced the loading sign.
      if (this.overlay?.kind === 'loading') this.setOverlay(null)
    },
    showModal: (options) =>
      new Promise<ModalResult>((resolve) => {
        const modal: PendingModal = {
          options,
          confirm: (content = '') => {
            this.modals.splice(this.modals.indexOf(modal), 1)
            resolve({ confirm: true, content })
          },
          cancel: () => {
            this.modals.splice(this.modals.indexOf(modal), 1)
            resolve({ confirm: false, content: '' })
          },
        }
        this.modals.push(modal)
      }),
  }

  storage: DeviceStorage = {
    // A missing key reads as empty text, just like a stored empty text; `store.has` tells them
    // apart.
    get: (key) => this.store.get(key) ?? '',
    set: (key, value) => void this.store.set(key, value),
    remove: (key) => void this.store.delete(key),
  }

  http = {
    post: (request: HttpRequest) =>
      new Promise<HttpReply | undefined>((resolve) => {
        const endpoint = request.url.replace(/^.*?\/v1\//, '')
        let settled = false
        const settle = (reply: HttpReply | undefined) => {
          // The settled promise would silently swallow a second answer, so it throws instead. This
          // also catches a manual reply to a request that `autoRespond` has already answered.
          if (settled) throw new Error(`request ${endpoint} already answered`)
          settled = true
          resolve(reply)
        }
        const pending: PendingRequest = {
          url: request.url,
          endpoint,
          fields: request.body,
          headers: request.headers,
          // The JSON round trip hands over a separate copy holding only what JSON can carry:
          // `undefined` fields are dropped and dates become text.
          reply: (body) => settle({ body: JSON.parse(JSON.stringify(body)) as unknown }),
          // A reply did arrive but held no JSON, hence the null body; `drop` gives no reply object
          // at all.
          replyNotJson: () => settle({ body: null }),
          drop: () => settle(undefined),
          // A getter, because a plain property would keep the `false` it had when the entry was
          // made.
          get settled() {
            return settled
          },
        }
        // Listed before the responder runs, so automatically answered requests are on record too.
        // Only `undefined` leaves the request open; a responder returning `null` answers with a
        // null body.
        this.requests.push(pending)
        const auto = this.autoRespond?.(endpoint, request.body)
        if (auto !== undefined) pending.reply(auto)
      }),
    get: (url: string) =>
      new Promise<HttpReply | undefined>((resolve) => {
        this.gets.push({ url, reply: (body) => resolve({ body }), drop: () => resolve(undefined) })
      }),
  }

  system = {
    getInfo: () => Promise.resolve({ ...this.system_ }),
    versionName: () => this.versionName_,
    pushClientId: () => Promise.resolve('fake-push-client'),
    onNetworkChange: (listener: (connected: boolean) => void) => void this.networkListeners.push(listener),
  }

  /** Makes this a runtime that updates itself in place (as the web app does): `updateInPlace` is recorded. */
  updatesInPlace(): void {
    // `device` starts without this method, so a test calls `updatesInPlace` before the code under
    // test looks for it.
    this.device.updateInPlace = () => {
      this.record('updateInPlace')
      return Promise.resolve(true)
    }
  }

  setNetwork(connected: boolean): void {
    // Listeners are told at once, even when the state has not changed. The state is not stored, so
    // a listener added later hears nothing until the next call.
    for (const listener of this.networkListeners) listener(connected)
  }

  /**
   * Outcomes are read at the moment of the call, so a test sets them beforehand.
   * `openAndroidSettings` has no outcome to set and always resolves to true.
   */
  device: DeviceActions = {
    openInOtherApp: (address) => {
      this.record('openInOtherApp', address)
      return Promise.resolve(this.outcomes.openInOtherApp)
    },
    openFile: (path) => {
      this.record('openFile', path)
      return Promise.resolve(this.outcomes.openFile)
    },
    quit: () => this.record('quit'),
    openAndroidSettings: (intent) => {
      this.record('openAndroidSettings', intent)
      return Promise.resolve(true)
    },
    setClipboard: (text) => {
      this.record('setClipboard', text)
      return Promise.resolve(this.outcomes.clipboard)
    },
    download: (url, onProgress) =>
      new Promise<DownloadResult | undefined>((resolve) => {
        this.record('download', url)
        this.downloads.push({
          url,
          progress: (percent) => onProgress?.(percent),
          // Any status resolves the download: `finish(404)` still hands on the default path, so
          // the caller has to judge `statusCode` itself.
          finish: (statusCode, tempFilePath = '_doc/download/file') => resolve({ statusCode, tempFilePath }),
          drop: () => resolve(undefined),
        })
      }),
    saveImageToAlbum: (path) => {
      this.record('saveImageToAlbum', path)
      return Promise.resolve(this.outcomes.saveImage)
    },
    previewImage: (urls, current) => this.record('previewImage', urls, current),
    pickYearMonth: (initial) => {
      this.record('pickYearMonth', initial)
      return Promise.resolve(this.outcomes.pickYearMonth)
    },
  }

  wechat = {
    oauthProviders: () => Promise.resolve([...this.outcomes.oauthProviders]),
    login: (provider: 'weixin') => {
      this.record('wechatLogin', provider)
      return Promise.resolve(this.outcomes.wechatLogin)
    },
    profile: (provider: 'weixin') => {
      this.record('wechatProfile', provider)
      // An undefined outcome is passed on as no profile. Otherwise the caller gets a copy, and
      // editing it leaves `outcomes` as the test set it.
      return Promise.resolve(this.outcomes.wechatProfile ? { ...this.outcomes.wechatProfile } : undefined)
    },
    userProfile: (desc: string) => {
      this.record('wechatUserProfile', desc)
      return Promise.resolve(this.outcomes.wechatUserProfile ? { ...this.outcomes.wechatUserProfile } : undefined)
    },
    shareServices: () => Promise.resolve([...this.outcomes.shareServices]),
    launchMiniProgram: (service: ShareService, request: MiniProgramRequest) =>
      this.record('launchMiniProgram', service.id, request),
    share: (request: WebShareRequest) => {
      this.record('share', request)
      return Promise.resolve(this.outcomes.share)
    },
  }

  payment = {
    pay: (provider: 'wxpay', orderInfo: unknown) => {
      this.record('pay', provider, orderInfo)
      return Promise.resolve(this.outcomes.pay)
    },
  }

  /**
   * Ads are only made and listed here. None loads or closes by itself: the test drives them
   * through `emitLoad`, `emitError` and `emitClose`.
   */
  ads: Ads = {
    createRewardedVideoAd: (adpid) => {
      const ad = new FakeRewardedAd(adpid)
      this.rewardedAds.push(ad)
      return ad
    },
    createInterstitialAd: (adpid) => {
      const ad = new FakeInterstitialAd(adpid)
      this.interstitialAds.push(ad)
      return ad
    },
    openContentPage: (adpid) => {
      this.record('openContentPage', adpid)
      return Promise.resolve(this.outcomes.contentPage)
    },
  }

  /** The players pages took hold of, by element id, with the comments handed to each. */
  readonly videoContexts: FakeVideoContext[] = []

  video: VideoPlayers = {
    createContext: (id) => {
      // An id seen before gets a new context too, so a page that asks twice leaves two entries.
      const context = new FakeVideoContext(id)
      this.videoContexts.push(context)
      return context
    },
  }

  clock = {
    now: () => this.time,
    after: (ms: number, task: () => void) => void this.timers.push({ at: this.time + ms, task }),
    afterPaint: (task: () => void) => void this.paints.push(task),
  }

  /** Tasks waiting for the next frame; `paint()` runs them. */
  private paints: (() => void)[] = []

  /** Draws a frame: runs every task that waited for one. */
  paint(): void {
    // The queue is emptied before its tasks run, so a task that asks for another frame waits for
    // the next `paint()` instead of running in this one.
    for (const task of this.paints.splice(0)) task()
  }

  /** Moves the clock on, running every timer that falls due, in order. */
  advance(ms: number): void {
    const end = this.time + ms
    for (;;) {
      // Sorted again on every pass, because the task just run may have added timers. The sort is
      // stable, so timers due at the same moment run in the order they were set; one due exactly
      // at `end` still runs.
      this.timers.sort((a, b) => a.at - b.at)
      const next = this.timers[0]
      if (!next || next.at > end) break
      this.timers.shift()
      // The clock shows the timer's own due time while its task runs, so follow-up timers count
      // from there. In an `advance(100)` from 0, a task due at 30 that sets another 50 ms later
      // gets it run at 80, within the same call.
      this.time = next.at
      next.task()
    }
    // Covers the stretch after the last due timer. The whole loop is synchronous, so promise
    // callbacks started by a task run only once the test awaits something.
    this.time = end
  }
}

type Listener<A extends unknown[]> = (...args: A) => void

/**
 * Event handling shared by both ad kinds; `CloseArgs` is what a close listener receives. Emitting
 * calls the listeners at once and keeps nothing, so one added after an event misses it.
 */
class FakeAd<CloseArgs extends unknown[]> {
  shown = 0
  private loadListeners: Listener<[]>[] = []
  private errorListeners: Listener<[]>[] = []
  private closeListeners: Listener<CloseArgs>[] = []
  constructor(readonly adpid: string) {}
  onLoad(listener: () => void): void {
    this.loadListeners.push(listener)
  }
  onError(listener: () => void): void {
    this.errorListeners.push(listener)
  }
  onClose(listener: Listener<CloseArgs>): void {
    this.closeListeners.push(listener)
  }
  show(): void {
    // Showing is only counted: it neither requires a loaded ad nor emits an event.
    this.shown += 1
  }
  emitLoad(): void {
    for (const listener of this.loadListeners) listener()
  }
  emitError(): void {
    for (const listener of this.errorListeners) listener()
  }
  emitClose(...args: CloseArgs): void {
    for (const listener of this.closeListeners) listener(...args)
  }
}

export class FakeRewardedAd extends FakeAd<[{ isEnded: boolean }]> implements RewardedVideoAd {}
export class FakeInterstitialAd extends FakeAd<[]> implements InterstitialAd {}

export class FakeVideoContext implements VideoContext {
  readonly sent: LiveDanmu[] = []
  constructor(readonly id: string) {}
  sendDanmu(danmu: LiveDanmu): void {
    // Copied, so `sent` keeps the comment as it was when sent, even if the page reuses the object.
    this.sent.push({ ...danmu })
  }
}
