// The launch sequence: each step starts without waiting for the ones before it.
import type { Platform } from '../platform/types'
import type { Api } from './api'
import { NO_REPLY_TEXT, OFFLINE_TEXT, type Connectivity, type Ui } from './feedback'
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
  /** The update check starts once this settles; at once without it. */
  versionCheckAfter?: Promise<void>
}

const FIRST_RETRY_MS = 2000
const LONGEST_RETRY_MS = 60000
/** Signings in a row without a usable reply, online, before the user is asked to try again. */
export const SIGN_TRIES_BEFORE_ASKING = 3
export const SIGN_RETRY_TEXT = '重试'

export function launch({ platform, api, ui, session, gate, versionCheck, connectivity, versionCheckAfter }: LaunchDeps): void {
  void (versionCheckAfter ?? Promise.resolve()).then(() => versionCheck.atLaunch())

  // A record that cannot be read leaves the model empty.
  void platform.system.getInfo().then(
    (info) => void (session.system.model = info.model),
    () => undefined,
  )

  ui.loading('加载中')

  // The signing alone is tried again after a request that got no usable reply (none at
  // all, or one without an outcome code: a wrong address, a server answering HTML): when
  // the network comes back, and after a growing pause. After a few such tries online, the
  // network message asks the user to try again, instead of leaving an empty page.
  let answered = false
  let inFlight = false
  let asking = false
  let failures = 0
  let pause = FIRST_RETRY_MS
  const askToTryAgain = async () => {
    asking = true
    await ui.confirm({ content: NO_REPLY_TEXT, confirmText: SIGN_RETRY_TEXT, showCancel: false })
    asking = false
    failures = 0
    pause = FIRST_RETRY_MS
    void sign()
  }
  const sign = async () => {
    if (answered || inFlight || asking) return
    inFlight = true
    const reply = await api.post(
      'Tool/signToken',
      { uid: platform.storage.get('uid'), code: platform.storage.get('code'), secret: platform.storage.get('secret') },
      { token: false },
    )
    inFlight = false
    if (reply?.outcome === undefined) {
      if (connectivity.online) failures += 1
      if (failures >= SIGN_TRIES_BEFORE_ASKING) {
        ui.hideLoading()
        void askToTryAgain()
        return
      }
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
