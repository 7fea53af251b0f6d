// The demo's stand-in for an SMS gateway. A text goes to the simulated phone (a browser,
// named by its simulator cookie) that made the call; the browser's simulator receives it
// on its own event stream, never in an API reply.
import { randomUUID } from 'node:crypto'

export interface TextMessage {
  /** The number the text was sent to. */
  readonly to: string
  readonly text: string
  readonly at: number
}

export type TextListener = (message: TextMessage) => void

/** Texts kept for a phone that is not listening yet, at most this many. */
const MAX_WAITING = 20
/** The simulator cookie: a random id the demo server gives the browser, HttpOnly, so no page script reads it. */
export const DEVICE_COOKIE = 'kestro-sim'
const DEVICE_ID = /^[A-Za-z0-9-]{8,64}$/

/** The simulated phone named by a request's Cookie header, or '' when none is named. */
export function deviceOf(cookieHeader: string | undefined): string {
  for (const part of (cookieHeader ?? '').split(';')) {
    const [name, ...value] = part.trim().split('=')
    if (name === DEVICE_COOKIE) {
      const id = value.join('=')
      return DEVICE_ID.test(id) ? id : ''
    }
  }
  return ''
}

/** A new simulated phone's id and the Set-Cookie header that names the browser as it. */
export function newDevice(): { id: string; cookie: string } {
  const id = randomUUID()
  return { id, cookie: `${DEVICE_COOKIE}=${id}; Path=/; HttpOnly; SameSite=Strict` }
}

export function createTextChannel() {
  const waiting = new Map<string, TextMessage[]>()
  const listeners = new Map<string, Set<TextListener>>()

  return {
    /** Delivers to the phone's open streams, or keeps the text until it listens. A call from no phone sends nothing. */
    send(device: string, message: TextMessage): void {
      if (!device) return
      const open = listeners.get(device)
      if (open?.size) {
        for (const listener of open) listener(message)
        return
      }
      const queue = waiting.get(device) ?? []
      queue.push(message)
      waiting.set(device, queue.slice(-MAX_WAITING))
    },

    /** Listens for a phone's texts; the ones kept for it arrive at once. Returns the way to stop. */
    listen(device: string, listener: TextListener): () => void {
      const open = listeners.get(device) ?? new Set<TextListener>()
      open.add(listener)
      listeners.set(device, open)
      const kept = waiting.get(device) ?? []
      waiting.delete(device)
      for (const message of kept) listener(message)
      return () => {
        open.delete(listener)
        if (open.size === 0) listeners.delete(device)
      }
    },

    /** Forgets the texts nobody has read; open streams stay. */
    reset(): void {
      waiting.clear()
    },
  }
}

export type TextChannel = ReturnType<typeof createTextChannel>
