// The simulated phone's text messages. The demo server "sends" a verification code to
// the phone that asked; this browser receives it on the simulator's own event stream
// and shows it as a sheet, as a phone shows an SMS. The app itself never reads it.
import { askSheet } from './sheets'

const COOKIE = 'kestro-sim'

/** This browser's simulated phone: a random id kept in a cookie, so the demo server can address it. */
function phoneId(): string {
  const kept = document.cookie.split(';').map((part) => part.trim().split('=')).find(([name]) => name === COOKIE)?.[1]
  if (kept && /^[A-Za-z0-9-]{8,64}$/.test(kept)) return kept
  const id = globalThis.crypto?.randomUUID?.() ?? Math.random().toString(36).slice(2) + Date.now().toString(36)
  document.cookie = `${COOKIE}=${id}; path=/; SameSite=Strict`
  return id
}

function readMessage(data: unknown): { to: string; text: string } | undefined {
  try {
    const parsed = JSON.parse(String(data)) as unknown
    if (typeof parsed !== 'object' || parsed === null) return undefined
    const { to, text } = parsed as Record<string, unknown>
    return typeof to === 'string' && typeof text === 'string' ? { to, text } : undefined
  } catch {
    return undefined
  }
}

/** Starts receiving the demo server's texts (dev and test builds only). */
export function receiveTextMessages(channel = '/__sim__/texts'): void {
  if (typeof EventSource === 'undefined') return
  phoneId()
  const source = new EventSource(channel)
  source.onmessage = (event) => {
    const message = readMessage(event.data)
    if (!message) return
    void askSheet({
      kind: 'sms',
      title: '短信',
      lines: ['发送至 ' + message.to, message.text],
      choices: [{ label: '知道了', value: true, primary: true }],
    })
  }
}
