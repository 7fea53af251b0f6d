// What the native platform uses of each plugin. Own plugins are absent when the shell
// has no native side for them.
import type { AppPlugin } from '@capacitor/app'
import type { AppLauncherPlugin } from '@capacitor/app-launcher'
import type { BrowserPlugin } from '@capacitor/browser'
import type { ClipboardPlugin } from '@capacitor/clipboard'
import type { DevicePlugin } from '@capacitor/device'
import type { FilesystemPlugin } from '@capacitor/filesystem'
import type { NetworkPlugin } from '@capacitor/network'
import type { PreferencesPlugin } from '@capacitor/preferences'
import type { SharePlugin } from '@capacitor/share'
import type { SplashScreenPlugin } from '@capacitor/splash-screen'
import type { StatusBarPlugin } from '@capacitor/status-bar'
import type { FileOpenerPlugin } from '@capacitor-community/file-opener'
import type { MediaPlugin } from '@capacitor-community/media'
import type { AdsPlugin, AndroidSettingsPlugin, WechatPayPlugin, WechatPlugin } from './ownPlugins'

/**
 * Each `Pick` narrows a plugin to the methods it lists, which lets a plain object with just those
 * methods stand in for it. The narrowing exists at compile time only, so calling a further method
 * means adding its name here first.
 */
export interface NativePlugins {
  app: Pick<AppPlugin, 'addListener' | 'exitApp' | 'getInfo'>
  network: Pick<NetworkPlugin, 'addListener'>
  device: Pick<DevicePlugin, 'getInfo' | 'getId' | 'getLanguageTag'>
  /**
   * Loading calls `keys` and then one `get` per key. Later `set` and `remove` calls run behind the
   * in-memory copy, and their rejections are swallowed.
   */
  preferences: Pick<PreferencesPlugin, 'keys' | 'get' | 'set' | 'remove'>
  clipboard: Pick<ClipboardPlugin, 'write'>
  share: Pick<SharePlugin, 'share'>
  filesystem: Pick<FilesystemPlugin, 'downloadFile' | 'writeFile' | 'addListener'>
  fileOpener: Pick<FileOpenerPlugin, 'open'>
  appLauncher: Pick<AppLauncherPlugin, 'openUrl'>
  browser: Pick<BrowserPlugin, 'open'>
  media: Pick<MediaPlugin, 'savePhoto' | 'getAlbums' | 'createAlbum'>
  statusBar: Pick<StatusBarPlugin, 'setStyle' | 'setBackgroundColor'>
  splashScreen: Pick<SplashScreenPlugin, 'hide'>
  /**
   * The optional plugins may be undefined, so callers check before use: without `wechat` the app
   * counts as not installed, and without `wechatPay` a payment resolves to false.
   */
  wechat?: WechatPlugin
  wechatPay?: WechatPayPlugin
  ads?: AdsPlugin
  androidSettings?: AndroidSettingsPlugin
}
