// Drawing a long page in steps: the first screen in the first task, each later part in a
// task of its own after the first paint, so no single task holds up the page for long.
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

/** A step counter that starts at 0 and goes up by one per task after each paint, up to `last`. */
export function useStagedRender(last: number): Ref<number> {
  const stage = ref(0)
  let frame = 0
  let task: ReturnType<typeof setTimeout> | undefined
  const next = () => {
    if (stage.value >= last) return
    // After the next paint: a frame, then a fresh task.
    frame = requestAnimationFrame(() => {
      task = setTimeout(() => {
        stage.value += 1
        next()
      })
    })
  }
  onMounted(next)
  onBeforeUnmount(() => {
    cancelAnimationFrame(frame)
    clearTimeout(task)
  })
  return stage
}

/** Resolves in a later task, once the current one and its microtasks have run, so one piece of work becomes several short tasks. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      channel.port1.close()
      resolve()
    }
    channel.port2.postMessage(undefined)
  })
}

/** Runs `work` once the browser is idle, or after at most two seconds. */
export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 2000 })
  else setTimeout(work, 200)
}
