// The launch sequence: each step starts without waiting for the ones before it.
import type { Platform } from '../platform/types'
import type { Api } from './api'
import { OFFLINE_TEXT, type Connectivity, type Ui } from './feedback'
import { judge } from './reply'
import type { AppSession, LaunchGate } from './session'
import type { VersionCheck } from './versionCheck'

export interface LaunchDeps {
  platform: Platform
  api: Api
  ui: Ui
  session: AppSession
  gate: LaunchGate
  versionCheck: VersionCheck
  connectivity: Connectivity
}

const FIRST_RETRY_MS = 2000
const LONGEST_RETRY_MS = 60000

export function launch({ platform, api, ui, session, gate, versionCheck, connectivity }: LaunchDeps): void {
  void versionCheck.atLaunch()

  void platform.system.getInfo().then((info) => {
    session.system.model = info.model
  })

  ui.loading('加载中')

  // The signing alone is tried again after a request that got no reply: when the
  // network comes back, and after a growing pause, until a reply arrives.
  let answered = false
  let inFlight = false
  let pause = FIRST_RETRY_MS
  const sign = async () => {
    if (answered || inFlight) return
    inFlight = true
    const reply = await api.post(
      'Tool/signToken',
      { uid: platform.storage.get('uid'), code: platform.storage.get('code'), secret: platform.storage.get('secret') },
      { token: false },
    )
    inFlight = false
    if (!reply) {
      ui.noReply()
      platform.clock.after(pause, () => void sign())
      pause = Math.min(pause * 2, LONGEST_RETRY_MS)
      return
    }
    answered = true
    ui.hideLoading()
    judge(reply, {
      200: (ok) => {
        session.token = ok.text('token')
        gate.open()
      },
    })
  }
  void sign()

  platform.system.onNetworkChange((connected) => {
    connectivity.online = connected
    if (connected) {
      ui.hideLoading()
      void sign()
    } else {
      ui.loading(OFFLINE_TEXT)
    }
  })
}
