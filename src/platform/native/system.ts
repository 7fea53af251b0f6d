// System facts on a phone: the device and app records of the Device and App plugins, read
// once before the app starts so the version name is there synchronously.
import type { OsName, SystemApi, SystemInfo } from '../types'
import type { NativePlugins } from './plugins'

export interface NativeFacts {
  model: string
  brand: string
  osName: OsName
  osVersion: string
  language: string
  appName: string
  appVersion: string
  appVersionCode: string
  deviceId: string
}

/** Reads the device and the app; the shell's platform decides the OS, whatever the record says. */
export async function readFacts(plugins: Pick<NativePlugins, 'app' | 'device'>, os: 'android' | 'ios', fallbackVersion: string): Promise<NativeFacts> {
  const [device, app, id, language] = await Promise.all([
    plugins.device.getInfo().catch(() => undefined),
    plugins.app.getInfo().catch(() => undefined),
    plugins.device.getId().catch(() => undefined),
    plugins.device.getLanguageTag().catch(() => undefined),
  ])
  return {
    model: device?.model ?? '',
    brand: device?.manufacturer ?? '',
    osName: os === 'ios' ? 'iOS' : 'Android',
    osVersion: device?.osVersion ?? '',
    language: language?.value || 'zh-CN',
    appName: app?.name || 'Kestro',
    appVersion: app?.version || fallbackVersion,
    appVersionCode: app?.build || fallbackVersion.split('.').join(''),
    deviceId: id?.identifier ?? '',
  }
}

/** The top safe-area inset, where the status bar lies over the web view (iOS). */
function statusBarHeight(): number {
  const probe = globalThis.document?.createElement('div')
  if (!probe?.style) return 0
  probe.style.cssText = 'position:fixed;top:0;height:0;visibility:hidden;padding-top:env(safe-area-inset-top)'
  document.body.append(probe)
  const height = parseFloat(getComputedStyle(probe).paddingTop) || 0
  probe.remove()
  return height
}

export function systemInfo(facts: NativeFacts): SystemInfo {
  const width = globalThis.innerWidth || 375
  const height = globalThis.innerHeight || 667
  const platform = facts.osName === 'iOS' ? 'ios' : 'android'
  return {
    model: facts.model,
    brand: facts.brand,
    osName: facts.osName,
    osVersion: facts.osVersion,
    platform,
    language: facts.language,
    pixelRatio: globalThis.devicePixelRatio || 1,
    screenWidth: globalThis.screen?.width || width,
    screenHeight: globalThis.screen?.height || height,
    windowWidth: width,
    windowHeight: height,
    statusBarHeight: statusBarHeight(),
    appName: facts.appName,
    appVersion: facts.appVersion,
    appVersionCode: facts.appVersionCode,
    deviceId: facts.deviceId,
    system: `${facts.osName} ${facts.osVersion}`.trim(),
  }
}

export function createNativeSystem(facts: NativeFacts, network: NativePlugins['network']): SystemApi {
  return {
    getInfo: () => Promise.resolve(systemInfo(facts)),
    versionName: () => facts.appVersion,
    // The shells carry no push SDK, so there is no push client to name.
    pushClientId: () => Promise.resolve(''),
    onNetworkChange(listener) {
      void network.addListener('networkStatusChange', (status) => listener(status.connected)).catch(() => {})
    },
  }
}
