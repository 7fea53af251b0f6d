// The phone's own settings screens of this app, which only Android opens from inside an app.
import { APP } from '../../../app/identity'
import type { PageContext } from '../../../app/page'
import type { AndroidIntent } from '../../../platform/types'

export const NOTIFICATION_SETTINGS: AndroidIntent = {
  action: 'android.settings.APP_NOTIFICATION_SETTINGS',
  extras: { 'android.provider.extra.APP_PACKAGE': APP.packageId },
}

/** The application details screen, where the app's permissions are managed. */
export const APPLICATION_DETAILS: AndroidIntent = {
  action: 'android.settings.APPLICATION_DETAILS_SETTINGS',
  data: 'package:' + APP.packageId,
}

/** Whether the platform of the system information is Android; a failed read counts as not. */
export async function onAndroid(ctx: Pick<PageContext, 'device'>): Promise<boolean> {
  const info = await ctx.device.system.getInfo().catch(() => undefined)
  return info?.platform === 'android'
}

export async function openSettings(ctx: Pick<PageContext, 'device'>, intent: AndroidIntent): Promise<void> {
  if (await onAndroid(ctx)) await ctx.device.device.openAndroidSettings(intent).catch(() => false)
}
