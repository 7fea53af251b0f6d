/*
 * Checks the contact page against scripted replies and a fake device. Agent requests are answered
 * by hand, and QR code downloads wait until the test finishes them, so the loading indicator can
 * be checked in between. Clipboard and album calls are read back from the fake.
 */
import { describe, expect, it } from 'vitest'
import { startApp } from '../../testing/harness'
import type { ContactPage } from './contact'

const AGENT = {
  avatar: 'https://cdn.test/a1.png',
  nickname: '客服小柯',
  wechat_number: 'kestro_kefu01',
  qrcode: 'https://cdn.test/q1.png',
}

async function openContact() {
  const h = await startApp({ address: 'pages/mine/contact' })
  return { h, page: h.page<ContactPage>() }
}

describe('pages/mine/contact', () => {
  it('fetches the agent under 加载中 after the gate and shows it', async () => {
    const { h, page } = await openContact()
    expect(h.loading).toBe('加载中')
    // The request has no fields: the page does not say which agent it wants or already shows.
    expect(h.pending('Contact/getContact').fields).toBeUndefined()
    await h.reply('Contact/getContact', { code: 200, contact: AGENT })
    expect(h.overlay).toBeNull()
    expect(page.state.contact).toEqual(AGENT)
  })

  it('换一个 raises the indicator again and replaces the whole card; a refusal keeps the shown one', async () => {
    const { h, page } = await openContact()
    await h.reply('Contact/getContact', { code: 200, contact: AGENT })
    await h.tap(() => page.change())
    expect(h.loading).toBe('加载中')
    await h.reply('Contact/getContact', { code: 200, contact: { nickname: '客服小美', wechat_number: 'kf02' } })
    // Fields the reply leaves out become empty texts, so the first agent's avatar and QR code do
    // not stay beside the second one's name.
    expect(page.state.contact).toEqual({ avatar: '', nickname: '客服小美', wechat_number: 'kf02', qrcode: '' })
    await h.tap(() => page.change())
    await h.reply('Contact/getContact', { code: 500 })
    expect(h.overlay).toBeNull()
    expect(page.state.contact.nickname).toBe('客服小美')
  })

  it('copies the bare WeChat number', async () => {
    const { h, page } = await openContact()
    await h.reply('Contact/getContact', { code: 200, contact: AGENT })
    await h.tap(() => page.copy())
    expect(h.fake.callsOf('setClipboard')).toEqual([['kestro_kefu01']])
  })

  // The last row never reaches the album: a download with status 404 ends before it, so its album
  // outcome has no effect and no album call is expected.
  it.each([
    ['saved', 200, true, { icon: 'success', title: '保存成功', duration: 2000 }],
    ['refused by the album', 200, false, { icon: 'error', title: '保存失败', duration: 1000 }],
    ['not downloaded', 404, true, { icon: 'error', title: '下载失败', duration: 1000 }],
  ])('saving the QR code: %s', async (_case, status, albumTakes, toast) => {
    const { h, page } = await openContact()
    await h.reply('Contact/getContact', { code: 200, contact: AGENT })
    h.fake.outcomes.saveImage = albumTakes
    await h.tap(() => page.save())
    expect(h.loading).toBe('加载中')
    expect(h.fake.downloads.map((d) => d.url)).toEqual(['https://cdn.test/q1.png'])
    // Completes the download held by the fake; the toast appears only after this.
    h.fake.downloads[0]?.finish(status)
    await h.settled()
    expect(h.overlay).toMatchObject({ kind: 'toast', mask: true, ...toast })
    expect(h.fake.callsOf('saveImageToAlbum')).toHaveLength(status === 200 ? 1 : 0)
  })

  // The agent request stays unanswered here, so save runs before any QR code address has arrived.
  it('a tap on the QR code before any agent saves nothing', async () => {
    const { h, page } = await openContact()
    await h.tap(() => page.save())
    expect(h.fake.downloads).toEqual([])
    expect(h.fake.callsOf('saveImageToAlbum')).toEqual([])
    expect(h.loading).toBeUndefined()
  })
})
