// Every download of the app: only addresses its caller accepts, and with the time-out
// of every request, so a stalled transfer ends as one without a reply.
import type { Clock, DeviceActions } from '../platform/types'
import { WINDOW } from './identity'

export type DownloadOutcome =
  | { kind: 'done'; statusCode: number; tempFilePath: string }
  /** The address is not of the kind the caller downloads; nothing was fetched. */
  | { kind: 'refused' }
  /** The transfer ended without any answer, or took longer than the time-out. */
  | { kind: 'noReply' }

export interface DownloadDeps {
  device: Pick<DeviceActions, 'download'>
  clock: Clock
}

export function downloadFile(
  { device, clock }: DownloadDeps,
  address: string,
  accept: (address: string) => boolean,
  onProgress?: (percent: number) => void,
): Promise<DownloadOutcome> {
  if (!accept(address)) return Promise.resolve({ kind: 'refused' })
  return new Promise<DownloadOutcome>((resolve) => {
    let ended = false
    const end = (outcome: DownloadOutcome) => {
      if (ended) return
      ended = true
      resolve(outcome)
    }
    clock.after(WINDOW.timeoutMs, () => end({ kind: 'noReply' }))
    device
      .download(address, (percent) => {
        // Progress of a transfer that has timed out is no longer shown.
        if (!ended) onProgress?.(percent)
      })
      .then(
        (result) => end(result ? { kind: 'done', ...result } : { kind: 'noReply' }),
        () => end({ kind: 'noReply' }),
      )
  })
}
