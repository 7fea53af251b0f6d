// The app's storage on a phone: Preferences (the shell's own store, which the system does
// not clear as it may clear a web view's) read whole before the app starts, so every read
// stays synchronous. Writes go to memory at once and to Preferences behind. The web view's
// localStorage keeps a copy because the document's first script reads `uid` and `code` there.
import type { DeviceStorage } from '../types'
import type { NativePlugins } from './plugins'

type Mirror = Pick<Storage, 'setItem' | 'removeItem'>

function quietly(write: () => void): void {
  try {
    write()
  } catch {
    // a web view without storage keeps no copy; Preferences still holds the value
  }
}

export async function loadPreferencesStorage(
  preferences: NativePlugins['preferences'],
  mirror: Mirror | undefined,
): Promise<DeviceStorage> {
  const memory = new Map<string, string>()
  try {
    const { keys } = await preferences.keys()
    const values = await Promise.all(keys.map((key) => preferences.get({ key })))
    keys.forEach((key, index) => {
      const value = values[index]?.value
      if (typeof value === 'string') memory.set(key, value)
    })
  } catch {
    // unreadable store: the app starts as on a first launch and writes anew
  }
  for (const [key, value] of memory) quietly(() => mirror?.setItem(key, value))
  return {
    get: (key) => memory.get(key) ?? '',
    set(key, value) {
      memory.set(key, value)
      quietly(() => mirror?.setItem(key, value))
      void preferences.set({ key, value }).catch(() => {})
    },
    remove(key) {
      memory.delete(key)
      quietly(() => mirror?.removeItem(key))
      void preferences.remove({ key }).catch(() => {})
    },
  }
}
