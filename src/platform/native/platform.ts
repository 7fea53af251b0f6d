// The phone implementation of the device, over the web view: the web platform's feedback,
// HTTP, video players and clock, and the plugins for everything else.
import { Style } from '@capacitor/status-bar'
import type { Navigation } from '../navigation'
import type { Platform } from '../types'
import { createNativeAds } from './ads'
import { followBackButton } from './backButton'
import { createNativeDevice } from './device'
import type { NativePlugins } from './plugins'
import { loadPreferencesStorage } from './storage'
import { createNativeSystem, readFacts } from './system'
import { createNativePayment, createNativeWechat } from './wechat'

export interface NativeShell {
  platform: Platform
  /** Ties the shell to the page stack: the back button, and the splash screen down once the first page is drawn. */
  attach(nav: Pick<Navigation, 'stack' | 'navigateBack' | 'subscribe'>): void
}

export interface NativeShellOptions {
  plugins: NativePlugins
  os: 'android' | 'ios'
  /** The web view's platform, whose feedback, HTTP, players, clock, viewer and picker are kept. */
  web: Platform
  /** The web view's storage, which keeps a copy of the app's keys for the document's first script. */
  localStorage?: Pick<Storage, 'setItem' | 'removeItem'>
}

export async function createNativeShell({ plugins, os, web, localStorage }: NativeShellOptions): Promise<NativeShell> {
  const [storage, facts] = await Promise.all([
    loadPreferencesStorage(plugins.preferences, localStorage),
    readFacts(plugins, os, web.system.versionName()),
  ])
  const device = createNativeDevice({ plugins, os, web: web.device })
  // The title bars are white with dark text; the status bar matches them.
  void plugins.statusBar.setStyle({ style: Style.Light }).catch(() => {})
  if (os === 'android') void plugins.statusBar.setBackgroundColor({ color: '#FFFFFF' }).catch(() => {})
  const platform: Platform = {
    feedback: web.feedback,
    storage,
    http: web.http,
    system: createNativeSystem(facts, plugins.network),
    device,
    wechat: createNativeWechat(plugins),
    payment: createNativePayment(plugins),
    ads: createNativeAds(plugins.ads),
    video: web.video,
    clock: web.clock,
  }
  return {
    platform,
    attach(nav) {
      followBackButton(plugins.app, nav, () => device.quit())
      const stop = nav.subscribe((event) => {
        if (event.kind !== 'ready') return
        stop()
        void plugins.splashScreen.hide().catch(() => {})
      })
    },
  }
}
