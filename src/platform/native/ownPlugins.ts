// The native facilities no maintained Capacitor plugin offers: WeChat (sign-in, profile,
// share, mini programs), WeChat Pay, the ad SDK and Android's settings screens. Each is a
// Capacitor plugin of our own; its native side is described in docs/phone.md. A shell
// without that native side has no such plugin, and the platform reports it missing.
import type { WechatProfile } from '../types'

/** Every call rejects with a Capacitor error; its `code` says why (see docs/phone.md). */
export interface WechatPlugin {
  /** Whether WeChat is installed and the SDK registered with the app id. */
  isInstalled(): Promise<{ installed: boolean }>
  /** Asks WeChat to authorise the app (scope snsapi_userinfo); resolves once the user agreed. */
  login(): Promise<void>
  /** The profile of the user who authorised the app. */
  getProfile(): Promise<{ profile: WechatProfile }>
  /** Asks for the user's profile, telling them what it is for. */
  getUserProfile(options: { desc: string }): Promise<{ profile: WechatProfile }>
  /** Opens the released version (`type` 0) of the mini program `id` at `path`. */
  launchMiniProgram(options: { id: string; path: string; type: number }): Promise<void>
  /** Shares a web page to a chat (scene "session"); resolves once WeChat reports it sent. */
  shareWebPage(options: { href: string; title: string; summary: string; imageUrl: string }): Promise<void>
}

export interface WechatPayPlugin {
  /** Pays the order the server prepared, as it sent it; resolves once WeChat reports it paid. */
  pay(options: { orderInfo: unknown }): Promise<void>
}

export interface AdsPlugin {
  /** Loads a rewarded video of the placement; rejects when the network has none. */
  loadRewardedVideo(options: { adpid: string }): Promise<void>
  /** Shows the loaded video; resolves when it closes, telling whether it was watched to the end. */
  showRewardedVideo(options: { adpid: string }): Promise<{ isEnded: boolean }>
  loadInterstitial(options: { adpid: string }): Promise<void>
  /** Shows the loaded interstitial; resolves when it closes. */
  showInterstitial(options: { adpid: string }): Promise<void>
  /** Opens the full-screen content page; resolves once it opened. */
  openContentPage(options: { adpid: string }): Promise<void>
}

export interface AndroidSettingsPlugin {
  /** Starts the settings intent from the main activity. */
  open(options: { action: string; extras: Record<string, string>; data?: string }): Promise<void>
}

/** The plugin names the native sides register under. */
export const OWN_PLUGIN_NAMES = {
  wechat: 'KestroWechat',
  wechatPay: 'KestroWechatPay',
  ads: 'KestroAds',
  androidSettings: 'KestroAndroidSettings',
} as const
