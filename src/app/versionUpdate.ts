// What the version check does once the user agreed to update: the package downloaded with
// its progress on Android, the store page on iOS, or the runtime's own update in place.
// Loaded only then, so the launch's check carries none of it.
import type { Platform } from '../platform/types'
import { downloadFile } from './download'
import type { Ui } from './feedback'
import type { Fields } from './reply'
import { isWebAddress } from './webAddress'
import { progressFilter } from './versionCheck'

export function createUpdate(platform: Platform, ui: Ui): (manifest: Fields) => Promise<void> {
  /** The package is fetched only from a web address; a refused one is a failed download. */
  const download = async (address: string) => {
    ui.loading('下载中')
    const shows = progressFilter()
    const result = await downloadFile(platform, address, isWebAddress, (percent) => {
      if (shows(percent)) ui.loading('已下载' + percent + '%')
    })
    if (result.kind === 'refused') {
      ui.error('下载失败')
      return
    }
    if (result.kind === 'noReply') {
      ui.noReply()
      return
    }
    ui.hideLoading()
    if (result.statusCode === 200) await platform.device.openFile(result.tempFilePath)
  }

  /** The store page opens only as a web address. */
  const openStorePage = async (address: string) => {
    if (!isWebAddress(address)) {
      ui.error('打开失败')
      return
    }
    await platform.device.openInOtherApp(address).catch(() => false)
  }

  // A runtime that updates itself (the web app reloading into its newer build) needs no package or store page.
  return async (manifest: Fields) => {
    if (platform.device.updateInPlace) {
      await platform.device.updateInPlace().catch(() => false)
      return
    }
    const info = await platform.system.getInfo()
    if (info.osName === 'Android') await download(manifest.text('android'))
    else if (info.osName === 'iOS') await openStorePage(manifest.text('ios'))
  }
}
