// Device actions on a phone: the maintained plugins where one exists; the picture viewer and
// the month picker are the web view's own, as in the browser.
import { Directory } from '@capacitor/filesystem'
import type { DeviceActions, DownloadResult } from '../types'
import type { NativePlugins } from './plugins'
import { succeeded } from './succeeded'

const APK_TYPE = 'application/vnd.android.package-archive'
const ALBUM_NAME = 'Kestro'

type DevicePlugins = Pick<
  NativePlugins,
  'app' | 'clipboard' | 'filesystem' | 'fileOpener' | 'appLauncher' | 'browser' | 'media' | 'androidSettings'
>

/** A file name for a download: a short extension of the address's path kept, nothing else of it. */
export function downloadName(url: string, serial: number): string {
  let extension = ''
  try {
    extension = /\.[a-z0-9]{1,5}$/i.exec(new URL(url).pathname)?.[0].toLowerCase() ?? ''
  } catch {
    extension = ''
  }
  return `downloads/${serial}${extension}`
}

const DATA_PICTURE = /^data:image\/[a-z0-9.+-]+(?:;[a-z0-9=._+-]+)*;base64,(.*)$/is

export interface NativeDeviceOptions {
  plugins: DevicePlugins
  os: 'android' | 'ios'
  /** The web view's own actions: the picture viewer, the month picker, the exited screen. */
  web: Pick<DeviceActions, 'previewImage' | 'pickYearMonth' | 'quit'>
}

export function createNativeDevice({ plugins, os, web }: NativeDeviceOptions): DeviceActions {
  let serial = 0

  const download = async (url: string, onProgress?: (percent: number) => void): Promise<DownloadResult | undefined> => {
    const path = downloadName(url, ++serial)
    const inline = DATA_PICTURE.exec(url)
    if (inline) {
      // A picture carried in its address is written out, not fetched.
      const written = await plugins.filesystem
        .writeFile({ path, data: inline[1] ?? '', directory: Directory.Cache, recursive: true })
        .catch(() => undefined)
      return written ? { statusCode: 200, tempFilePath: written.uri } : undefined
    }
    const listener = onProgress
      ? await plugins.filesystem
          .addListener('progress', (progress) => {
            if (progress.url === url && progress.contentLength > 0)
              onProgress(Math.min(100, Math.floor((progress.bytes / progress.contentLength) * 100)))
          })
          .catch(() => undefined)
      : undefined
    try {
      // The plugin fails a transfer that got no reply or a status other than 2xx: either way no file.
      const result = await plugins.filesystem.downloadFile({ url, path, directory: Directory.Cache, recursive: true, progress: onProgress !== undefined })
      if (!result.path) return undefined
      onProgress?.(100)
      return { statusCode: 200, tempFilePath: result.path }
    } catch {
      return undefined
    } finally {
      void listener?.remove().catch(() => {})
    }
  }

  /** Android saves into the app's own album, made on first use; iOS into the camera roll. */
  const albumIdentifier = async (): Promise<string | undefined> => {
    if (os !== 'android') return undefined
    const find = async () => (await plugins.media.getAlbums()).albums.find((album) => album.name === ALBUM_NAME)?.identifier
    const found = await find()
    if (found) return found
    await plugins.media.createAlbum({ name: ALBUM_NAME })
    const made = await find()
    if (!made) throw new Error('album not made')
    return made
  }

  return {
    async openInOtherApp(address) {
      // Web addresses (the app market's page among them) open in the system browser; app links go to their app.
      if (/^https?:/i.test(address)) return succeeded(plugins.browser.open({ url: address }))
      return plugins.appLauncher.openUrl({ url: address }).then(
        (result) => result.completed === true,
        () => false,
      )
    },
    async openFile(path) {
      if (os !== 'android') return false
      return succeeded(plugins.fileOpener.open({ filePath: path, contentType: path.endsWith('.apk') ? APK_TYPE : undefined }))
    },
    quit() {
      // iOS apps do not quit themselves: there the web view shows the exited screen.
      if (os === 'android') void plugins.app.exitApp().catch(() => web.quit())
      else web.quit()
    },
    async openAndroidSettings(intent) {
      const settings = plugins.androidSettings
      if (os !== 'android' || !settings) return false
      return succeeded(settings.open({ action: intent.action, extras: intent.extras ?? {}, ...(intent.data ? { data: intent.data } : {}) }))
    },
    setClipboard: (text) => succeeded(plugins.clipboard.write({ string: text })),
    download,
    async saveImageToAlbum(path) {
      try {
        const album = await albumIdentifier()
        await plugins.media.savePhoto({ path, ...(album ? { albumIdentifier: album } : {}) })
        return true
      } catch {
        // refused permission (accessDenied), an unreadable file, a full album: not saved
        return false
      }
    },
    previewImage: (urls, current) => web.previewImage(urls, current),
    pickYearMonth: (initial) => web.pickYearMonth(initial),
  }
}
