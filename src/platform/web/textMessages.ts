// The simulated phone's text messages. The demo server "sends" a verification code to
// the phone that asked; this browser receives it on the simulator's own event stream
// and shows it as a sheet, as a phone shows an SMS. The app itself never reads it.
import { askSheet } from './sheets'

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
  // The stream's answer names this browser's simulated phone (an HttpOnly cookie no page script reads).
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
