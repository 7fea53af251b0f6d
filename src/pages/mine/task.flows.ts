/*
 * Lists three runs of the tasks page: one only opens it, two tap a task and end its video.
 */
import type { Flow } from '../../testing/flows'
import type { Harness } from '../../testing/harness'

/** Taps a task and closes its video watched to the end. */
const watched = (key: string) => (page: Record<string, unknown>, h: Harness) => {
  ;(page.task as (key: string) => void)(key)
  // Only a close with isEnded true leads on to the task's report.
  h.fake.rewardedAds[0]?.emitClose({ isEnded: true })
}

export const flows: Flow[] = [
  { name: 'Tasks show', address: 'pages/mine/task', login: true, act: () => undefined },
  { name: 'Tasks excitation', address: 'pages/mine/task', login: true, once: true, act: watched('excitation') },
  { name: 'Tasks movie', address: 'pages/mine/task', login: true, once: true, act: watched('movie') },
]
