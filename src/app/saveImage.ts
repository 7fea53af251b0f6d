// Saving a picture to the photo album: download it, then hand the file to the album,
// with the caller's texts for each outcome.
import type { Platform } from '../platform/types'
import { downloadFile } from './download'
import type { Ui } from './feedback'
import { isImageAddress } from './webAddress'

export interface SaveImageTexts {
  saved: string
  saveFailed: string
  /** Shown for a download that ended with another status, or an address that is no picture; none shows nothing. */
  downloadFailed?: string
}

export const SAVE_IMAGE_TEXTS: SaveImageTexts = { saved: '保存成功', saveFailed: '保存失败', downloadFailed: '下载失败' }

export interface SaveImageOptions {
  texts?: SaveImageTexts
  /** Raise the masked "加载中" first (default); callers saving several pictures raise it once themselves. */
  loading?: boolean
}

export type SaveImageOutcome = 'saved' | 'saveFailed' | 'downloadFailed' | 'noReply'

export interface SaveImageContext {
  ui: Ui
  device: Pick<Platform, 'device' | 'clock'>
}

/**
 * Downloads the picture at `address` and saves it to the album. The closing toast
 * replaces the loading indicator; a download without any answer (or past the time-out)
 * follows the no-reply rule. Addresses that are neither web addresses nor raster
 * `data:` pictures are never fetched.
 */
export async function saveImage(
  ctx: SaveImageContext,
  address: string,
  { texts = SAVE_IMAGE_TEXTS, loading = true }: SaveImageOptions = {},
): Promise<SaveImageOutcome> {
  const failed = (): SaveImageOutcome => {
    if (texts.downloadFailed !== undefined) ctx.ui.error(texts.downloadFailed)
    return 'downloadFailed'
  }
  if (loading) ctx.ui.loading('加载中')
  const download = await downloadFile(ctx.device, address, isImageAddress)
  if (download.kind === 'refused') return failed()
  if (download.kind === 'noReply') {
    ctx.ui.noReply()
    return 'noReply'
  }
  if (download.statusCode !== 200) return failed()
  const saved = await ctx.device.device.saveImageToAlbum(download.tempFilePath).catch(() => false)
  if (saved === true) {
    ctx.ui.success(texts.saved)
    return 'saved'
  }
  ctx.ui.error(texts.saveFailed)
  return 'saveFailed'
}
