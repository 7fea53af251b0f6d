/*
 * Runs the device actions against a fake browser whose navigator and picture each case chooses.
 * Clicked links, page listeners and timers are recorded instead of acted on, so a test can see
 * whether an action used the share sheet, a link or neither, and can decide when a wait ends.
 * Failures are expected as false or undefined, since the actions catch rejected browser calls.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBrowserActions, type BrowserEnv } from './browserActions'

/** A browser with what each case gives it; clicked links and page listeners are recorded. */
function browser(navigator: BrowserEnv['navigator'] = {}, picture: Blob = new Blob(['png'], { type: 'image/png' })) {
  const clicked: Record<string, string>[] = []
  // Keyed by event name, so it holds one listener per event, and removing by name empties it
  // again.
  const listeners = new Map<string, () => void>()
  const timers: (() => void)[] = []
  const doc = {
    visibilityState: 'visible' as DocumentVisibilityState,
    addEventListener: (name: string, listener: () => void) => void listeners.set(name, listener),
    removeEventListener: (name: string) => void listeners.delete(name),
    createElement: () => {
      const attributes: Record<string, string> = {}
      // click records the same object that setAttribute fills, so a recorded link shows the
      // attributes set on it.
      return { style: {}, setAttribute: (name: string, value: string) => (attributes[name] = value), click: () => clicked.push(attributes), remove: () => undefined }
    },
    body: { append: () => undefined },
  }
  const env = {
    navigator,
    document: doc as unknown as BrowserEnv['document'],
    fetch: vi.fn(() => Promise.resolve(new Response(picture))),
    // Ignores the delay; the task waits here until the test runs it.
    setTimeout: (task: () => void) => void timers.push(task),
  }
  return { actions: createBrowserActions(env), clicked, listeners, timers, doc, env }
}

describe('the clipboard', () => {
  it.each([
    ['takes the text', { clipboard: { writeText: () => Promise.resolve() } }, true],
    ['refuses the write', { clipboard: { writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) } }, false],
    ['has no clipboard', {}, false],
  ])('the browser %s: %s', async (_case, navigator, copied) => {
    const { actions } = browser(navigator as BrowserEnv['navigator'])
    expect(await actions.setClipboard('KESTRO')).toBe(copied)
  })
})

describe('sharing the app', () => {
  const request = { provider: 'weixin', scene: 'WXSceneSession', type: 0, href: 'https://kestro.test/d', title: 'T', summary: 'S', imageUrl: '' } as const

  it('hands title, summary and address to the system share sheet', async () => {
    const share = vi.fn(() => Promise.resolve())
    expect(await browser({ share }).actions.share(request)).toBe(true)
    expect(share).toHaveBeenCalledWith({ title: 'T', text: 'S', url: 'https://kestro.test/d' })
  })

  // A missing share function and a rejected share call both come back as false, so the caller
  // cannot tell them apart.
  it.each([
    ['no share sheet', {}],
    ['the user backs out', { share: () => Promise.reject(new DOMException('cancel', 'AbortError')) }],
  ])('reports not shared when there is %s', async (_case, navigator) => {
    expect(await browser(navigator as BrowserEnv['navigator']).actions.share(request)).toBe(false)
  })
})

