/*
 * Drives reloadIntoNewerBuild with a hand-made UpdateEnv, so no real service worker or page reload
 * is involved. The fake worker keeps its messages and state, while the fake browser logs update
 * and reload calls in order. Timers and controllerchange listeners are held back until a test
 * fires them, which lets it check what has happened before and after each browser event.
 */
import { describe, expect, it } from 'vitest'
import { reloadIntoNewerBuild, type UpdateEnv } from './appUpdate'

/** A worker that records its messages and moves through the states the test gives it. */
function worker(state: ServiceWorkerState = 'installing') {
  const listeners: (() => void)[] = []
  const messages: unknown[] = []
  const self = {
    state,
    messages,
    postMessage: (message: unknown) => void messages.push(message),
    addEventListener: (_name: string, listener: () => void) => void listeners.push(listener),
    moveTo(next: ServiceWorkerState) {
      // The state must change before the listeners run, because the statechange handler under test
      // reads installing.state.
      self.state = next
      listeners.forEach((listener) => listener())
    },
  }
  return self
}
type FakeWorker = ReturnType<typeof worker>

function browser(registration: { waiting?: FakeWorker; installing?: FakeWorker; onUpdate?: () => void } | undefined, controlled = true) {
  const log: string[] = []
  const controllerChange: (() => void)[] = []
  const timers: (() => void)[] = []
  const env: UpdateEnv = {
    serviceWorker: {
      controller: controlled ? ({} as ServiceWorker) : null,
      getRegistration: () =>
        Promise.resolve(
          registration &&
            ({
              // A getter, like the one for installing, so the registration is read afresh at each
              // access; the code looks at waiting again when the wait runs out.
              get waiting() {
                return registration.waiting ?? null
              },
              get installing() {
                return registration.installing ?? null
              },
              update: () => {
                log.push('update')
                registration.onUpdate?.()
                return Promise.resolve()
              },
            } as unknown as ServiceWorkerRegistration),
        ),
      addEventListener: ((name: string, listener: () => void) => {
        if (name === 'controllerchange') controllerChange.push(listener)
      }) as ServiceWorkerContainer['addEventListener'],
    },
    reload: () => void log.push('reload'),
    // The delay is dropped: the task runs only when timeOut is called, so the 15000 ms wait takes
    // no real time.
    setTimeout: (task) => void timers.push(task),
  }
  return { env, log, takeOver: () => controllerChange.forEach((listener) => listener()), timeOut: () => timers.forEach((task) => task()) }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('更新 on the web', () => {
  it.each([
    ['without a service worker', undefined],
    ['when the update finds no newer build', {}],
  ])('reloads at once %s', async (_case, registration) => {
    const { env, log } = browser(registration)
    await reloadIntoNewerBuild(env)
    expect(log.at(-1)).toBe('reload')
  })

  it('hands over to a newer build that is already waiting, and reloads once it controls the page', async () => {
    const waiting = worker('installed')
    const { env, log, takeOver } = browser({ waiting })
    await reloadIntoNewerBuild(env)
    expect(waiting.messages).toEqual([{ type: 'SKIP_WAITING' }])
    expect(log).toEqual(['update'])
    takeOver()
    expect(log).toEqual(['update', 'reload'])
  })

  it('waits for the newer build the update found to install, then hands over', async () => {
    const installing = worker()
    const { env, log, takeOver } = browser({ installing })
    const done = reloadIntoNewerBuild(env)
    // Lets getRegistration and update resolve first, so the statechange listener is registered.
    // Without this, moveTo would reach no listener and done would never settle.
    await settle()
    expect(installing.messages).toEqual([])
    installing.moveTo('installed')
    await done
    expect(installing.messages).toEqual([{ type: 'SKIP_WAITING' }])
    takeOver()
    expect(log).toEqual(['update', 'reload'])
  })

  it.each([
    ['fails to install', (installing: FakeWorker, _timeOut: () => void) => installing.moveTo('redundant')],
    ['takes too long', (_installing: FakeWorker, timeOut: () => void) => timeOut()],
  ])('reloads as it is when the newer build %s', async (_case, end) => {
    const installing = worker()
    const { env, log, timeOut } = browser({ installing })
    const done = reloadIntoNewerBuild(env)
    await settle()
    // On a timeout, waiting is still null, so no worker is found and the page reloads without a
    // SKIP_WAITING message.
    end(installing, timeOut)
    await done
    expect(installing.messages).toEqual([])
    expect(log).toEqual(['update', 'reload'])
  })
})
