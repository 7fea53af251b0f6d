// Whether a user is stored on this device: the login wrote `uid` and `code`, and either one
// left counts, as the signing sends both.
import type { DeviceStorage } from '../platform/types'

export function hasStoredUser(storage: Pick<DeviceStorage, 'get'>): boolean {
  return storage.get('uid') !== '' || storage.get('code') !== ''
}
