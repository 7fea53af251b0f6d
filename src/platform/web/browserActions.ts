// Device actions a phone browser does itself: the clipboard, the share sheet, downloading,
// saving a picture and handing an address to another app. Each says honestly whether it worked.
// The web platform loads this code on the first action, not with the app's entry.
import type { DownloadResult, WebShareRequest } from '../types'
import { isOtherAppAddress } from '../addresses'

/** How long the page may stay in view after an address was handed on before it counts as not opened. */
export const OPEN_APP_WAIT_MS = 1500

export interface BrowserEnv {
  navigator: Partial<Pick<Navigator, 'clipboard' | 'share' | 'canShare'>>
  document: Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener' | 'createElement' | 'body'>
  fetch: typeof fetch
  setTimeout: (task: () => void, ms: number) => unknown
}

const isAbort = (error: unknown) => error instanceof DOMException && error.name === 'AbortError'

export function createBrowserActions(env: BrowserEnv) {
  const click = (attributes: Record<string, string>) => {
    const link = env.document.createElement('a')
    for (const [name, value] of Object.entries(attributes)) link.setAttribute(name, value)
    link.style.display = 'none'
    env.document.body.append(link)
    link.click()
    link.remove()
  }

  return {
    /** False when the browser has no clipboard or refuses the write. */
    async setClipboard(text: string): Promise<boolean> {
      const clipboard = env.navigator.clipboard
      if (!clipboard?.writeText) return false
      try {
        await clipboard.writeText(text)
        return true
      } catch {
        return false
      }
    },

    /** The system share sheet with the page's address; false without one or when the user backs out. */
    async share(request: WebShareRequest): Promise<boolean> {
      if (typeof env.navigator.share !== 'function') return false
      try {
        await env.navigator.share({ title: request.title, text: request.summary, url: request.href })
        return true
      } catch {
        return false
      }
    },

    /** Fetches the file into memory with its progress in percent; undefined when no reply came. */
    async download(url: string, onProgress?: (percent: number) => void): Promise<DownloadResult | undefined> {
      try {
        const response = await env.fetch(url)
        const total = Number(response.headers.get('content-length') ?? 0)
        const reader = response.body?.getReader()
        const chunks: BlobPart[] = []
        let received = 0
        if (reader) {
          for (;;) {
            const { done, value } = await reader.read()
            if (done) break
            chunks.push(value)
            received += value.length
            if (total > 0) onProgress?.(Math.floor((received / total) * 100))
          }
        }
        onProgress?.(100)
        const blob = new Blob(chunks, { type: response.headers.get('content-type') ?? 'application/octet-stream' })
        return { statusCode: response.status, tempFilePath: URL.createObjectURL(blob) }
      } catch {
        return undefined
      }
    },

    /**
     * Saves a downloaded picture: through the share sheet with the file where the browser
     * can share files (the phone offers "save image" there), else as a download.
     */
    async saveImage(path: string): Promise<boolean> {
      let blob: Blob
      try {
        blob = await (await env.fetch(path)).blob()
      } catch {
        return false
      }
      if (!blob.type.startsWith('image/')) return false
      const name = 'kestro-' + Date.now() + '.' + (blob.type.split('/')[1]?.replace(/[^a-z0-9]/g, '') || 'png')
      const file = new File([blob], name, { type: blob.type })
      if (typeof env.navigator.share === 'function' && env.navigator.canShare?.({ files: [file] })) {
        try {
          await env.navigator.share({ files: [file] })
          return true
        } catch (error) {
          if (isAbort(error)) return false
        }
      }
      click({ href: path, download: name })
      return true
    },

    /**
     * Hands the address to the browser (another app's scheme or app link, or a web page in a
     * new tab). It counts as opened only when the page leaves the screen soon after.
     */
    openInOtherApp(address: string): Promise<boolean> {
      if (!isOtherAppAddress(address)) return Promise.resolve(false)
      return new Promise((resolve) => {
        let left = false
        const onHide = () => {
          if (env.document.visibilityState === 'hidden') left = true
        }
        const onLeave = () => (left = true)
        env.document.addEventListener('visibilitychange', onHide)
        env.document.addEventListener('pagehide', onLeave)
        const web = /^https?:/i.test(address)
        click(web ? { href: address, target: '_blank', rel: 'noopener noreferrer' } : { href: address })
        env.setTimeout(() => {
          env.document.removeEventListener('visibilitychange', onHide)
          env.document.removeEventListener('pagehide', onLeave)
          resolve(left || env.document.visibilityState === 'hidden')
        }, OPEN_APP_WAIT_MS)
      })
    },
  }
}
