// Test aid: one ordered record of what a flow touches: requests sent, store writes and removals, tab switches.
import type { Harness } from './harness'

export function journal(h: Harness): string[] {
  const events: string[] = []
  const storage = h.fake.storage
  const remove = storage.remove.bind(storage)
  const set = storage.set.bind(storage)
  storage.remove = (key) => {
    events.push('remove ' + key)
    remove(key)
  }
  storage.set = (key, value) => {
    events.push('set ' + key)
    set(key, value)
  }
  h.app.nav.subscribe((event) => {
    if (event.kind === 'switch') events.push('switch ' + event.entry.path)
  })
  const post = h.fake.http.post
  h.fake.http.post = (request) => {
    events.push('post ' + request.url.replace(/^.*\/v1\//, ''))
    return post(request)
  }
  return events
}
