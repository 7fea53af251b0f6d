// The simulated device of the browser build: OS, WeChat, network, ads, content page.
// Kept for the browser tab in sessionStorage so the app's own storage keys stay clean.
import { reactive, watch } from 'vue'
import type { OsName } from '../types'

export interface DeviceSimulation {
  os: OsName
  wechatInstalled: boolean
  online: boolean
  /** Whether the ad network has ads to show. */
  adsAvailable: boolean
  /** Whether the content page (short videos) can open. */
  contentPage: boolean
  panelOpen: boolean
}

const KEY = 'kestro.device-simulation'

function restore(): Partial<DeviceSimulation> {
  try {
    const saved = globalThis.sessionStorage?.getItem(KEY)
    return saved ? (JSON.parse(saved) as Partial<DeviceSimulation>) : {}
  } catch {
    return {}
  }
}

/** Query overrides for tests and demos: ?os=iOS&wechat=0&ads=0 */
function fromLocation(): Partial<DeviceSimulation> {
  const search = new URLSearchParams(globalThis.location?.search ?? '')
  const overrides: Partial<DeviceSimulation> = {}
  const os = search.get('os')
  if (os === 'iOS' || os === 'Android') overrides.os = os
  if (search.has('wechat')) overrides.wechatInstalled = search.get('wechat') !== '0'
  if (search.has('ads')) overrides.adsAvailable = search.get('ads') !== '0'
  if (search.has('contentPage')) overrides.contentPage = search.get('contentPage') !== '0'
  return overrides
}

export const simulation = /* @__PURE__ */ reactive<DeviceSimulation>({
  os: 'Android',
  wechatInstalled: true,
  online: true,
  adsAvailable: true,
  contentPage: true,
  panelOpen: false,
})

/** Takes up the tab's kept choices and the address's overrides, and keeps later choices; run once by the demo's platform. */
export function startSimulation(): void {
  Object.assign(simulation, restore(), fromLocation())
  watch(simulation, (value) => {
    try {
      globalThis.sessionStorage?.setItem(KEY, JSON.stringify({ ...value, online: true, panelOpen: false }))
    } catch {
      // storage unavailable: the panel simply forgets
    }
  })
}
