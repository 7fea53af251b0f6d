// A part of the device loaded on first use (the browser's own actions, the simulator sheets,
// the picture viewer and picker, the in-place update), through the shared code loader. When
// its code does not load, the user sees the network message and the action ends as failed;
// the next use loads it again. Offline the app's 网络异常 cover already says so, so nothing is added.
import { lazyCode } from '../lazyCode'
import type { Feedback } from '../types'

export const PART_FAILED_TEXT = '网络异常，请稍后重试'

export type WithPart<M> = <T>(use: (part: M) => T | Promise<T>, failed: T) => Promise<T>

/** The part behind `load`, a loader of `lazyCode` that may also be started ahead of the first use. */
export function partFrom<M>(load: () => Promise<M>, feedback: Feedback, online: () => boolean): WithPart<M> {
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

export function lazyPart<M>(importer: () => Promise<M>, feedback: Feedback, online: () => boolean): WithPart<M> {
  return partFrom(lazyCode(importer), feedback, online)
}
