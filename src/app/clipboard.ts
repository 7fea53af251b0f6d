// Copy to the clipboard with the app's toast, for every copy action of the pages.
import type { PageContext } from './page'

export const COPIED_TEXT = '复制成功'
export const COPY_FAILED_TEXT = '复制失败'

/** Puts the text on the clipboard as it is and says so; resolves whether the device took it. */
export async function copyText(ctx: Pick<PageContext, 'device' | 'ui'>, text: string): Promise<boolean> {
  const copied = await ctx.device.device.setClipboard(text).catch(() => false)
  if (copied) ctx.ui.success(COPIED_TEXT)
  else ctx.ui.error(COPY_FAILED_TEXT)
  return copied
}
