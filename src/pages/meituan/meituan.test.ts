/*
 * Checks the Meituan tab in a simulated app, where a selected kind and a link mode together decide
 * what a receive sends and how the answer is opened. A receive sends two independent requests: the
 * link reply leads to a receipt and then to a mini program, the web container or another app,
 * while the code image reply only replaces the shown image. The hotel button takes the same path
 * without a receipt, and local life gets link and image from one reply of another endpoint. The
 * tests answer requests one by one, so either reply can come first.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type Harness } from '../../testing/harness'
import type { MeituanPage } from './meituan'

const CDN = 'https://cdn.kestro.test/v1/image/'
/**
 * Shown until a reply brings another code image, so comparing with it shows that the image was
 * left alone.
 */
const BUILT_IN = CDN + 'meituan/meituan/code.png'
const WEB_LINK = 'https://click.meituan.test/t?a=1&b=2'
/**
 * Each mode is answered with its own form of link: this path for the mini program, the web address
 * above for H5, the deep link below for the app.
 */
const PATH_LINK = '/index/pages/h5/h5?lch=cps&act=33'
const DEEP_LINK = 'imeituan://www.meituan.com/web?url=x'
const CODE = 'https://img.test/meituan-code.png'

/**
 * A success is marked by `status` 0; `code` is only carried along, as the cases with other codes
 * show.
 */
const link = (data: string) => ({ status: 0, code: 0, data })
/**
 * One reply holds both forms of the offer, the web address and the mini program's id and path,
 * plus the code image; the mode picks which form is opened.
 */
const LOCAL_LIFE = {
  status: 0,
  data: {
    url: 'https://duomai.test/l/10130?x=1',
    wx_qrcode: 'https://img.test/duomai-10130.png',
    wx_ghid: 'gh_0123456789ab',
    wx_path: 'pages/local/index?from=kestro',
  },
}

async function openMeituan(storage: Record<string, string> = { uid: '7', code: 'K7' }) {
  const h = await startApp({ storage, address: 'pages/meituan/meituan' })
  // Lets the page's load finish first, so that what follows results from the test's own taps.
  await h.app.nav.idle()
  return { h, page: h.page<MeituanPage>() }
}

const miniPrograms = (h: Harness) => h.fake.callsOf('launchMiniProgram')
const otherApps = (h: Harness) => h.fake.callsOf('openInOtherApp')

