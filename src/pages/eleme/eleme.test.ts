/*
 * Drives the Ele.me tab through a started app whose requests and device calls are faked. A typical
 * test opens the page, taps a handler, answers the request that the tap left pending, and then
 * checks the page state, the navigation stack, the overlay and the recorded device calls. The
 * order matters: a link request exists only after its tap, and the code image, receipt and launch
 * follow only from its reply. Negative cases check that those three effects stay absent, with the
 * built-in code image standing for "unchanged".
 */
import { describe, expect, it } from 'vitest'
import { startApp, type Harness } from '../../testing/harness'
import type { ElemePage } from './eleme'

const CDN = 'https://cdn.kestro.test/v1/image/'

/**
 * A full success reply with the link of both modes and a code image, so one constant serves the H5
 * and the mini program tests. The short link has its own query with "?" and "&", which makes the
 * encoding check meaningful.
 */
const LINK = {
  code: 200,
  data: {
    short_click_url: 'https://s.click.test/eleme?a=1&b=2',
    wx_miniprogram_path: 'pages/sharePid/web/index?scene=abc',
    wx_qrcode_url: 'https://img.test/qrcode-7.png',
  },
}

/**
 * Starts logged in by default; tests that need a logged-out user pass an empty storage. Navigation
 * must be idle before the page is read.
 */
async function openEleme(storage: Record<string, string> = { uid: '7', code: 'K7' }) {
  const h = await startApp({ storage, address: 'pages/eleme/eleme' })
  await h.app.nav.idle()
  return { h, page: h.page<ElemePage>() }
}

/**
 * Each entry is the argument list of one launch, so an empty array means that no mini program was
 * opened.
 */
const miniPrograms = (h: Harness) => h.fake.callsOf('launchMiniProgram')

