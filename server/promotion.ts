// The promotion pictures the server makes for a user: the invite QR code and the
// posters of the two channels, each carrying the user's invite code as a real QR code.
import QRCode from 'qrcode'
import { esc, gradient, svg, type Picture } from './pictureKit.ts'

const UCODE = /^[A-Z2-9]{4,12}$/

export type PosterChannel = 'app' | 'public'

export const promotionPath = (ucode: string) => `demo/promo/${ucode}.png`
export const posterPath = (channel: PosterChannel, n: number, ucode: string) => `demo/poster/${channel}-${n}-${ucode}.png`

/** The address the invite QR code carries. */
export const inviteAddress = (ucode: string) => `https://kestro.example/invite?code=${ucode}`

/** The dark modules of the QR code of a text as one SVG path, in module units. */
function qrPath(text: string): { size: number; path: string } {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  let path = ''
  for (let y = 0; y < modules.size; y++) {
    for (let x = 0; x < modules.size; x++) if (modules.get(x, y)) path += `M${x} ${y}h1v1h-1z`
  }
  return { size: modules.size, path }
}

/** A QR code drawn at (x, y) with the given width, on white with a quiet zone. */
function qrGroup(text: string, x: number, y: number, width: number): string {
  const { size, path } = qrPath(text)
  const scale = width / (size + 4)
  return `<g transform="translate(${x} ${y}) scale(${scale})"><rect width="${size + 4}" height="${size + 4}" fill="#fff"/><path transform="translate(2 2)" d="${path}" fill="#111"/></g>`
}

function label(x: number, y: number, size: number, fill: string, content: string, extra = ''): string {
  return `<text x="${x}" y="${y}" font-size="${size}" fill="${fill}" text-anchor="middle" dominant-baseline="central" ${extra}>${esc(content)}</text>`
}

/** The promotion QR picture: the code, the invite code and a line on what it is for. */
export function promotionPicture(id: string): Picture | undefined {
  if (!UCODE.test(id)) return undefined
  const w = 600
  const h = 760
  const body = `<rect width="${w}" height="${h}" rx="28" fill="url(#g)"/>` +
    label(300, 78, 40, '#fff', 'Kestro 专属推广码', 'font-weight="700"') +
    label(300, 128, 24, '#ffe8d9', '扫码注册，领红包拿返现') +
    `<rect x="70" y="170" width="460" height="460" rx="24" fill="#fff"/>` + qrGroup(inviteAddress(id), 100, 200, 400) +
    label(300, 690, 30, '#fff', `邀请码：${id}`, 'font-weight="700" letter-spacing="2"')
  return svg(w, h, body, gradient('g', '#ff7a45', '#e8352b'))
}

const POSTERS: Readonly<Record<PosterChannel, readonly { title: string; line: string; from: string; to: string }[]>> = {
  app: [
    { title: '天天领红包', line: '外卖 · 打车 · 购物 单单有返现', from: '#ff7a45', to: '#e8352b' },
    { title: '邀好友一起省', line: '好友下单 你也有收益', from: '#ffb347', to: '#ff5f2e' },
    { title: '看电影更便宜', line: '购票立享会员价 还能返现', from: '#8e54e9', to: '#4776e6' },
  ],
  public: [
    { title: '关注公众号', line: '每日线报 第一时间推送', from: '#26c281', to: '#07a35a' },
    { title: '领券不迷路', line: '外卖红包 每天提醒你', from: '#36d1dc', to: '#2f7bf6' },
    { title: '福利早知道', line: '限时活动 抢先参与', from: '#f7971e', to: '#e8352b' },
  ],
}

/** A poster of a channel: headline, a few shapes and the user's invite QR code at the foot. */
export function posterPicture(id: string): Picture | undefined {
  const match = /^(app|public)-([1-3])-([A-Z2-9]{4,12})$/.exec(id)
  if (!match) return undefined
  const channel = match[1] as PosterChannel
  const look = POSTERS[channel][Number(match[2]) - 1]
  const ucode = match[3] ?? ''
  if (!look) return undefined
  const w = 600
  const h = 960
  const body = `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
    `<circle cx="500" cy="130" r="160" fill="#fff" opacity=".12"/><circle cx="80" cy="420" r="110" fill="#fff" opacity=".1"/>` +
    `<path d="M0 560 Q300 470 600 560 V960 H0Z" fill="#fff" opacity=".12"/>` +
    label(300, 190, 76, '#fff', look.title, 'font-weight="800"') +
    label(300, 290, 30, '#fff', look.line, 'opacity=".92"') +
    label(300, 380, 26, '#fff', channel === 'app' ? 'Kestro APP' : 'Kestro 公众号', 'opacity=".8" letter-spacing="4"') +
    `<rect x="60" y="620" width="480" height="280" rx="24" fill="#fff"/>` + qrGroup(inviteAddress(ucode), 84, 644, 232) +
    label(430, 700, 26, '#333', '长按识别二维码', 'font-weight="700"') +
    label(430, 750, 22, '#666', channel === 'app' ? '下载注册领红包' : '关注领取福利') +
    label(430, 820, 24, '#e8352b', `邀请码 ${ucode}`, 'font-weight="700"')
  return svg(w, h, body, gradient('g', look.from, look.to))
}
