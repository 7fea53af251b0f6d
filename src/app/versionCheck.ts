// The version check: at launch it forces the update, on the About page it is asked for by hand.
import type { Platform } from '../platform/types'
import { lazyCode } from '../platform/lazyCode'
import type { Ui } from './feedback'
import { WINDOW } from './identity'
import { Fields, asText, codeValue } from './reply'

/** The running version as a text of digits: "1.0.17" gives "1017". */
export function runningDigits(versionName: string): string {
  return versionName.split('.').join('')
}

/** A number compares as a number, a text character by character ("999" is newer than "1017"). */
export function isNewer(version: unknown, running: string): boolean {
  if (typeof version === 'number') return version > Number(running)
  if (typeof version === 'string') return version > running
  return false
}

export type ManifestOffer = 'unreadable' | 'current' | 'newer'

/**
 * What a manifest offers. It must read as the version record: `code` 200 and a `version`
 * that is a number or a text of digits; a newer one must also give the `size` the dialog
 * shows. A manifest that does not read so offers no update.
 */
export function manifestOffer(manifest: Fields, running: string): ManifestOffer {
  if (codeValue(manifest.value('code')) !== 200) return 'unreadable'
  const version = manifest.value('version')
  const readable =
    (typeof version === 'number' && Number.isFinite(version)) || (typeof version === 'string' && /^\d+$/.test(version))
  if (!readable) return 'unreadable'
  if (!isNewer(version, running)) return 'current'
  return asText(manifest.value('size')).trim() === '' ? 'unreadable' : 'newer'
}

export function updateDialogText(size: unknown): string {
  return '发现新版本(' + asText(size) + 'MB)，是否更新？'
}

/** The download progress rule: a percentage is shown when it is at least 10 above the last one shown. */
export function progressFilter(): (percent: number) => boolean {
  let last = 0
  return (percent) => {
    if (percent - last < 10) return false
    last = percent
    return true
  }
}

/** Which progress values are shown for a run of events. */
export function progressShown(events: readonly number[]): number[] {
  return events.filter(progressFilter())
}

export interface VersionCheckDeps {
  platform: Platform
  ui: Ui
  manifestUrl: string
}

export function createVersionCheck({ platform, ui, manifestUrl }: VersionCheckDeps) {
  const running = () => runningDigits(platform.system.versionName())

  // The update's own code loads once the user agreed; when it cannot, the user hears there was no reply.
  const loadUpdate = lazyCode(async () => (await import('./versionUpdate')).createUpdate(platform, ui))
  const update = async (manifest: Fields) => {
    let run: (manifest: Fields) => Promise<void>
    try {
      run = await loadUpdate()
    } catch {
      ui.noReply()
      return
    }
    await run(manifest)
  }

  const ask = async (manifest: Fields): Promise<boolean> => {
    const result = await platform.feedback.showModal({
      title: '更新提示',
      content: updateDialogText(manifest.value('size')),
      confirmText: '更新',
      showCancel: true,
    })
    return result.confirm
  }

  const fetchManifest = async (): Promise<Fields | undefined> => {
    const reply = await platform.http.get(manifestUrl, WINDOW.timeoutMs)
    return reply ? new Fields(reply.body) : undefined
  }

  return {
    /** Launch variant: declining quits the app. */
    async atLaunch(): Promise<void> {
      const manifest = await fetchManifest()
      if (!manifest || manifestOffer(manifest, running()) !== 'newer') return
      if (await ask(manifest)) await update(manifest)
      else platform.device.quit()
    },
    /** Manual variant: declining only closes the dialog. */
    async byHand(): Promise<void> {
      ui.loading('加载中')
      const manifest = await fetchManifest()
      if (!manifest) {
        ui.noReply()
        return
      }
      ui.hideLoading()
      const offer = manifestOffer(manifest, running())
      if (offer === 'current') ui.notice('已经是最新版了')
      if (offer !== 'newer') return
      if (await ask(manifest)) await update(manifest)
    },
  }
}

export type VersionCheck = ReturnType<typeof createVersionCheck>