describe('Ele.me tab', () => {
  // The sign request is held, so the page is already on the stack while its onLoad still waits at
  // the gate. Once the token arrives, the endpoint list must stay empty, because links are
  // requested by taps and not by loading.
  it('waits for the gate on load and requests nothing', async () => {
    const h = await startApp({ sign: 'hold', address: 'pages/eleme/eleme' })
    await h.app.nav.idle()
    expect(h.stack).toEqual(['pages/eleme/eleme'])
    await h.reply('Tool/signToken', { code: 200, token: 'T' })
    expect(h.endpoints()).toEqual([])
    const page = h.page<ElemePage>()
    expect(page.state).toMatchObject({ status: 1, mode: 'wechatApplet', promoteCode: CDN + 'eleme/eleme/code.png' })
  })

  // Kind 1 is selected from the start, so the waimai row first moves to guoshu to give the tap
  // something to change. H5 is set beforehand to show that switching the kind leaves the mode
  // alone. Kinds 1 and 3 share a colour, so only the status tells them apart.
  it.each([
    ['guoshu', 2, '#4ace68'],
    ['jiacan', 3, '#1d81ff'],
    ['waimai', 1, '#1d81ff'],
  ] as const)('%s selects kind %i with the title bar and page on %s, white text', async (handler, status, colour) => {
    const { h, page } = await openEleme()
    if (handler === 'waimai') await h.tap(() => page.guoshu())
    page.radioChange('h5')
    await h.tap(() => page[handler]())
    expect(page.state.status).toBe(status)
    expect(page.state.background).toBe(colour)
    expect(h.top.titleBar).toEqual({ background: colour, front: '#ffffff' })
    expect(page.state.mode).toBe('h5')
    expect(h.endpoints()).toEqual([])
  })

  it('ignores a mode the Ele.me selector does not offer', async () => {
    const { page } = await openEleme()
    page.radioChange('app')
    expect(page.state.mode).toBe('wechatApplet')
  })

  describe('red envelope', () => {
    // The exact match on the fields shows that the material id is sent alone; the token travels in
    // the headers.
    it.each([
      ['waimai', '20150318020002597'],
      ['guoshu', '20150318020004284'],
      ['jiacan', '20150318020002192'],
    ] as const)('%s asks for material %s under 加载中 with the token', async (kind, materialId) => {
      const { h, page } = await openEleme()
      await h.tap(() => page[kind]())
      await h.tap(() => page.redEnvelope())
      expect(h.loading).toBe('加载中')
      const request = h.pending('Taobao/activityChain')
      expect(request.fields).toEqual({ activityMaterialId: materialId })
      expect(request.headers.token).toBe('T-anon')
    })

    // Uses the default mode. The receipt has no fields, and the launch takes its path from the
    // reply while the mini program id is the page's own constant.
    it('in mini program mode: takes the indicator down, shows the code, sends one receipt, launches Ele.me', async () => {
      const { h, page } = await openEleme()
      await h.tap(() => page.redEnvelope())
      await h.reply('Taobao/activityChain', LINK)
      expect(h.overlay).toBeNull()
      expect(page.state.promoteCode).toBe('https://img.test/qrcode-7.png')
      expect(h.sent('Receive/eleme')).toHaveLength(1)
      expect(h.sent('Receive/eleme')[0]?.fields).toBeUndefined()
      expect(miniPrograms(h)).toEqual([
        ['weixin', { id: 'gh_6506303a12bb', path: 'pages/sharePid/web/index?scene=abc', type: 0 }],
      ])
      // Launching a mini program pushes no page of this app.
      expect(h.stack).toEqual(['pages/eleme/eleme'])
    })

    // The address must arrive encoded: left raw, its "&b=2" would be read as a second parameter of
    // the web page instead of a part of the link. The receipt does not depend on the mode.
    it('in H5 mode opens the encoded short link in the web container', async () => {
      const { h, page } = await openEleme()
      page.radioChange('h5')
      await h.tap(() => page.redEnvelope())
      await h.reply('Taobao/activityChain', LINK)
      expect(h.stack).toEqual(['pages/eleme/eleme', 'pages/web/web'])
      expect(h.top.query.url).toBe(encodeURIComponent('https://s.click.test/eleme?a=1&b=2'))
      expect(miniPrograms(h)).toEqual([])
      expect(h.sent('Receive/eleme')).toHaveLength(1)
    })

    // Kind 3 skips the choice by mode and launches directly, so the selected H5 mode must not push
    // the web page.
    it('加餐 in H5 mode still opens the mini program', async () => {
      const { h, page } = await openEleme()
      page.radioChange('h5')
      await h.tap(() => page.jiacan())
      await h.tap(() => page.redEnvelope())
      await h.reply('Taobao/activityChain', LINK)
      expect(miniPrograms(h)).toHaveLength(1)
      expect(h.stack).toEqual(['pages/eleme/eleme'])
    })

    // Three successes and then a 415, sent while jiacan is still selected, must leave the count at
    // 3.
    it('sends exactly one receipt per successful reply, whatever the kind, and none for failures', async () => {
      const { h, page } = await openEleme()
      for (const kind of ['waimai', 'guoshu', 'jiacan'] as const) {
        await h.tap(() => page[kind]())
        await h.tap(() => page.redEnvelope())
        await h.reply('Taobao/activityChain', LINK)
      }
      await h.tap(() => page.redEnvelope())
      await h.reply('Taobao/activityChain', { code: 415 })
      expect(h.sent('Receive/eleme')).toHaveLength(3)
    })

    // Only QQ is reported as a share service. The code image and the receipt are handled before
    // the launch, so a launch that cannot happen does not undo them.
    it('without WeChat nothing opens and nothing shows, but the receipt and the code image are kept', async () => {
      const { h, page } = await openEleme()
      h.fake.outcomes.shareServices = [{ id: 'qq', description: 'QQ' }]
      await h.tap(() => page.redEnvelope())
      await h.reply('Taobao/activityChain', LINK)
      expect(miniPrograms(h)).toEqual([])
      expect(h.overlay).toBeNull()
      expect(h.sent('Receive/eleme')).toHaveLength(1)
      expect(page.state.promoteCode).toBe('https://img.test/qrcode-7.png')
    })

    // The code 415 counts the same as a number or as text. The other failures show no toast, and a
    // reply with full link data but no code is not taken as a success.
    it.each([
      ['415', '领取失败', { code: 415 }],
      ['415 as text', '领取失败', { code: '415' }],
      ['500', undefined, { code: 500 }],
      ['without a code', undefined, { data: LINK.data }],
    ])('reply %s shows %s and changes nothing else', async (_name, toast, body) => {
      const { h, page } = await openEleme()
      await h.tap(() => page.redEnvelope())
      await h.reply('Taobao/activityChain', body)
      expect(h.toast).toBe(toast)
      expect(h.loading).toBeUndefined()
      expect(page.state.promoteCode).toBe(CDN + 'eleme/eleme/code.png')
      expect(h.sent('Receive/eleme')).toHaveLength(0)
      expect(miniPrograms(h)).toEqual([])
    })

    // What counts as missing depends on the link that would be opened. The last row has a short
    // link and H5 mode, yet fails because jiacan needs the mini program path. Data that is absent
    // or an array must end in the same toast without raising an error.
    it.each([
      ['h5', 'waimai', { code: 200 }],
      ['h5', 'waimai', { code: 200, data: ['x'] }],
      ['h5', 'guoshu', { code: 200, data: { wx_miniprogram_path: 'pages/x', wx_qrcode_url: 'https://img.test/q.png' } }],
      ['wechatApplet', 'waimai', { code: 200, data: { short_click_url: 'https://s.test/1', wx_qrcode_url: 'https://img.test/q.png' } }],
      ['h5', 'jiacan', { code: 200, data: { short_click_url: 'https://s.test/1' } }],
    ] as const)('in mode %s, kind %s, a 200 without the link it opens is a failed receive: %j', async (mode, kind, body) => {
      const { h, page } = await openEleme()
      page.radioChange(mode)
      await h.tap(() => page[kind]())
      await h.tap(() => page.redEnvelope())
      await h.reply('Taobao/activityChain', body)
      expect(h.errors).toEqual([])
      expect(h.fake.overlay).toMatchObject({ kind: 'toast', title: '领取失败', icon: 'error' })
      expect(h.sent('Receive/eleme')).toHaveLength(0)
      expect(miniPrograms(h)).toEqual([])
      expect(h.stack).toEqual(['pages/eleme/eleme'])
      expect(page.state.promoteCode).toBe(CDN + 'eleme/eleme/code.png')
    })

    // The last two log entries fix the order: the indicator is cleared first, then the toast
    // appears. Reversed, the clearing would come last and take the toast away.
    it('shows the 415 toast in place of the indicator', async () => {
      const { h, page } = await openEleme()
      await h.tap(() => page.redEnvelope())
      await h.reply('Taobao/activityChain', { code: 415 })
      expect(h.fake.overlayLog.slice(-2)).toEqual([
        null,
        { kind: 'toast', title: '领取失败', icon: 'error', duration: 1000, mask: true },
      ])
    })

    // The reply carries only the path this mode needs. An empty code image address must not
    // overwrite the shown one, and its absence does not make the receive fail.
    it('keeps the shown code image when a successful reply brings none, and still opens the link', async () => {
      const { h, page } = await openEleme()
      await h.tap(() => page.redEnvelope())
      await h.reply('Taobao/activityChain', { code: 200, data: { wx_miniprogram_path: 'pages/x' } })
      expect(page.state.promoteCode).toBe(CDN + 'eleme/eleme/code.png')
      expect(h.sent('Receive/eleme')).toHaveLength(1)
      expect(miniPrograms(h)).toHaveLength(1)
    })

    // A lost request has no code to judge. The endpoint list holding just the link request also
    // proves that no receipt went out.
    it('with no reply takes the indicator down, tells the user, and changes nothing else', async () => {
      const { h, page } = await openEleme()
      await h.tap(() => page.redEnvelope())
      await h.drop('Taobao/activityChain')
      expect(h.toast).toBe('网络异常，请稍后重试')
      expect(h.endpoints()).toEqual(['Taobao/activityChain'])
      expect(page.state.promoteCode).toBe(CDN + 'eleme/eleme/code.png')
      expect(miniPrograms(h)).toEqual([])
    })
  })

  describe('activity cards', () => {
    // Both modes run on one page: the first tap launches the mini program, the second, after the
    // switch to H5, pushes the web page. The receipt count is checked after both successes.
    it.each([
      ['chaoshi', '20150318020008361'],
      ['xianguo', '20150318020008326'],
    ] as const)('%s asks for %s, shows its code and opens by mode without a receipt', async (card, materialId) => {
      const { h, page } = await openEleme()
      await h.tap(() => page[card]())
      expect(h.loading).toBe('加载中')
      expect(h.pending('Taobao/activityChain').fields).toEqual({ activityMaterialId: materialId })
      await h.reply('Taobao/activityChain', LINK)
      expect(page.state.promoteCode).toBe('https://img.test/qrcode-7.png')
      expect(miniPrograms(h)).toHaveLength(1)
      page.radioChange('h5')
      await h.tap(() => page[card]())
      await h.reply('Taobao/activityChain', LINK)
      expect(h.stack).toEqual(['pages/eleme/eleme', 'pages/web/web'])
      expect(h.sent('Receive/eleme')).toHaveLength(0)
    })

    it('415 shows 领取失败', async () => {
      const { h, page } = await openEleme()
      await h.tap(() => page.xianguo())
      await h.reply('Taobao/activityChain', { code: 415 })
      expect(h.toast).toBe('领取失败')
    })
  })

  describe('code image', () => {
    // The storage is empty, so this also shows that saving the image needs no login: the stack
    // gains no login page.
    it('saves the built-in image before any link was asked for', async () => {
      const { h, page } = await openEleme({})
      await h.tap(() => page.savePromoteCode())
      expect(h.loading).toBe('加载中')
      expect(h.fake.downloads[0]?.url).toBe(CDN + 'eleme/eleme/code.png')
      expect(h.stack).toEqual(['pages/eleme/eleme'])
    })

    // The download is finished by hand, and the empty tap lets the steps after it run before the
    // calls are checked. The album must receive the downloaded file's local path, not the image
    // address.
    it("after a receive saves the activity's code, not the built-in image", async () => {
      const { h, page } = await openEleme()
      await h.tap(() => page.redEnvelope())
      await h.reply('Taobao/activityChain', LINK)
      await h.tap(() => page.savePromoteCode())
      h.fake.downloads[0]?.finish(200, '_doc/qrcode-7.png')
      await h.tap(() => undefined)
      expect(h.fake.callsOf('download')).toEqual([['https://img.test/qrcode-7.png']])
      expect(h.fake.callsOf('saveImageToAlbum')).toEqual([['_doc/qrcode-7.png']])
      expect(h.toast).toBe('保存成功')
    })
  })

  describe('share, poster and guide', () => {
    it('share sends the app to a WeChat chat', async () => {
      const { h, page } = await openEleme()
      await h.tap(() => page.share())
      expect(h.fake.callsOf('share')).toHaveLength(1)
    })

    // The guide id is the number 21 in the page's code but arrives as text, since it passes
    // through the page address.
    it.each([
      ['poster', 'pages/mine/poster', {}],
      ['raiders', 'pages/article/article', { aid: '21' }],
    ] as const)('%s opens %s', async (handler, path, query) => {
      const { h, page } = await openEleme()
      await h.tap(() => page[handler]())
      expect(h.stack).toEqual(['pages/eleme/eleme', path])
      expect(h.top.query).toEqual(query)
    })

    // The login check comes before any other effect, so there is no request, share or loading
    // indicator. Saving the code image is left out because it works logged out.
    it.each(['redEnvelope', 'chaoshi', 'xianguo', 'share', 'poster', 'raiders'] as const)(
      'logged out, %s opens the login page and sends nothing',
      async (handler) => {
        const { h, page } = await openEleme({})
        await h.tap(() => page[handler]())
        expect(h.stack).toEqual(['pages/eleme/eleme', 'pages/login/login'])
        expect(h.endpoints()).toEqual([])
        expect(h.fake.callsOf('share')).toEqual([])
        expect(h.loading).toBeUndefined()
      },
    )
  })
})