describe('saving a picture', () => {
  it('shares the file where the browser can share files', async () => {
    const share = vi.fn((_data: ShareData) => Promise.resolve())
    const { actions, clicked } = browser({ share, canShare: () => true })
    expect(await actions.saveImage('blob:https://kestro.test/1')).toBe(true)
    const files = share.mock.calls[0]?.[0].files ?? []
    expect(files[0]?.type).toBe('image/png')
    expect(clicked).toEqual([])
  })

  it('downloads the file where it cannot', async () => {
    const { actions, clicked } = browser({ canShare: () => false })
    expect(await actions.saveImage('blob:https://kestro.test/1')).toBe(true)
    // The name contains Date.now(), so only its shape is matched; the png ending comes from the
    // blob type image/png.
    expect(clicked).toEqual([{ href: 'blob:https://kestro.test/1', download: expect.stringMatching(/^kestro-\d+\.png$/) }])
  })

  // An AbortError ends the save with false. Another share error would fall through to the download
  // link, so the error's name matters here.
  it('is not saved when the user backs out of the share sheet', async () => {
    const { actions, clicked } = browser({ share: () => Promise.reject(new DOMException('cancel', 'AbortError')), canShare: () => true })
    expect(await actions.saveImage('blob:https://kestro.test/1')).toBe(false)
    expect(clicked).toEqual([])
  })

  // The blob's type is checked before a file is made, so text/html reaches neither the share sheet
  // nor a link.
  it('saves nothing that is no picture', async () => {
    const { actions, clicked } = browser({}, new Blob(['<html>'], { type: 'text/html' }))
    expect(await actions.saveImage('blob:https://kestro.test/1')).toBe(false)
    expect(clicked).toEqual([])
  })
})

describe('downloading a file', () => {
  it('reports the progress by the announced length and keeps the file with its status', async () => {
    const { actions, env } = browser()
    // The announced length equals the 400 bytes of the body, so a first chunk of 100 bytes would
    // report 25 and the last chunk 100.
    env.fetch.mockImplementation(() =>
      Promise.resolve(new Response(new Blob([new Uint8Array(400)]), { status: 200, headers: { 'content-length': '400', 'content-type': 'application/zip' } })),
    )
    const seen: number[] = []
    const result = await actions.download('https://kestro.test/app.zip', (percent) => seen.push(percent))
    expect(result).toEqual({ statusCode: 200, tempFilePath: expect.stringMatching(/^blob:/) })
    expect(seen.at(-1)).toBe(100)
    // Equal neighbours are allowed, because 100 is reported by the last chunk and once more after
    // the loop.
    expect(seen.every((percent, i) => i === 0 || percent >= (seen[i - 1] ?? 0))).toBe(true)
  })

  it('gives no result when no reply came', async () => {
    const { actions, env } = browser()
    // Only a rejected fetch gives undefined; a reply with an error status would still give a
    // result carrying that status.
    env.fetch.mockImplementation(() => Promise.reject(new TypeError('Failed to fetch')))
    expect(await actions.download('https://kestro.test/app.zip')).toBeUndefined()
  })
})

describe('opening another app', () => {
  it.each([
    ['the page leaves the screen', 'imeituan://www.meituan.com/x', true, { href: 'imeituan://www.meituan.com/x' }],
    ['the page stays in view', 'alipays://platformapi/startapp?appId=1', false, { href: 'alipays://platformapi/startapp?appId=1' }],
    ['a web page opens in a new tab', 'https://partner.test/a', true, { href: 'https://partner.test/a', target: '_blank', rel: 'noopener noreferrer' }],
  ])('%s', async (_case, address, leaves, link) => {
    const { actions, clicked, listeners, timers, doc } = browser()
    // Not awaited yet: the promise settles only when the recorded timer runs, and the page has to
    // leave before that.
    const opened = actions.openInOtherApp(address)
    if (leaves) {
      // The page is hidden and then visible again before the wait ends. The visibilitychange
      // listener must have remembered the leave, as the final visibility check alone would report
      // false.
      doc.visibilityState = 'hidden'
      listeners.get('visibilitychange')?.()
      doc.visibilityState = 'visible'
    }
    timers.forEach((task) => task())
    expect(await opened).toBe(leaves)
    expect(clicked).toEqual([link])
    // Both the visibilitychange and the pagehide listener must be gone once the wait is over,
    // whether or not the page left.
    expect(listeners.size).toBe(0)
  })

  // The address is checked before a link is made, so these resolve to false at once, with no click
  // and no timer to run.
  it.each(['javascript:alert(1)', 'intent://x#Intent;end', 'file:///etc/passwd', 'not an address'])('hands nothing on for %j', async (address) => {
    const { actions, clicked } = browser()
    expect(await actions.openInOtherApp(address)).toBe(false)
    expect(clicked).toEqual([])
  })

})
