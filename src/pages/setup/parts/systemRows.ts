// The rows of the system-information list: label and field, in the order shown.
import { asText } from '../../../app/reply'

export const SYSTEM_ROWS: readonly (readonly [label: string, field: string])[] = [
  ['设备品牌', 'brand'],
  ['设备型号', 'model'],
  ['设备像素比', 'pixelRatio'],
  ['屏幕宽度', 'screenWidth'],
  ['屏幕高度', 'screenHeight'],
  ['可使用窗口宽度', 'windowWidth'],
  ['可使用窗口高度', 'windowHeight'],
  ['可使用窗口的顶部位置', 'windowTop'],
  ['状态栏的高度', 'statusBarHeight'],
  ['导航栏的高度', 'navigationBarHeight'],
  ['标题栏高度', 'titleBarHeight'],
  ['应用设置的语言', 'language'],
  ['引擎版本号', 'version'],
  ['设备磁盘容量', 'storage'],
  ['当前电量百分比', 'currentBattery'],
  ['宿主APP名称', 'appName'],
  ['App平台', 'AppPlatform'],
  ['当前运行的客户端', 'app'],
  ['上一次缓存的位置信息', 'cacheLocation'],
  ['操作系统名称及版本', 'system'],
  ['客户端平台', 'platform'],
  ['用户字体大小', 'fontSizeSetting'],
  ['客户端基础库版本', 'SDKVersion'],
  ['宿主平台版本号', 'swanNativeVersion'],
  ['设备性能等级', 'benchmarkLevel'],
  ['剩余电量百分比', 'batteryLevel'],
  ['允许微信使用相册的开关', 'albumAuthorized'],
  ['允许微信使用摄像头的开关', 'cameraAuthorized'],
  ['允许微信使用定位的开关', 'locationAuthorized'],
  ['允许微信使用麦克风的开关', 'microphoneAuthorized'],
  ['允许微信通知的开关', 'notificationAuthorized'],
  ['允许微信通知带有提醒的开关', 'notificationAlertAuthorized'],
  ['允许微信通知带有标记的开关', 'notificationBadgeAuthorized'],
  ['允许微信通知带有声音的开关', 'notificationSoundAuthorized'],
  ['蓝牙的系统开关', 'bluetoothEnabled'],
  ['地理位置的系统开关', 'locationEnabled'],
  ['Wi-Fi 的系统开关', 'wifiEnabled'],
  ['设备 id', 'deviceId'],
]

export interface SystemRow {
  label: string
  value: string
}

/** A value as it came: text and numbers as written, a switch as true, anything else as its JSON. */
function shown(value: unknown): string {
  if (value === true) return 'true'
  return asText(value) || JSON.stringify(value) || ''
}

/** A row only for a value that is present and not empty, 0 or false. */
export function systemRows(record: Readonly<Record<string, unknown>>): SystemRow[] {
  const rows: SystemRow[] = []
  for (const [label, field] of SYSTEM_ROWS) {
    const value = Object.hasOwn(record, field) ? record[field] : undefined
    if (!value) continue
    rows.push({ label, value: shown(value) })
  }
  return rows
}
