// What a page gets from the device. The browser implementation (web/) and the
// scripted test double (fake/) both provide exactly these interfaces.

export type ToastIcon = 'success' | 'error' | 'none'

export interface ToastOptions {
  title: string
  icon: ToastIcon
  duration: number
  mask: boolean
}

export interface LoadingOptions {
  title: string
  mask: boolean
}

/** The one place on screen that toast and loading indicator share. */
export type Overlay =
  | { kind: 'toast'; title: string; icon: ToastIcon; duration: number; mask: boolean }
  | { kind: 'loading'; title: string; mask: boolean }

export interface ModalOptions {
  title?: string
  content: string
  confirmText?: string
  cancelText?: string
  showCancel?: boolean
  /** A modal with a text field; the result carries what was typed. */
  editable?: boolean
  placeholderText?: string
}

export interface ModalResult {
  confirm: boolean
  content: string
}

export interface Feedback {
  showToast(options: ToastOptions): void
  showLoading(options: LoadingOptions): void
  /** Takes down the loading indicator; a toast that replaced it stays. */
  hideLoading(): void
  showModal(options: ModalOptions): Promise<ModalResult>
}

export interface DeviceStorage {
  /** Absent keys read as empty text. */
  get(key: string): string
  set(key: string, value: string): void
  remove(key: string): void
}

export interface HttpRequest {
  url: string
  body?: Record<string, unknown>
  headers: Record<string, string>
  timeoutMs: number
}

/**
 * A reply that arrived: `body` is the parsed JSON, or `null` when the body was
 * not JSON. `undefined` from the http calls means no reply came at all.
 */
export interface HttpReply {
  body: unknown
}

export interface Http {
  post(request: HttpRequest): Promise<HttpReply | undefined>
  get(url: string, timeoutMs: number): Promise<HttpReply | undefined>
}

export interface DownloadResult {
  statusCode: number
  tempFilePath: string
}

export type OsName = 'Android' | 'iOS'

export interface SystemInfo {
  model: string
  brand: string
  osName: OsName
  osVersion: string
  platform: string
  language: string
  pixelRatio: number
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  appName: string
  appVersion: string
  appVersionCode: string
  deviceId: string
  // Further facts a runtime may report; a runtime leaves out what it does not know.
  windowTop?: number
  navigationBarHeight?: number
  titleBarHeight?: number
  /** Engine version. */
  version?: string
  storage?: string
  currentBattery?: string
  AppPlatform?: string
  app?: string
  cacheLocation?: string
  /** OS name and version, as in "Android 14". */
  system?: string
  fontSizeSetting?: number
  SDKVersion?: string
  swanNativeVersion?: string
  benchmarkLevel?: number
  batteryLevel?: number
  albumAuthorized?: boolean
  cameraAuthorized?: boolean
  locationAuthorized?: boolean
  microphoneAuthorized?: boolean
  notificationAuthorized?: boolean
  notificationAlertAuthorized?: boolean
  notificationBadgeAuthorized?: boolean
  notificationSoundAuthorized?: boolean
  bluetoothEnabled?: boolean
  locationEnabled?: boolean
  wifiEnabled?: boolean
}

/** An Android intent that opens a system settings screen, started from the app's main activity. */
export interface AndroidIntent {
  action: string
  /** Extras by name, e.g. `android.provider.extra.APP_PACKAGE`. */
  extras?: Record<string, string>
  /** The data URI, e.g. `package:com.kestro`. */
  data?: string
}

export interface SystemApi {
  getInfo(): Promise<SystemInfo>
  /** The installed app's version name. */
  versionName(): string
  pushClientId(): Promise<string>
  onNetworkChange(listener: (connected: boolean) => void): void
}

export interface DeviceActions {
  /** Opens an address in another app; resolves false when no app took it. */
  openInOtherApp(address: string): Promise<boolean>
  /** Hands a downloaded file to the system (an Android package to the installer). */
  openFile(path: string): Promise<boolean>
  quit(): void
  openAndroidSettings(intent: AndroidIntent): Promise<boolean>
  setClipboard(text: string): Promise<boolean>
  /** Downloads a file; resolves undefined when the transfer ended without any answer. */
  download(url: string, onProgress?: (percent: number) => void): Promise<DownloadResult | undefined>
  saveImageToAlbum(path: string): Promise<boolean>
  previewImage(urls: string[], current: number): void
  pickYearMonth(initial: string): Promise<string | undefined>
  /**
   * Where a runtime updates itself without a package (a web app reloading into its newer
   * build), this takes the update's place; runtimes that install packages leave it out.
   */
  updateInPlace?(): Promise<boolean>
}

export interface ShareService {
  id: string
  description: string
}

export interface MiniProgramRequest {
  id: string
  path: string
  type: number
}

export interface WebShareRequest {
  provider: 'weixin'
  scene: 'WXSceneSession'
  type: 0
  href: string
  title: string
  summary: string
  imageUrl: string
}

export interface WechatProfile {
  [field: string]: unknown
}

export interface Wechat {
  oauthProviders(): Promise<string[]>
  login(provider: 'weixin'): Promise<boolean>
  profile(provider: 'weixin'): Promise<WechatProfile | undefined>
  /**
   * Asks the user for the WeChat user profile, telling them what it is for (`desc`);
   * undefined when they refuse or the request fails.
   */
  userProfile(desc: string): Promise<WechatProfile | undefined>
  shareServices(): Promise<ShareService[]>
  launchMiniProgram(service: ShareService, request: MiniProgramRequest): void
  share(request: WebShareRequest): Promise<boolean>
}

export interface Payment {
  /** Resolves true when paid, false when failed or cancelled. */
  pay(provider: 'wxpay', orderInfo: unknown): Promise<boolean>
}

export interface RewardedVideoAd {
  onLoad(listener: () => void): void
  onError(listener: () => void): void
  onClose(listener: (result: { isEnded: boolean }) => void): void
  show(): void
}

export interface InterstitialAd {
  onLoad(listener: () => void): void
  onError(listener: () => void): void
  onClose(listener: () => void): void
  show(): void
}

export interface Ads {
  createRewardedVideoAd(adpid: string): RewardedVideoAd
  createInterstitialAd(adpid: string): InterstitialAd
  /** Opens the full-screen content page; resolves false when it failed. */
  openContentPage(adpid: string): Promise<boolean>
}

/** A bullet comment handed to the player, shown at once over the picture. */
export interface LiveDanmu {
  text: string
  color: string
}

/** The player drawn on a page under an element id, as a page talks to it. */
export interface VideoContext {
  sendDanmu(danmu: LiveDanmu): void
}

export interface VideoPlayers {
  /** The player with this element id on the page; a comment sent before it is drawn is dropped. */
  createContext(id: string): VideoContext
}

export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number
  /** Runs `task` once after `ms` milliseconds. */
  after(ms: number, task: () => void): void
  /** Runs `task` once, in a task of its own, after the next frame has been drawn. */
  afterPaint(task: () => void): void
}

/** Everything the app core and the pages get from the device. */
export interface Platform {
  feedback: Feedback
  storage: DeviceStorage
  http: Http
  system: SystemApi
  device: DeviceActions
  wechat: Wechat
  payment: Payment
  ads: Ads
  video: VideoPlayers
  clock: Clock
}
