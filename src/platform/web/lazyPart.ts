// A part of the device loaded on first use (the simulator sheets, the picture viewer and
// picker, the in-place update), through the shared code loader. When its code does not
// load, the user sees the network message and the action ends as failed; the next use
// loads it again. Offline the app's 网络异常 cover already says so, so nothing is added.
import { lazyCode } from '../lazyCode'
import type { Feedback } from '../types'

export const PART_FAILED_TEXT = '网络异常，请稍后重试'

export type WithPart<M> = <T>(use: (part: M) => T | Promise<T>, failed: T) => Promise<T>

export function lazyPart<M>(importer: () => Promise<M>, feedback: Feedback, online: () => boolean): WithPart<M> {
  const load = lazyCode(importer)
  return async (use, failed) => {
    let part: M
    try {
      part = await load()
    } catch {
      if (online()) feedback.showToast({ title: PART_FAILED_TEXT, icon: 'none', duration: 1000, mask: true })
      return failed
    }
    return use(part)
  }
}
