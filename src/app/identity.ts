// The app's identity, window defaults and tab bar.

export const APP = {
  name: 'Kestro',
  versionName: '1.0.17',
  versionCode: 1017,
  packageId: 'com.kestro',
  description: '吃喝玩乐购，不只为省钱',
  entryPage: 'pages/index/index',
} as const

export const WINDOW = {
  titleBackground: '#FFFFFF',
  titleText: '#000000',
  title: 'Kestro',
  pageBackground: '#F8F8F8',
  timeoutMs: 60000,
} as const

export interface TabItem {
  index: number
  path: string
  text: string
  icon: string
}

export const TAB_BAR = {
  color: '#7A7E83',
  selectedColor: '#3cc51f',
  background: '#ffffff',
  borderTop: 'rgba(0,0,0,0.4)',
  height: 50,
  items: [
    { index: 0, path: 'pages/index/index', text: '首页', icon: 'index' },
    { index: 1, path: 'pages/eleme/eleme', text: '饿了么', icon: 'eleme' },
    { index: 2, path: 'pages/meituan/meituan', text: '美团', icon: 'meituan' },
    { index: 3, path: 'pages/shop/shop', text: '购物', icon: 'shop' },
    { index: 4, path: 'pages/mine/mine', text: '我的', icon: 'mine' },
  ] satisfies TabItem[],
} as const

/**
 * The ad configuration of the app: the splash ad, shown by the platform while the launch
 * screen is up, not full-screen, and the app's member id at the ad network.
 */
export function splashAdConfig(splashPlacement: string, memberId = '') {
  return { splash: true, splash_adpid: splashPlacement, splash_fs: false, member_id: memberId } as const
}
