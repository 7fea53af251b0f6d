// The device as the app core and the pages see it: "open in another app" hands on only
// the addresses the allow-list names, and the image preview shows only picture addresses,
// whatever page asks.
import type { Platform } from '../platform/types'
import { isImageAddress, isOtherAppAddress } from './webAddress'

/** The pictures the preview may show, and where the one asked for stands among them (-1: it was refused). */
export function previewable(urls: readonly unknown[], current: number): { urls: string[]; current: number } {
  const kept: string[] = []
  let at = -1
  urls.forEach((url, index) => {
    if (!isImageAddress(url)) return
    if (index === current) at = kept.length
    kept.push(url)
  })
  return { urls: kept, current: at }
}

export function guardedDevice(platform: Platform): Platform['device'] {
  const device = platform.device
  return {
    ...device,
    openInOtherApp: (address) => (isOtherAppAddress(address) ? device.openInOtherApp(address) : Promise.resolve(false)),
    previewImage(urls, current) {
      const shown = previewable(urls, current)
      if (shown.current >= 0) device.previewImage(shown.urls, shown.current)
    },
  }
}
