// The one app-wide record and the one-shot launch gate.

export interface AppSession {
  /** API base address. */
  readonly url: string
  /** Asset base address. */
  readonly file: string
  /** API token; empty until signed. Held in memory only. */
  token: string
  system: { model: string }
}

export function createSession(url: string, file: string): AppSession {
  return { url, file, token: '', system: { model: '' } }
}

/** Closed at start, opened at most once; waiters continue in the order they began waiting. */
export class LaunchGate {
  private opened = false
  private release: () => void = () => {}
  private readonly signal = new Promise<void>((resolve) => {
    this.release = resolve
  })

  get isOpen(): boolean {
    return this.opened
  }

  open(): void {
    if (this.opened) return
    this.opened = true
    globalThis.performance?.mark?.('kestro:gate-open')
    this.release()
  }

  wait(): Promise<void> {
    return this.signal
  }
}
