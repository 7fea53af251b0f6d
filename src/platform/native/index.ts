// The phone shell's start: the maintained plugins, our own plugins where the shell has their
// native side, and the platform over the web view's. Loaded only inside a native shell.
import { Capacitor, registerPlugin } from '@capacitor/core'
import { App } from '@capacitor/app'
import { AppLauncher } from '@capacitor/app-launcher'
import { Browser } from '@capacitor/browser'
import { Clipboard } from '@capacitor/clipboard'
import { Device } from '@capacitor/device'
import { Filesystem } from '@capacitor/filesystem'
import { Network } from '@capacitor/network'
import { Preferences } from '@capacitor/preferences'
import { Share } from '@capacitor/share'
import { SplashScreen } from '@capacitor/splash-screen'
import { StatusBar } from '@capacitor/status-bar'
import { FileOpener } from '@capacitor-community/file-opener'
import { Media } from '@capacitor-community/media'
import type { Platform } from '../types'
import { OWN_PLUGIN_NAMES } from './ownPlugins'
import type { AdsPlugin, AndroidSettingsPlugin, WechatPayPlugin, WechatPlugin } from './ownPlugins'
import { createNativeShell, type NativeShell } from './platform'

/** Our own plugin, when the shell registered its native side. */
function ownPlugin<T extends object>(name: string): T | undefined {
  // Availability has to be asked first: `registerPlugin` hands back a proxy even when no native
  // side exists, and its calls would fail only later. Undefined makes the absence visible at the
  // start. T is taken on trust from the caller, as nothing checks the proxy against it.
  return Capacitor.isPluginAvailable(name) ? registerPlugin<T>(name) : undefined
}

function webStorage(): Storage | undefined {
  try {
    // Reading the property can itself throw when the web view denies storage, so the access stays
    // inside the try and a denied storage becomes undefined instead of stopping the start.
    return globalThis.localStorage
  } catch {
    return undefined
  }
}

/**
 * Await the result before using the platform. Of the names Capacitor reports, just 'ios' selects
 * iOS; a different answer, 'web' included, is treated as Android.
 */
export function startNativeShell(web: Platform): Promise<NativeShell> {
  return createNativeShell({
    os: Capacitor.getPlatform() === 'ios' ? 'ios' : 'android',
    web,
    localStorage: webStorage(),
    plugins: {
      app: App,
      network: Network,
      device: Device,
      preferences: Preferences,
      clipboard: Clipboard,
      share: Share,
      filesystem: Filesystem,
      fileOpener: FileOpener,
      appLauncher: AppLauncher,
      browser: Browser,
      media: Media,
      statusBar: StatusBar,
      splashScreen: SplashScreen,
      wechat: ownPlugin<WechatPlugin>(OWN_PLUGIN_NAMES.wechat),
      wechatPay: ownPlugin<WechatPayPlugin>(OWN_PLUGIN_NAMES.wechatPay),
      ads: ownPlugin<AdsPlugin>(OWN_PLUGIN_NAMES.ads),
      androidSettings: ownPlugin<AndroidSettingsPlugin>(OWN_PLUGIN_NAMES.androidSettings),
    },
  })
}