describe('Meituan tab', () => {
  it('waits for the gate on load and requests nothing', async () => {
    // Holds the token request, so the load waits at the gate until the reply below.
    const h = await startApp({ sign: 'hold', address: 'pages/meituan/meituan' })
    await h.app.nav.idle()
    await h.reply('Tool/signToken', { code: 200, token: 'T' })
    // The token request answered above does not appear here, so `endpoints` leaves it out and the
    // page has added none.
    expect(h.endpoints()).toEqual([])
    expect(h.page<MeituanPage>().state).toMatchObject({ status: 1, mode: 'wechatApplet', promoteCode: BUILT_IN })
  })

  it.each([
    ['shangchao', 2, '#5acd33', '#8ada6f'],
    ['youxuan', 3, '#fecd55', '#fcd771'],
    ['waimai', 1, '#fecd55', '#fcd771'],
  ] as const)('%s selects kind %i: title bar %s with white text, page %s; mode and code stay', async (handler, status, bar, background) => {
    const { h, page } = await openMeituan()
    // Kind 1 is selected at the start, so moving to `shangchao` first makes the `waimai` row a
    // real change instead of a repeat.
    if (handler !== 'shangchao') await h.tap(() => page.shangchao())
    // 'app' differs from the starting mode, so a selection that reset the mode would be noticed.
    page.radioChange('app')
    await h.tap(() => page[handler]())
    expect(page.state).toMatchObject({ status, background, mode: 'app', promoteCode: BUILT_IN })
    expect(h.top.titleBar).toEqual({ background: bar, front: '#ffffff' })
    expect(h.endpoints()).toEqual([])
  })

  it('takes the three modes and ignores anything else', async () => {
    const { page } = await openMeituan()
    // The starting mode comes last, so each step really changes the mode.
    for (const mode of ['h5', 'app', 'wechatApplet'] as const) {
      page.radioChange(mode)
      expect(page.state.mode).toBe(mode)
    }
    page.radioChange('weapp')
    expect(page.state.mode).toBe('wechatApplet')
  })

  describe('the link request', () => {
    // The kind fixes `actId` and the mode `linkType`: 4 for the mini program and 2 for the app in
    // each kind. H5 is 1, except for `youxuan`, which sends 3.
    it.each([
      ['waimai', 'h5', 33, 1],
      ['waimai', 'wechatApplet', 33, 4],
      ['waimai', 'app', 33, 2],
      ['shangchao', 'h5', 4, 1],
      ['shangchao', 'wechatApplet', 4, 4],
      ['shangchao', 'app', 4, 2],
      ['youxuan', 'h5', 22, 3],
      ['youxuan', 'wechatApplet', 22, 4],
      ['youxuan', 'app', 22, 2],
      ['jiudian', 'h5', 7, 1],
      ['jiudian', 'wechatApplet', 7, 4],
      ['jiudian', 'app', 7, 2],
    ] as const)('%s in mode %s sends actId %i with linkType %i, then the code image of the same act', async (handler, mode, actId, linkType) => {
      const { h, page } = await openMeituan()
      page.radioChange(mode)
      // The hotel button sends its requests by itself, while the others only select a kind and
      // need the receive button after it.
      if (handler === 'jiudian') await h.tap(() => page.jiudian())
      else {
        await h.tap(() => page[handler]())
        await h.tap(() => page.redEnvelope())
      }
      expect(h.loading).toBe('加载中')
      // Neither has been answered yet, so both being here in this order proves that the second
      // does not wait for the first.
      expect(h.endpoints()).toEqual(['Meituan/generateLink', 'Meituan/miniCode'])
      expect(h.pending('Meituan/generateLink').fields).toEqual({ actId, linkType })
      expect(h.pending('Meituan/miniCode').fields).toEqual({ actId })
      expect(h.pending('Meituan/miniCode').headers.token).toBe('T-anon')
    })

    it('sends the code image request without waiting for the link reply, and a late code image still lands', async () => {
      const { h, page } = await openMeituan()
      await h.tap(() => page.redEnvelope())
      await h.reply('Meituan/generateLink', link(PATH_LINK))
      expect(miniPrograms(h)).toHaveLength(1)
      // The mini program has opened while the image request is still pending, so the old image
      // stays until its reply.
      expect(page.state.promoteCode).toBe(BUILT_IN)
      await h.reply('Meituan/miniCode', { status: 0, data: CODE })
      expect(page.state.promoteCode).toBe(CODE)
    })

    it('changes the code image even when the link fails', async () => {
      const { h, page } = await openMeituan()
      await h.tap(() => page.redEnvelope())
      // The image is answered first here, and the failing link afterwards must not undo it.
      await h.reply('Meituan/miniCode', { status: 0, data: CODE })
      await h.reply('Meituan/generateLink', { status: 1, code: 200 })
      expect(page.state.promoteCode).toBe(CODE)
      expect(h.toast).toBe('领取失败')
      expect(h.sent('Receive/meituan')).toEqual([])
    })

    // A missing status is not taken as 0, even beside `code` 0, and a successful status with an
    // empty address would otherwise blank the image.
    it.each([
      ['a failing status', { status: 1, code: 0, data: CODE }],
      ['status as text', { status: '2', data: CODE }],
      ['no status', { code: 0, data: CODE }],
      ['an empty address', { status: 0, data: '' }],
    ])('keeps the shown code image on %s', async (_case, body) => {
      const { h, page } = await openMeituan()
      await h.tap(() => page.redEnvelope())
      await h.reply('Meituan/miniCode', body)
      expect(page.state.promoteCode).toBe(BUILT_IN)
      // The link request is still pending, so this shows that a failing code image alone raises no
      // message.
      expect(h.toast).toBeUndefined()
    })
  })

  describe('red envelope', () => {
    it.each([
      ['waimai', 'gh_870576f3c6f9'],
      ['shangchao', 'gh_870576f3c6f9'],
      ['youxuan', 'gh_84b9766b95bc'],
    ] as const)('%s in the mini program mode: one receipt, then mini program %s at the link', async (handler, id) => {
      const { h, page } = await openMeituan()
      await h.tap(() => page[handler]())
      await h.tap(() => page.redEnvelope())
      await h.reply('Meituan/generateLink', link(PATH_LINK))
      expect(h.overlay).toBeNull()
      expect(h.sent('Receive/meituan')).toHaveLength(1)
      expect(h.sent('Receive/meituan')[0]?.fields).toBeUndefined()
      expect(miniPrograms(h)).toEqual([['weixin', { id, path: PATH_LINK, type: 0 }]])
      expect(h.stack).toEqual(['pages/meituan/meituan'])
    })

    it('in H5 opens the encoded link in the web container', async () => {
      const { h, page } = await openMeituan()
      page.radioChange('h5')
      await h.tap(() => page.redEnvelope())
      await h.reply('Meituan/generateLink', link(WEB_LINK))
      expect(h.stack).toEqual(['pages/meituan/meituan', 'pages/web/web'])
      // The query keeps the address encoded, as its own `?` and `&` would otherwise be read as
      // parts of the page's query.
      expect(h.top.query.url).toBe(encodeURIComponent(WEB_LINK))
      expect(h.sent('Receive/meituan')).toHaveLength(1)
    })

    it('in APP hands the deep link to the Meituan app', async () => {
      const { h, page } = await openMeituan()
      page.radioChange('app')
      await h.tap(() => page.redEnvelope())
      await h.reply('Meituan/generateLink', link(DEEP_LINK))
      expect(otherApps(h)).toEqual([[DEEP_LINK]])
      expect(h.toast).toBeUndefined()
      expect(h.stack).toEqual(['pages/meituan/meituan'])
    })

    it('in APP, when no app takes the link, shows 打开失败 after the receipt went out', async () => {
      const { h, page } = await openMeituan()
      h.fake.outcomes.openInOtherApp = false
      page.radioChange('app')
      await h.tap(() => page.redEnvelope())
      await h.reply('Meituan/generateLink', link(DEEP_LINK))
      // The receipt is sent before the app is opened and stands although opening fails.
      expect(h.sent('Receive/meituan')).toHaveLength(1)
      expect(otherApps(h)).toEqual([[DEEP_LINK]])
      expect(h.fake.overlayLog.at(-1)).toEqual({ kind: 'toast', title: '打开失败', icon: 'error', duration: 1000, mask: true })
    })

    // Only `status` counts: 1 fails despite `code` 200, and the text '1' fails like the number.
    // Without a status nothing is received either, but no message appears.
    it.each([
      ['status 1', { status: 1, code: 200, data: WEB_LINK }, '领取失败'],
      ['status as text', { status: '1', data: WEB_LINK }, '领取失败'],
      ['code 0 but no status', { code: 0, data: WEB_LINK }, undefined],
    ])('%s: %s, no receipt, nothing opens', async (_case, body, toast) => {
      const { h, page } = await openMeituan()
      page.radioChange('h5')
      await h.tap(() => page.redEnvelope())
      await h.reply('Meituan/generateLink', body)
      expect(h.toast).toBe(toast)
      expect(h.loading).toBeUndefined()
      expect(h.sent('Receive/meituan')).toEqual([])
      expect(h.stack).toEqual(['pages/meituan/meituan'])
    })

    // H5 takes a web address, so a mini program path and a `javascript:` text are refused; the
    // other two rows refuse an empty and a blank text. Status 0 alone therefore does not earn a
    // receipt.
    it.each([
      ['h5', PATH_LINK],
      ['h5', 'javascript:alert(1)'],
      ['wechatApplet', ''],
      ['app', '  '],
    ] as const)('in %s, a status 0 reply without that form of link (%j) is a failed receive', async (mode, data) => {
      const { h, page } = await openMeituan()
      page.radioChange(mode)
      await h.tap(() => page.redEnvelope())
      await h.reply('Meituan/generateLink', link(data))
      expect(h.toast).toBe('领取失败')
      expect(h.sent('Receive/meituan')).toEqual([])
      expect(h.stack).toEqual(['pages/meituan/meituan'])
      expect(miniPrograms(h)).toEqual([])
      expect(otherApps(h)).toEqual([])
    })

    it('sends one receipt per successful receive and none for failures', async () => {
      const { h, page } = await openMeituan()
      // Success, failure, success: two receipts, and the failure in between does not block the
      // next tap.
      for (const body of [link(PATH_LINK), { status: 1 }, link(PATH_LINK)]) {
        await h.tap(() => page.redEnvelope())
        await h.reply('Meituan/generateLink', body)
      }
      expect(h.sent('Receive/meituan')).toHaveLength(2)
    })

    it('without WeChat opens nothing and shows nothing, but the receipt has gone out', async () => {
      const { h, page } = await openMeituan()
      // An empty service list stands for a device without WeChat. The receipt does not depend on
      // the launch, so it still goes out.
      h.fake.outcomes.shareServices = []
      await h.tap(() => page.redEnvelope())
      await h.reply('Meituan/generateLink', link(PATH_LINK))
      expect(miniPrograms(h)).toEqual([])
      expect(h.overlay).toBeNull()
      expect(h.sent('Receive/meituan')).toHaveLength(1)
    })

    it('with no reply takes the indicator down and tells the user', async () => {
      const { h, page } = await openMeituan()
      await h.tap(() => page.redEnvelope())
      await h.drop('Meituan/generateLink')
      expect(h.toast).toBe('网络异常，请稍后重试')
      expect(h.sent('Receive/meituan')).toEqual([])
    })
  })

  describe('hotel', () => {
    it.each([
      ['wechatApplet', PATH_LINK],
      ['h5', WEB_LINK],
      ['app', DEEP_LINK],
    ] as const)('in %s opens the link like an envelope, without a receipt', async (mode, data) => {
      const { h, page } = await openMeituan()
      page.radioChange(mode)
      await h.tap(() => page.jiudian())
      await h.reply('Meituan/miniCode', { status: 0, data: CODE })
      await h.reply('Meituan/generateLink', link(data))
      expect(page.state.promoteCode).toBe(CODE)
      if (mode === 'wechatApplet') expect(miniPrograms(h)).toEqual([['weixin', { id: 'gh_870576f3c6f9', path: data, type: 0 }]])
      if (mode === 'h5') expect(h.top.query.url).toBe(encodeURIComponent(data))
      if (mode === 'app') expect(otherApps(h)).toEqual([[data]])
      expect(h.sent('Receive/meituan')).toEqual([])
    })

    it('shows 领取失败 on a failing status and 打开失败 when the app cannot open', async () => {
      const { h, page } = await openMeituan()
      await h.tap(() => page.jiudian())
      await h.reply('Meituan/generateLink', { status: 3 })
      expect(h.toast).toBe('领取失败')
      h.fake.outcomes.openInOtherApp = false
      page.radioChange('app')
      // The tap after a failed one sends again, so a failure leaves the button usable in the new
      // mode.
      await h.tap(() => page.jiudian())
      await h.reply('Meituan/generateLink', link(DEEP_LINK))
      expect(h.toast).toBe('打开失败')
    })
  })

  describe('local life', () => {
    it('asks Duomai for the offer "10130" as text under 加载中', async () => {
      const { h, page } = await openMeituan()
      await h.tap(() => page.tuangouActivity())
      expect(h.loading).toBe('加载中')
      // There is no separate code image request here, since this reply carries the image itself.
      expect(h.endpoints()).toEqual(['Duomai/getCpsLink'])
      expect(h.pending('Duomai/getCpsLink').fields).toEqual({ ads: '10130' })
    })

    it('in the mini program mode shows the code and launches the mini program the reply names', async () => {
      const { h, page } = await openMeituan()
      await h.tap(() => page.tuangouActivity())
      await h.reply('Duomai/getCpsLink', LOCAL_LIFE)
      expect(page.state.promoteCode).toBe(LOCAL_LIFE.data.wx_qrcode)
      // Id and path both come from the reply, unlike a red envelope, whose mini program id depends
      // on the selected kind.
      expect(miniPrograms(h)).toEqual([['weixin', { id: 'gh_0123456789ab', path: 'pages/local/index?from=kestro', type: 0 }]])
      expect(h.sent('Receive/meituan')).toEqual([])
    })

    // App mode goes the H5 way here: the record holds a web address and a mini program but no deep
    // link.
    it.each(['h5', 'app'] as const)('in %s opens the web container, never another app', async (mode) => {
      const { h, page } = await openMeituan()
      page.radioChange(mode)
      await h.tap(() => page.tuangouActivity())
      await h.reply('Duomai/getCpsLink', LOCAL_LIFE)
      expect(h.stack).toEqual(['pages/meituan/meituan', 'pages/web/web'])
      expect(h.top.query.url).toBe(encodeURIComponent(LOCAL_LIFE.data.url))
      expect(otherApps(h)).toEqual([])
      expect(h.sent('Receive/meituan')).toEqual([])
    })

    // Each row empties just the field its mode needs. The reply still has a code image, yet the
    // built-in one stays, so a reply that cannot be opened must not change the image either.
    it.each([
      ['wechatApplet', { ...LOCAL_LIFE.data, wx_ghid: '' }],
      ['app', { ...LOCAL_LIFE.data, url: '' }],
    ] as const)('in %s, a reply without the form it opens is a failed receive', async (mode, data) => {
      const { h, page } = await openMeituan()
      page.radioChange(mode)
      await h.tap(() => page.tuangouActivity())
      await h.reply('Duomai/getCpsLink', { status: 0, data })
      expect(h.toast).toBe('领取失败')
      expect(page.state.promoteCode).toBe(BUILT_IN)
      expect(h.stack).toEqual(['pages/meituan/meituan'])
      expect(miniPrograms(h)).toEqual([])
    })

    it('shows 领取失败 on a failing status and keeps the code image', async () => {
      const { h, page } = await openMeituan()
      await h.tap(() => page.tuangouActivity())
      await h.reply('Duomai/getCpsLink', { status: 1, code: 200, data: LOCAL_LIFE.data })
      expect(h.toast).toBe('领取失败')
      expect(page.state.promoteCode).toBe(BUILT_IN)
      expect(miniPrograms(h)).toEqual([])
    })
  })

  describe('code image, share, poster and guide', () => {
    it('saves the built-in image without an account, and the activity’s code after a receive', async () => {
      // Empty storage shows that saving needs no login, unlike the buttons in the last test.
      const { h, page } = await openMeituan({})
      await h.tap(() => page.savePromoteCode())
      expect(h.fake.downloads[0]?.url).toBe(BUILT_IN)
      expect(h.stack).toEqual(['pages/meituan/meituan'])

      // A second app with an account, since a receive needs the login; the download is now the
      // image from the reply.
      const { h: other, page: again } = await openMeituan()
      await other.tap(() => again.redEnvelope())
      await other.reply('Meituan/miniCode', { status: 0, data: CODE })
      await other.reply('Meituan/generateLink', link(PATH_LINK))
      await other.tap(() => again.savePromoteCode())
      expect(other.fake.downloads[0]?.url).toBe(CODE)
    })

    it('share sends the app to a WeChat chat', async () => {
      const { h, page } = await openMeituan()
      await h.tap(() => page.share())
      expect(h.fake.callsOf('share')).toHaveLength(1)
    })

    it.each([
      ['poster', 'pages/mine/poster', {}],
      ['raiders', 'pages/article/article', { aid: '22' }],
    ] as const)('%s opens %s', async (handler, path, query) => {
      const { h, page } = await openMeituan()
      await h.tap(() => page[handler]())
      expect(h.stack).toEqual(['pages/meituan/meituan', path])
      expect(h.top.query).toEqual(query)
    })

    // The login is checked before anything leaves the page, so neither a request nor a share comes
    // first.
    it.each(['redEnvelope', 'jiudian', 'tuangouActivity', 'share', 'poster', 'raiders'] as const)(
      'logged out, %s opens the login page and sends nothing',
      async (handler) => {
        const { h, page } = await openMeituan({})
        await h.tap(() => page[handler]())
        expect(h.stack).toEqual(['pages/meituan/meituan', 'pages/login/login'])
        expect(h.endpoints()).toEqual([])
        expect(h.fake.callsOf('share')).toEqual([])
      },
    )
  })
})
