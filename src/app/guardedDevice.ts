// The device as the app core and the pages see it: "open in another app" hands on only
// the addresses the allow-list names, whatever page asks.
import type { Platform } from '../platform/types'
import { isOtherAppAddress } from './webAddress'

export function guardedDevice(platform: Platform): Platform['device'] {
  const device = platform.device
  return {
    ...device,
    openInOtherApp: (address) => (isOtherAppAddress(address) ? device.openInOtherApp(address) : Promise.resolve(false)),
  }
}
