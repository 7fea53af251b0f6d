// Copy to the clipboard with the app's toast, for every copy action of the pages.
import type { PageContext } from './page'

export const COPIED_TEXT = '复制成功'
export const COPY_FAILED_TEXT = '复制失败'

/**
 * Puts the text on the clipboard as it is and says so (`quiet`: only a failure is said, for
 * the pages whose copy buttons show no message of their own); resolves whether the device took it.
 */
export async function copyText(ctx: Pick<PageContext, 'device' | 'ui'>, text: string, options: { quiet?: boolean } = {}): Promise<boolean> {
  const copied = await ctx.device.device.setClipboard(text).catch(() => false)
  if (!copied) ctx.ui.error(COPY_FAILED_TEXT)
  else if (!options.quiet) ctx.ui.success(COPIED_TEXT)
  return copied
}
