/*
 * Checks three steps that build on each other: reading OS and model from a user agent, combining
 * them with the browser's sizes into a device record, and keeping a client id in storage. The
 * first two are pure functions fed with literal values, so no browser globals are needed. The id
 * tests pass in their own storage and id maker, which makes it visible whether an id was read back
 * or newly made.
 */
import { describe, expect, it } from 'vitest'
import { clientId, deviceRecord, readAgent, type BrowserFacts } from './deviceRecord'

describe('the OS and model from the user agent', () => {
  // The number in each row is the touch point count, which `readAgent` looks at for a Macintosh
  // agent only. The Pixel row also covers the build suffix: the pattern captures everything up to
  // the closing bracket, and the part from "Build/" on is then cut off.
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/AP1A.240305.019) AppleWebKit/537.36 Chrome/124.0 Mobile Safari/537.36', 0, { osName: 'Android', osVersion: '14', model: 'Pixel 8' }],
    // Chrome's reduced agent hides the model behind "K".
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/124.0 Mobile Safari/537.36', 5, { osName: 'Android', osVersion: '10', model: 'Android' }],
    ['Mozilla/5.0 (Android 14; Mobile; rv:120.0) Gecko/120.0 Firefox/120.0', 5, { osName: 'Android', osVersion: '14', model: 'Android' }],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15 Version/17.4 Mobile/15E148 Safari/604.1', 5, { osName: 'iOS', osVersion: '17.4.1', model: 'iPhone', brand: 'Apple' }],
    // An iPad asking for the desktop site says Macintosh but has touch.
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.2 Safari/605.1.15', 5, { osName: 'iOS', osVersion: '17.2', model: 'iPad' }],
    // A desktop browser has no Android-only facilities: it counts as not Android.
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/124.0 Safari/537.36', 0, { osName: 'iOS', model: 'Web' }],
    ['', 0, { osName: 'iOS', model: 'Web' }],
  ])('%s', (userAgent, touchPoints, expected) => {
    // A partial match: a row lists just the fields it is about, so brand can be left out where it
    // does not matter.
    expect(readAgent(userAgent, touchPoints)).toMatchObject(expected)
  })
})

describe('the device record', () => {
  const facts: BrowserFacts = {
    userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_6 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
    maxTouchPoints: 5,
    language: 'zh-CN',
    pixelRatio: 3,
    screenWidth: 390,
    screenHeight: 844,
    windowWidth: 390,
    windowHeight: 797,
    safeAreaTop: 47.4,
  }

  // Covers the derived fields: an inset of 47.4 rounds to 47, the agent's 16_6 becomes "iOS 16.6",
  // and 1.0.17 without its dots gives the version code 1017.
  it('takes the sizes from the window and the status bar from the safe-area inset', () => {
    expect(deviceRecord(facts, 'id-12345678', '1.0.17')).toMatchObject({
      osName: 'iOS',
      platform: 'ios',
      system: 'iOS 16.6',
      windowWidth: 390,
      windowHeight: 797,
      screenHeight: 844,
      statusBarHeight: 47,
      deviceId: 'id-12345678',
      appVersion: '1.0.17',
      appVersionCode: '1017',
    })
  })
})

describe('the per-install client id', () => {
  const store = (initial: Record<string, string> = {}) => {
    const values = new Map(Object.entries(initial))
    // Missing keys give null, as in real Web Storage. The map is handed out too, so a test can see
    // what was written.
    return { values, getItem: (key: string) => values.get(key) ?? null, setItem: (key: string, value: string) => void values.set(key, value) }
  }

  it('is made once and then read back', () => {
    const storage = store()
    const first = clientId(storage, () => 'aaaaaaaa-1111')
    expect(first).toBe('aaaaaaaa-1111')
    // The second maker offers a different id, so getting the first one back proves that it came
    // from storage. This needs a first id that fits the accepted form of 8 to 64 letters, digits
    // and hyphens; any other would be replaced.
    expect(clientId(storage, () => 'bbbbbbbb-2222')).toBe('aaaaaaaa-1111')
  })

  // "short" has 5 characters where at least 8 are required, and the script tag holds characters
  // outside the accepted set.
  it.each([['short'], ['<script>alert(1)</script>'], ['']])('replaces the kept value %j, which is no id of ours', (kept) => {
    const storage = store({ 'kestro.client-id': kept })
    expect(clientId(storage, () => 'cccccccc-3333')).toBe('cccccccc-3333')
    // The new id must also overwrite the kept one, or the next run would reject the old value
    // again and make yet another id.
    expect(storage.values.get('kestro.client-id')).toBe('cccccccc-3333')
  })

  // Reading and writing both throw here, and each is caught separately: the failed read leads to a
  // new id, and the failed write still lets that id be returned.
  it('lasts for the run when storage refuses', () => {
    const refusing = {
      getItem: () => {
        throw new Error('denied')
      },
      setItem: () => {
        throw new Error('denied')
      },
    }
    expect(clientId(refusing, () => 'dddddddd-4444')).toBe('dddddddd-4444')
  })
})
