// The device record of a real browser: OS and model from the user agent, sizes from the
// window and the safe-area insets, and the per-install client id.
import type { OsName, SystemInfo } from '../types'

/** What the browser tells: the sizes under the device record's own names, and what they are read from. */
export interface BrowserFacts
  extends Pick<SystemInfo, 'language' | 'pixelRatio' | 'screenWidth' | 'screenHeight' | 'windowWidth' | 'windowHeight'> {
  userAgent: string
  /** `navigator.maxTouchPoints`: an iPad asking for the desktop site says "Macintosh" but has touch. */
  maxTouchPoints: number
  /** The top safe-area inset in CSS pixels: the status bar of a standalone app or a notch. */
  safeAreaTop: number
}

export interface Agent {
  osName: OsName
  osVersion: string
  model: string
  brand: string
}

/**
 * Reads the OS from the user agent. Anything that is not Android counts as iOS: the app's
 * Android-only actions (system settings, installing a package) are then left out.
 */
export function readAgent(userAgent: string, maxTouchPoints: number): Agent {
  const android = /Android\s+([\d.]+)?;?\s*([^;)]*)/.exec(userAgent)
  if (android) {
    const model = (android[2] ?? '').replace(/\s+Build\/.*$/, '').trim()
    // Chrome's reduced agent says "K" and Firefox "Mobile" where the model would be.
    const unnamed = model === '' || model === 'K' || model === 'Mobile'
    return { osName: 'Android', osVersion: android[1] ?? '', model: unnamed ? 'Android' : model, brand: '' }
  }
  const ios = /\b(iPhone|iPad|iPod)\b.*?OS (\d+(?:_\d+)*)/.exec(userAgent)
  if (ios) return { osName: 'iOS', osVersion: (ios[2] ?? '').replace(/_/g, '.'), model: ios[1] ?? 'iPhone', brand: 'Apple' }
  if (/Macintosh/.test(userAgent) && maxTouchPoints > 1) {
    const version = /Version\/([\d.]+)/.exec(userAgent)?.[1] ?? ''
    return { osName: 'iOS', osVersion: version, model: 'iPad', brand: 'Apple' }
  }
  return { osName: 'iOS', osVersion: '', model: 'Web', brand: '' }
}

export function deviceRecord(facts: BrowserFacts, clientId: string, versionName: string): SystemInfo {
  const agent = readAgent(facts.userAgent, facts.maxTouchPoints)
  const statusBarHeight = Math.max(0, Math.round(facts.safeAreaTop))
  return {
    model: agent.model,
    brand: agent.brand,
    osName: agent.osName,
    osVersion: agent.osVersion,
    platform: agent.osName === 'iOS' ? 'ios' : 'android',
    language: facts.language,
    pixelRatio: facts.pixelRatio,
    screenWidth: facts.screenWidth,
    screenHeight: facts.screenHeight,
    windowWidth: facts.windowWidth,
    windowHeight: facts.windowHeight,
    statusBarHeight,
    appName: 'Kestro',
    appVersion: versionName,
    appVersionCode: versionName.split('.').join(''),
    deviceId: clientId,
    windowTop: 0,
    system: agent.osVersion ? `${agent.osName} ${agent.osVersion}` : agent.osName,
  }
}

/** The top safe-area inset as the page lays it out (0 where the browser has none). */
function safeAreaTop(): number {
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;left:0;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top)'
  document.body.append(probe)
  const inset = parseFloat(getComputedStyle(probe).paddingTop) || 0
  probe.remove()
  return inset
}

export function browserFacts(): BrowserFacts {
  const nav = globalThis.navigator
  return {
    userAgent: nav?.userAgent ?? '',
    maxTouchPoints: nav?.maxTouchPoints ?? 0,
    language: nav?.language ?? 'zh-CN',
    pixelRatio: globalThis.devicePixelRatio || 1,
    screenWidth: globalThis.screen?.width ?? globalThis.innerWidth,
    screenHeight: globalThis.screen?.height ?? globalThis.innerHeight,
    windowWidth: globalThis.innerWidth,
    windowHeight: globalThis.innerHeight,
    safeAreaTop: typeof document === 'undefined' || !document.body ? 0 : safeAreaTop(),
  }
}

const CLIENT_ID_KEY = 'kestro.client-id'
const CLIENT_ID = /^[A-Za-z0-9-]{8,64}$/

/** A random id made once per install and kept by the browser; a fresh one each run when nothing can be kept. */
export function clientId(storage: Pick<Storage, 'getItem' | 'setItem'> | undefined, make: () => string): string {
  try {
    const kept = storage?.getItem(CLIENT_ID_KEY)
    if (kept && CLIENT_ID.test(kept)) return kept
  } catch {
    // unreadable storage: a fresh id below
  }
  const id = make()
  try {
    storage?.setItem(CLIENT_ID_KEY, id)
  } catch {
    // storage full or refused: the id lasts for this run
  }
  return id
}
