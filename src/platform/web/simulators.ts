// The simulator sheets of the browser device that nothing needs at launch: device actions
// that ask the user, the WeChat sheets with their demo accounts, and the payment sheet.
import type { DeviceActions, Wechat, WechatProfile, ShareService } from '../types'
import { isOtherAppAddress } from '../addresses'
import { simulation } from './devicePanel'
import { askSheet } from './sheets'

export const device: Omit<DeviceActions, 'quit' | 'setClipboard' | 'download'> = {
  async openInOtherApp(address) {
    if (!isOtherAppAddress(address)) return false
    return askSheet({
      kind: 'open-app',
      title: '打开其他应用',
      lines: ['手机将用其他应用打开：', address],
      choices: [
        { label: '已打开', value: true, primary: true },
        { label: '没有可用的应用', value: false },
      ],
    })
  },
  openFile: (path) =>
    askSheet({
      kind: 'open-file',
      title: '安装更新',
      lines: ['手机将把下载的安装包交给系统安装程序：', path],
      choices: [{ label: '好的', value: true, primary: true }],
    }),
  openAndroidSettings: (intent) =>
    askSheet({
      kind: 'settings',
      title: '系统设置',
      lines: [
        '手机将打开系统设置页面：',
        intent.action,
        ...Object.entries(intent.extras ?? {}).map(([name, value]) => `${name} = ${value}`),
        ...(intent.data ? [intent.data] : []),
      ],
      choices: [{ label: '返回应用', value: true, primary: true }],
    }),
  saveImageToAlbum: (path) =>
    askSheet({
      kind: 'album',
      title: '保存到相册',
      lines: ['手机将把这张图片保存到相册。'],
      image: path,
      choices: [
        { label: '允许', value: true, primary: true },
        { label: '拒绝', value: false },
      ],
    }),
  previewImage(urls, current) {
    // The phone's preview swipes through all the pictures; the sheet steps through them.
    const show = async (index: number): Promise<void> => {
      const url = urls[index]
      if (!url) return
      const step = await askSheet<number>({
        kind: 'preview',
        title: urls.length > 1 ? `预览 ${index + 1}/${urls.length}` : '预览',
        image: url,
        choices: [
          ...(index > 0 ? [{ label: '上一张', value: -1 }] : []),
          ...(index < urls.length - 1 ? [{ label: '下一张', value: 1 }] : []),
          { label: '关闭', value: 0, primary: true },
        ],
      })
      if (step !== 0) await show(index + step)
    }
    void show(current)
  },
  async pickYearMonth(initial) {
    const now = new Date()
    const months = Array.from({ length: 12 }, (_, back) => {
      const date = new Date(now.getFullYear(), now.getMonth() - back, 1)
      return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}`
    })
    return askSheet<string | undefined>({
      kind: 'picker',
      title: '选择月份',
      lines: initial ? [`当前：${initial}`] : [],
      choices: [...months.map((month) => ({ label: month, value: month })), { label: '取消', value: undefined }],
    })
  },
}

const DEMO_PROFILES: { label: string; profile: WechatProfile }[] = [
  {
    label: '授权（演示用户）',
    profile: {
      openId: 'demo-wechat',
      nickName: '小柯',
      avatarUrl: '/cdn/v1/image/demo/avatar.png',
      gender: 1,
      city: 'Hangzhou',
      province: 'Zhejiang',
      country: 'China',
      unionId: 'union-demo-user',
    },
  },
  {
    label: '授权（已封禁的账号）',
    profile: {
      openId: 'demo-banned',
      nickName: '封禁用户',
      avatarUrl: '/cdn/v1/image/demo/avatar.png',
      gender: 2,
      city: 'Shanghai',
      province: 'Shanghai',
      country: 'China',
      unionId: 'union-demo-banned',
    },
  },
  {
    label: '授权（已注销的账号）',
    profile: {
      openId: 'demo-deleted',
      nickName: '注销用户',
      avatarUrl: '/cdn/v1/image/demo/avatar.png',
      gender: 0,
      city: 'Beijing',
      province: 'Beijing',
      country: 'China',
      unionId: 'union-demo-deleted',
    },
  },
]

/** The sheet's account that asks WeChat (the demo server) for a new identity. */
const OTHER_ACCOUNT = 'other'

/**
 * The profile under the identity WeChat gives this phone for the account picked: the demo server
 * hands it out to this browser's simulated phone and signs in no identity it did not give.
 */
async function signedInIdentity(profile: WechatProfile): Promise<WechatProfile | undefined> {
  try {
    const response = await fetch('/__sim__/wechat', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ account: profile.openId }),
    })
    const reply = (await response.json()) as unknown
    const openId = typeof reply === 'object' && reply !== null ? (reply as Record<string, unknown>).openId : undefined
    return typeof openId === 'string' && openId !== '' ? { ...profile, openId } : undefined
  } catch {
    return undefined
  }
}

/** A WeChat account no demo account holds yet: a new one at every choice, to link or to register. */
function otherWechatAccount(): WechatProfile {
  const id = Math.random().toString(36).slice(2, 8)
  return {
    openId: OTHER_ACCOUNT,
    nickName: '微信用户' + id.slice(0, 4).toUpperCase(),
    avatarUrl: '/cdn/v1/image/demo/avatar.png',
    gender: 0,
    city: 'Shenzhen',
    province: 'Guangdong',
    country: 'China',
    unionId: 'union-other-' + id,
  }
}

export function createWechat(): Wechat {
  let chosen: WechatProfile | undefined
  const weixin: ShareService = { id: 'weixin', description: '微信' }
  return {
    oauthProviders: () => Promise.resolve(simulation.wechatInstalled ? ['weixin'] : []),
    async login() {
      const choice = await askSheet<WechatProfile | undefined>({
        kind: 'wechat-login',
        title: '微信授权',
        lines: ['Kestro 申请获得你的公开信息（昵称、头像、地区及性别）'],
        choices: [
          ...DEMO_PROFILES.map((demo, index) => ({ label: demo.label, value: demo.profile, primary: index === 0 })),
          { label: '授权（另一个微信账号）', value: otherWechatAccount() },
          { label: '拒绝', value: undefined },
        ],
      })
      chosen = choice && (await signedInIdentity(choice))
      return chosen !== undefined
    },
    profile: () => Promise.resolve(chosen ? { ...chosen } : undefined),
    // Asked on every call, whether or not this run logged in through WeChat.
    userProfile: (desc) =>
      askSheet<WechatProfile | undefined>({
        kind: 'wechat-profile',
        title: '微信授权',
        lines: ['Kestro 申请获取你的昵称、头像', desc],
        choices: [
          { label: '允许', value: { ...(chosen ?? DEMO_PROFILES[0]?.profile) }, primary: true },
          { label: '拒绝', value: undefined },
        ],
      }),
    shareServices: () => Promise.resolve(simulation.wechatInstalled ? [weixin] : []),
    launchMiniProgram(_service, request) {
      void askSheet({
        kind: 'mini-program',
        title: '打开微信小程序',
        lines: [`原始ID：${request.id}`, `页面：${request.path}`, `版本：${request.type === 0 ? '正式版' : request.type}`],
        choices: [{ label: '返回 Kestro', value: true, primary: true }],
      })
    },
    share: (request) =>
      askSheet({
        kind: 'share',
        title: '分享到微信',
        lines: [request.title, request.summary, request.href],
        image: request.imageUrl,
        choices: [
          { label: '发送给朋友', value: true, primary: true },
          { label: '取消', value: false },
        ],
      }),
  }
}


const weChat = createWechat()
export { weChat as wechat }

/** The lines of the simulated pay sheet; fields without a value are left out rather than shown as "null". */
function describeOrder(orderInfo: unknown): string[] {
  if (typeof orderInfo === 'string') return [orderInfo]
  if (typeof orderInfo !== 'object' || orderInfo === null) return []
  return Object.entries(orderInfo as Record<string, unknown>)
    .filter(([, value]) => value !== null && value !== undefined)
    .map(([key, value]) => `${key}: ${typeof value === 'object' ? JSON.stringify(value) : String(value)}`)
}

/**
 * Tells the demo server the payment went through, as the payment provider's notification tells
 * a real server: only then does the server count the order paid. Waited for, so the app's next
 * call finds the order paid.
 */
async function notifyServer(orderInfo: unknown): Promise<void> {
  const prepayid = typeof orderInfo === 'object' && orderInfo !== null ? (orderInfo as Record<string, unknown>).prepayid : undefined
  if (typeof prepayid !== 'string') return
  await fetch('/__sim__/pay', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ prepayid }) }).catch(() => undefined)
}

export async function pay(_provider: string, orderInfo: unknown): Promise<boolean> {
  const paid = await askSheet({
    kind: 'payment',
    title: '微信支付',
    lines: describeOrder(orderInfo),
    choices: [
      { label: '确认支付', value: true, primary: true },
      { label: '取消支付', value: false },
    ],
  })
  if (paid) await notifyServer(orderInfo)
  return paid
}

/** The rewarded video: a five-second countdown; true when it ran to the end. */
export const rewardedVideoSheet = (adpid: string): Promise<boolean> =>
  askSheet<boolean>({
    kind: 'rewarded-video',
    title: '激励视频广告',
    lines: [`广告位 ${adpid}`],
    countdown: 5,
    onCountdownEnd: true,
    choices: [{ label: '关闭广告', value: false }],
  })

export const interstitialSheet = (adpid: string): Promise<boolean> =>
  askSheet({
    kind: 'interstitial',
    title: '插屏广告',
    lines: [`广告位 ${adpid}`],
    choices: [{ label: '关闭', value: true }],
  })

export const contentPageSheet = (adpid: string): Promise<boolean> =>
  askSheet({
    kind: 'content-page',
    title: '短视频',
    lines: [`内容联盟广告位 ${adpid}`, '（手机上这里是全屏的短视频流）'],
    choices: [{ label: '返回', value: true }],
  })
