/*
 * Runs the offer actions and link endpoints of './index' over a started app core and a fake
 * device. `setup` starts the app and `contextOf` turns it into the page context the calls take. A
 * typical case starts a call without waiting for its end, checks the pending request and the
 * overlay, then sends the reply and checks the result, the toast or the page stack. That order is
 * needed: a call that waits for a reply cannot settle before the test gives one. Device outcomes
 * are set on the fake before the action that meets them.
 */
import { describe, expect, it } from 'vitest'
import { guardedDevice } from '../app/guardedDevice'
import type { PageContext } from '../app/page'
import { startApp, type Harness } from '../testing/harness'
import {
  activityChain,
  duomaiCpsLink,
  jutuikeAct,
  launchMiniProgram,
  meituanLink,
  meituanMiniCode,
  openByMode,
  openPartnerH5,
  partnerH5Address,
  savePromoteCode,
  sendReceipt,
  shareApp,
  type LinkMode,
} from './index'

/** The context a page on top of the stack would get, over the harness's real app core. */
function contextOf(h: Harness): PageContext {
  // The context shares this app core and fake, so what an offer does through it can be read back
  // from `h`. `device` is the fake with its inner `device` replaced by the guarded one, so opening
  // another app goes through that layer before the fake records the call.
  const app = h.app
  return {
    api: app.api,
    ui: app.ui,
    storage: h.fake.storage,
    session: app.session,
    settings: app.settings,
    device: { ...h.fake, device: guardedDevice(h.fake) },
    gate: () => app.gate.wait(),
    loginCheck: app.loginCheck,
    asset: (path) => app.session.file + 'image/' + path,
    // Throws instead of returning an empty list, so an offer that began to use paging would fail
    // its test at once.
    pagedList: () => {
      throw new Error('not used by the offers')
    },
    versionCheck: app.versionCheck,
    nav: {
      path: h.top.path,
      // `void` drops what the navigation returns, so a caller cannot wait for it here; the cases
      // let it settle through `h.tap` or `h.reply` before they read `h.stack`.
      navigateTo: (address) => void app.nav.navigateTo(address),
      switchTab: (address) => void app.nav.switchTab(address),
      back: () => void app.nav.navigateBack(),
      // `h.top` is looked up when the method runs, so after a push this acts on the new top page,
      // while `path` above stays the one read when the context was built.
      setTitle: (title) => app.nav.setTitle(h.top, title),
      setTitleBar: (background, front) => app.nav.setTitleBar(h.top, { background, front }),
      stopPullDownRefresh: () => app.nav.stopPullDownRefresh(h.top),
      setTabDot: (index, shown) => app.nav.setTabDot(index, shown),
    },
  }
}

/** Starts on the Ele.me tab, which requests nothing of its own. */
async function setup(storage: Record<string, string> = { uid: '7', code: 'K7' }) {
  const h = await startApp({ storage, address: START })
  // The navigation has to settle first, because `contextOf` reads the top page's path straight
  // away.
  await h.app.nav.idle()
  return { h, ctx: contextOf(h) }
}

/** Starts a call and lets it send; `result` settles when the call ends. */
async function start<T>(h: Harness, call: () => Promise<T>): Promise<{ result: Promise<T> }> {
  // The promise is handed back inside an object on purpose. An async function that returned it
  // bare would adopt it, and `await start(...)` would then wait for the end of the call, which
  // needs a reply the test has not sent yet.
  const result = call()
  // The tap does nothing itself; it is awaited so that the request is out by the time the test
  // asks for it with `h.pending`.
  await h.tap(() => undefined)
  return { result }
}

/**
 * `setup` above reads this constant, which works because it runs only inside the cases, after the
 * whole module has been evaluated.
 */
const START = 'pages/eleme/eleme'
/**
 * The failure toast without its title, which each use adds. The 1000 ms matter to the cases that
 * advance the clock by that much to see the toast gone.
 */
const ERROR = { kind: 'toast', icon: 'error', duration: 1000, mask: true }
const LOADING = { kind: 'loading', title: '加载中', mask: true }

describe('link endpoints', () => {
  it('Taobao/activityChain: data on 200 under 加载中, 领取失败 on 415, nothing for other codes', async () => {
    const { h, ctx } = await setup()
    const ok = await start(h, () => activityChain(ctx, '20150318020002597', 'h5'))
    expect(h.pending('Taobao/activityChain').fields).toEqual({ activityMaterialId: '20150318020002597' })
    expect(h.loading).toBe('加载中')
    // The code comes as the string '200' here and as the number 415 below; `judge` has to match
    // both to its numeric keys.
    await h.reply('Taobao/activityChain', { code: '200', data: { short_click_url: 'https://s.test/1' } })
    expect((await ok.result)?.text('short_click_url')).toBe('https://s.test/1')
    expect(h.overlay).toBeNull()

    const refused = await start(h, () => activityChain(ctx, '1', 'h5'))
    await h.reply('Taobao/activityChain', { code: 415 })
    expect(await refused.result).toBeUndefined()
    expect(h.fake.overlay).toMatchObject({ ...ERROR, title: '领取失败' })

    const other = await start(h, () => activityChain(ctx, '1', 'h5'))
    // Takes the clock past the 1000 ms of the refusal's toast, so that toast plays no part in the
    // empty overlay checked below.
    h.fake.advance(1000)
    // 500 has no handler and `activityChain` gives no `otherwise`, so the data stays undefined and
    // no toast is raised.
    await h.reply('Taobao/activityChain', { code: 500 })
    expect(await other.result).toBeUndefined()
    expect(h.overlay).toBeNull()
  })

  // The reply carries a good `h5` address in every row, so the code alone decides: 1 and '1'
  // succeed, while 200, a success for `activityChain`, falls to `otherwise` here.
  it.each([
    [1, true, undefined],
    ['1', true, undefined],
    [200, false, '领取失败'],
    [0, false, '领取失败'],
  ])('Jutuike/act code %s: success %s, toast %s', async (code, success, toast) => {
    const { h, ctx } = await setup()
    const result = await start(h, () => jutuikeAct(ctx, 42, 'h5'))
    expect(h.pending('Jutuike/act').fields).toEqual({ act_id: 42 })
    expect(h.loading).toBe('加载中')
    await h.reply('Jutuike/act', { code, data: { h5: 'https://jtk.test/42' } })
    expect((await result.result)?.text('h5')).toBe(success ? 'https://jtk.test/42' : undefined)
    expect(h.toast).toBe(toast)
  })

  it('Meituan/generateLink is judged by status alone, a code field notwithstanding', async () => {
    const { h, ctx } = await setup()
    const ok = await start(h, () => meituanLink(ctx, 33, 'wechatApplet'))
    expect(h.loading).toBe('加载中')
    // The two fields contradict each other: status 0 wins over code 500 here, and below status 1
    // fails although code 200 and a non-blank path come with it.
    await h.reply('Meituan/generateLink', { status: 0, code: 500, data: '/index/pages/h5/h5?x=1' })
    expect(await ok.result).toBe('/index/pages/h5/h5?x=1')
    expect(h.overlay).toBeNull()

    const failed = await start(h, () => meituanLink(ctx, 33, 'wechatApplet'))
    await h.reply('Meituan/generateLink', { status: 1, code: 200, data: 'x' })
    expect(await failed.result).toBeUndefined()
    expect(h.toast).toBe('领取失败')
  })

  // Act 22 differs from the others only in mode h5, where it sends 3 instead of 1; its mini
  // program sends the usual 4.
  it.each([
    [33, 'h5', 1],
    [22, 'h5', 3],
    [7, 'h5', 1],
    [22, 'wechatApplet', 4],
    [4, 'app', 2],
  ] as const)('Meituan/generateLink for act %i in mode %s sends linkType %i', async (actId, mode, linkType) => {
    const { h, ctx } = await setup()
    // Not awaited, since no reply is sent in this case and the call would never end; only the
    // fields of the request count.
    void meituanLink(ctx, actId, mode as LinkMode)
    await h.tap(() => undefined)
    expect(h.pending('Meituan/generateLink').fields).toEqual({ actId, linkType })
  })

  it('Meituan/miniCode raises no indicator and fails silently', async () => {
    const { h, ctx } = await setup()
    const ok = await start(h, () => meituanMiniCode(ctx, 4))
    expect(h.pending('Meituan/miniCode').fields).toEqual({ actId: 4 })
    // Checked while the request is still pending, the moment at which an indicator would be
    // showing.
    expect(h.overlay).toBeNull()
    await h.reply('Meituan/miniCode', { status: '0', data: 'https://img.test/mt.png' })
    expect(await ok.result).toBe('https://img.test/mt.png')
    const failed = await start(h, () => meituanMiniCode(ctx, 4))
    // `meituanMiniCode` handles status 0 only, so a 3 leaves the image undefined without a toast,
    // unlike `meituanLink`.
    await h.reply('Meituan/miniCode', { status: 3 })
    expect(await failed.result).toBeUndefined()
    expect(h.overlay).toBeNull()
  })

  it('Duomai/getCpsLink sends ads as given, by status, with 加载中 only when asked', async () => {
    const { h, ctx } = await setup()
    const quiet = await start(h, () => duomaiCpsLink(ctx, 10130, 'h5'))
    expect(h.pending('Duomai/getCpsLink').fields).toEqual({ ads: 10130 })
    expect(h.overlay).toBeNull()
    await h.reply('Duomai/getCpsLink', { status: 0, data: { url: 'https://dm.test/1' } })
    expect((await quiet.result)?.text('url')).toBe('https://dm.test/1')

    const loud = await start(h, () => duomaiCpsLink(ctx, '10130', 'h5', { loading: true }))
    // The number 10130 above and the string '10130' here must each reach the request with its type
    // unchanged.
    expect(h.pending('Duomai/getCpsLink').fields).toEqual({ ads: '10130' })
    expect(h.loading).toBe('加载中')
    // Status 2 is a failure even beside code 200; the toast then takes over from the indicator.
    await h.reply('Duomai/getCpsLink', { status: 2, code: 200 })
    expect(await loud.result).toBeUndefined()
    expect(h.toast).toBe('领取失败')
  })

  // A success code without the form the caller opens is a failed receive.
  it.each([
    ['activityChain h5 without short_click_url', 'Taobao/activityChain', (ctx: PageContext): Promise<unknown> => activityChain(ctx, '1', 'h5'), { code: 200, data: { wx_miniprogram_path: 'p' } }],
    ['activityChain h5 with a script address', 'Taobao/activityChain', (ctx: PageContext): Promise<unknown> => activityChain(ctx, '1', 'h5'), { code: 200, data: { short_click_url: 'javascript:alert(1)' } }],
    ['activityChain without data', 'Taobao/activityChain', (ctx: PageContext): Promise<unknown> => activityChain(ctx, '1', 'wechatApplet'), { code: 200 }],
    ['activityChain mini program with a blank path', 'Taobao/activityChain', (ctx: PageContext): Promise<unknown> => activityChain(ctx, '1', 'wechatApplet'), { code: 200, data: { wx_miniprogram_path: ' ', short_click_url: 'https://s.test' } }],
    ['Jutuike h5 with only long_h5', 'Jutuike/act', (ctx: PageContext): Promise<unknown> => jutuikeAct(ctx, 34, 'h5'), { code: 1, data: { long_h5: 'https://j.test/l' } }],
    ['Jutuike long_h5 with only h5', 'Jutuike/act', (ctx: PageContext): Promise<unknown> => jutuikeAct(ctx, 31, 'long_h5'), { code: 1, data: { h5: 'https://j.test/s' } }],
    ['Jutuike mini program without page_path', 'Jutuike/act', (ctx: PageContext): Promise<unknown> => jutuikeAct(ctx, 42, 'wechatApplet'), { code: 1, data: { h5: 'https://j.test/s', we_app_info: { miniCode: 'https://img.test/c.png' } } }],
    ['Meituan h5 with a path instead of an address', 'Meituan/generateLink', (ctx: PageContext): Promise<unknown> => meituanLink(ctx, 33, 'h5'), { status: 0, data: '/pages/x' }],
    ['Meituan app without a link', 'Meituan/generateLink', (ctx: PageContext): Promise<unknown> => meituanLink(ctx, 33, 'app'), { status: 0, data: '' }],
    ['Meituan mini program with a record for data', 'Meituan/generateLink', (ctx: PageContext): Promise<unknown> => meituanLink(ctx, 33, 'wechatApplet'), { status: 0, data: { path: 'p' } }],
    ['Duomai h5 without url', 'Duomai/getCpsLink', (ctx: PageContext): Promise<unknown> => duomaiCpsLink(ctx, '10130', 'h5'), { status: 0, data: { wx_ghid: 'gh_1', wx_path: 'p' } }],
    ['Duomai mini program without wx_ghid', 'Duomai/getCpsLink', (ctx: PageContext): Promise<unknown> => duomaiCpsLink(ctx, '10130', 'wechatApplet'), { status: 0, data: { url: 'https://dm.test', wx_path: 'p' } }],
  ] as const)('%s: 领取失败 and no link', async (_name, endpoint, call, body) => {
    // Every body has the success code of its endpoint, so `judge` takes the success branch and it
    // is `hasLink` that turns the reply down. For example, Duomai without `wx_ghid` makes the
    // needed path '' although `wx_path` is 'p', and the path ' ' is blank once trimmed.
    const { h, ctx } = await setup()
    const result = await start(h, () => call(ctx))
    await h.reply(endpoint, body)
    expect(await result.result).toBeUndefined()
    expect(h.fake.overlay).toMatchObject({ ...ERROR, title: '领取失败' })
  })

  it.each([
    ['activityChain h5', 'Taobao/activityChain', (ctx: PageContext): Promise<unknown> => activityChain(ctx, '1', 'h5'), { code: 200, data: { short_click_url: 'https://s.test/1' } }],
    ['activityChain mini program', 'Taobao/activityChain', (ctx: PageContext): Promise<unknown> => activityChain(ctx, '1', 'wechatApplet'), { code: 200, data: { wx_miniprogram_path: 'pages/a' } }],
    ['Jutuike long_h5', 'Jutuike/act', (ctx: PageContext): Promise<unknown> => jutuikeAct(ctx, 31, 'long_h5'), { code: 1, data: { long_h5: 'https://j.test/l' } }],
    ['Jutuike mini program', 'Jutuike/act', (ctx: PageContext): Promise<unknown> => jutuikeAct(ctx, 42, 'wechatApplet'), { code: 1, data: { we_app_info: { page_path: 'pages/d' } } }],
    ['Duomai mini program', 'Duomai/getCpsLink', (ctx: PageContext): Promise<unknown> => duomaiCpsLink(ctx, '10130', 'wechatApplet'), { status: 0, data: { wx_ghid: 'gh_1', wx_path: 'p' } }],
  ] as const)('%s with its form is a received link', async (_name, endpoint, call, body) => {
    const { h, ctx } = await setup()
    const result = await start(h, () => call(ctx))
    await h.reply(endpoint, body)
    expect(await result.result).toBeDefined()
    // An empty overlay shows both that the indicator was taken down and that no failure toast
    // followed.
    expect(h.overlay).toBeNull()
  })

  it.each(['eleme', 'meituan', 'didi', 'amap'] as const)('sendReceipt %s posts Receive/%s without fields or indicator', async (kind) => {
    const { h, ctx } = await setup()
    // Returns nothing to wait for, so the tap below is what lets the request go out.
    sendReceipt(ctx, kind)
    await h.tap(() => undefined)
    const request = h.pending('Receive/' + kind)
    expect(request.fields).toBeUndefined()
    // A receipt has no fields, yet it still carries the session's token in its header.
    expect(request.headers.token).toBe('T-anon')
    expect(h.overlay).toBeNull()
  })
})

describe('partner H5', () => {
  it('builds the address of each variant from the settings, the stored code and the token', async () => {
    const { ctx } = await setup()
    const base = 'https://h5.partner.test/h10/#/pages/'
    // `K7` is the code `setup` stores by default; `entid` and `source` come from the settings the
    // harness starts with, so these literals have to agree with them.
    const tail = '/index?entid=10086&source=wx0000000000kestro&entpara=K7&token=tok-1'
    expect(partnerH5Address(ctx, 1, 'tok-1')).toBe(base + 'movie' + tail)
    expect(partnerH5Address(ctx, 2, 'tok-1')).toBe(base + 'groupbuy' + tail)
    expect(partnerH5Address(ctx, 3, 'tok-1')).toBe(base + 'kfc' + tail)
  })

  it('leaves entpara empty without a stored code', async () => {
    const { ctx } = await setup({ uid: '7' })
    // The parameter keeps its place with an empty value, so `token` still follows as a parameter
    // of its own.
    expect(partnerH5Address(ctx, 1, 'tok')).toMatch(/&entpara=&token=tok$/)
  })

  it('keeps a token that carries query syntax inside its own value', async () => {
    const { ctx } = await setup()
    const address = partnerH5Address(ctx, 1, 'x&entid=1#/evil')
    // Encoding turns & into %26, = into %3D, # into %23 and / into %2F, so the token ends the
    // address as one value.
    expect(address).toMatch(/&token=x%26entid%3D1%23%2Fevil$/)
    // The text inside the token now reads `entid%3D`, which leaves the real `entid=` as the single
    // match.
    expect(address.match(/entid=/g)).toHaveLength(1)
  })

  it('200 opens the partner payment page with the encoded address, no indicator', async () => {
    const { h, ctx } = await setup()
    void openPartnerH5(ctx, 2)
    await h.tap(() => undefined)
    expect(h.pending('Youpiaopiao/getMemberToken').fields).toBeUndefined()
    expect(h.overlay).toBeNull()
    await h.reply('Youpiaopiao/getMemberToken', { code: 200, data: { access_token: 'AT' } })
    expect(h.stack).toEqual([START, 'pages/yppPay/yppPay'])
    // The whole partner address travels as one encoded `url` value, so its own #, ? and & do not
    // cut the container's address short; one decoding gives it back.
    expect(decodeURIComponent(h.top.query.url ?? '')).toBe(partnerH5Address(ctx, 2, 'AT'))
  })

  it.each([
    [428, '请先绑定手机号'],
    [405, '数据返回失败'],
    [500, undefined],
    [200, '领取失败'],
  ])('getMemberToken %i: toast %s and nothing opens', async (code, toast) => {
    const { h, ctx } = await setup()
    void openPartnerH5(ctx, 1)
    await h.tap(() => undefined)
    // No row sends `data`. The 200 therefore has a blank token and ends in 领取失败, and 500 matches
    // none of the three handlers, so it stays silent.
    await h.reply('Youpiaopiao/getMemberToken', { code })
    expect(h.toast).toBe(toast)
    expect(h.stack).toEqual([START])
  })
})

describe('opening by mode', () => {
  // The h5 address has a query of its own: unencoded, its `&c=2` would become a parameter of the
  // container page instead of the link.
  const forms = {
    h5: 'https://m.test/a?b=1&c=2',
    miniProgram: { id: 'gh_1', path: 'pages/x?y=1' },
    app: 'imeituan://www.meituan.com/x',
  }

  it('h5 pushes the web container with the encoded address', async () => {
    const { h, ctx } = await setup()
    await h.tap(() => openByMode(ctx, 'h5', forms))
    expect(h.stack).toEqual([START, 'pages/web/web'])
    // Compared in encoded form, because the page's query holds the value as it was pushed.
    expect(h.top.query.url).toBe(encodeURIComponent(forms.h5))
  })

  it('wechatApplet launches the released version through the weixin share service', async () => {
    const { h, ctx } = await setup()
    // WeChat is listed second, so the launch has to pick its service by id and not take the first.
    h.fake.outcomes.shareServices = [
      { id: 'qq', description: 'QQ' },
      { id: 'weixin', description: '微信' },
    ]
    await h.tap(() => openByMode(ctx, 'wechatApplet', forms))
    expect(h.fake.callsOf('launchMiniProgram')).toEqual([['weixin', { id: 'gh_1', path: 'pages/x?y=1', type: 0 }]])
  })

  it('without WeChat a mini program launch does nothing and says nothing', async () => {
    const { h, ctx } = await setup()
    // With no service to find, the launch returns before it reaches the device, and no toast tells
    // the user.
    h.fake.outcomes.shareServices = []
    await h.tap(() => launchMiniProgram(ctx, 'gh_1', 'p'))
    expect(h.fake.callsOf('launchMiniProgram')).toEqual([])
    expect(h.overlay).toBeNull()
  })

  it('app opens the deep link in another app; a failure shows 打开失败', async () => {
    const { h, ctx } = await setup()
    await h.tap(() => openByMode(ctx, 'app', forms))
    expect(h.fake.callsOf('openInOtherApp')).toEqual([[forms.app]])
    expect(h.overlay).toBeNull()
    // The device now reports failure. `openByMode` turns a rejected call into false as well, so
    // both end in the same toast.
    h.fake.outcomes.openInOtherApp = false
    await h.tap(() => openByMode(ctx, 'app', forms))
    expect(h.fake.overlay).toMatchObject({ ...ERROR, title: '打开失败' })
  })

  // The list includes disguised spellings, such as a leading space, mixed case and a tab inside
  // the scheme, as well as real schemes that are not offer apps, a relative path and a blank.
  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'java\tscript:x',
    'data:text/html,<script>1</script>',
    'VBScript:msg',
    'intent://scan/#Intent;scheme=zxing;end',
    'file:///sdcard/a.apk',
    'tel:10086',
    'about:blank',
    '/index.html',
    ' ',
  ])(
    'refuses %j, which no offer needs, as a failure without handing it to the device',
    async (address) => {
      const { h, ctx } = await setup()
      await h.tap(() => openByMode(ctx, 'app', { app: address }))
      // The toast alone would not prove the refusal, since a device that fails to open the address
      // raises the same one; the empty call list does.
      expect(h.fake.callsOf('openInOtherApp')).toEqual([])
      expect(h.toast).toBe('打开失败')
    },
  )

  it.each(['h5', 'wechatApplet', 'app'] as const)('a form the caller did not give does nothing in mode %s', async (mode) => {
    const { h, ctx } = await setup()
    await h.tap(() => openByMode(ctx, mode, {}))
    expect(h.stack).toEqual([START])
    // The whole call log is compared, so starting on the Ele.me tab must not record a device call
    // either.
    expect(h.fake.calls.map((call) => call.name)).toEqual([])
    expect(h.overlay).toBeNull()
  })
})

describe('saving the code image', () => {
  it.each([
    ['saved', 200, true, { kind: 'toast', title: '保存成功', icon: 'success', duration: 2000, mask: true }],
    ['album refused', 200, false, { ...ERROR, title: '保存失败' }],
    ['download 404', 404, true, { ...ERROR, title: '下载失败' }],
  ] as const)('%s: the toast replaces the indicator', async (_name, status, album, toast) => {
    const { h, ctx } = await setup()
    h.fake.outcomes.saveImage = album
    // Remembers where the log stands, so that only the overlays of this save are compared below.
    const log = h.fake.overlayLog.length
    // Not awaited: the save waits for a download that the test itself finishes a few lines down.
    void savePromoteCode(ctx, 'https://img.test/code.png')
    await h.tap(() => undefined)
    expect(h.fake.callsOf('download')).toEqual([['https://img.test/code.png']])
    h.fake.downloads[0]?.finish(status, '_doc/code.png')
    await h.tap(() => undefined)
    // Exactly two entries, so the toast follows the indicator directly, with no other overlay
    // logged between them.
    expect(h.fake.overlayLog.slice(log)).toEqual([LOADING, toast])
    // The album is asked only after a 200. The refused row still counts as a call, while a 404
    // stops before it.
    expect(h.fake.callsOf('saveImageToAlbum')).toEqual(status === 200 ? [['_doc/code.png']] : [])
  })

  // An SVG is refused although it is an image type, and so are a bare file name and an empty
  // address.
  it.each([
    'data:text/html,<script>alert(1)</script>',
    'data:image/svg+xml,<svg onload="alert(1)"/>',
    'javascript:alert(1)',
    'file:///sdcard/DCIM/a.png',
    'code.png',
    '',
  ])('never fetches %j as a picture: 下载失败', async (address) => {
    const { h, ctx } = await setup()
    await h.tap(() => savePromoteCode(ctx, address))
    expect(h.fake.callsOf('download')).toEqual([])
    expect(h.fake.callsOf('saveImageToAlbum')).toEqual([])
    expect(h.fake.overlay).toMatchObject({ ...ERROR, title: '下载失败' })
  })

  it('saves a raster data: picture', async () => {
    const { h, ctx } = await setup()
    // A PNG data address is accepted and takes the same download step as a web address, so the
    // test finishes it in the same way.
    void savePromoteCode(ctx, 'data:image/png;base64,iVBORw0KGgo=')
    await h.tap(() => undefined)
    h.fake.downloads[0]?.finish(200, '_doc/code.png')
    await h.tap(() => undefined)
    expect(h.toast).toBe('保存成功')
  })

  it('a stalled download ends after the 60 s of every request, with the no-reply rule', async () => {
    const { h, ctx } = await setup()
    void savePromoteCode(ctx, 'https://img.test/code.png')
    await h.tap(() => undefined)
    // One millisecond short of the limit the indicator must still be up; the single millisecond
    // added below reaches 60,000 and ends the wait.
    h.fake.advance(59_999)
    await h.tap(() => undefined)
    expect(h.loading).toBe('加载中')
    h.fake.advance(1)
    await h.tap(() => undefined)
    expect(h.toast).toBe('网络异常，请稍后重试')
    // The file arrives after the user has been told of the failure, so it must be ignored and not
    // put in the album.
    h.fake.downloads[0]?.finish(200, '_doc/late.png')
    await h.tap(() => undefined)
    expect(h.fake.callsOf('saveImageToAlbum')).toEqual([])
  })

  it('a download that ends without any answer says so and leaves no mask', async () => {
    const { h, ctx } = await setup()
    void savePromoteCode(ctx, 'https://img.test/code.png')
    await h.tap(() => undefined)
    // Ends the download without a status, which gives the network message and not the 下载失败 of an
    // answer such as 404.
    h.fake.downloads[0]?.drop()
    await h.tap(() => undefined)
    expect(h.toast).toBe('网络异常，请稍后重试')
    // The toast masks the page while it shows; once its time is over, nothing may be left covering
    // it.
    h.fake.advance(1000)
    expect(h.overlay).toBeNull()
  })
})

describe('sharing the app', () => {
  it('shares the store page to a WeChat chat as a web page', async () => {
    const { h, ctx } = await setup()
    // A failed share is the telling case: `shareApp` ignores the result, so the overlay has to
    // stay empty even now.
    h.fake.outcomes.share = false
    await h.tap(() => shareApp(ctx))
    // `href` is the settings' store page and `imageUrl` is built by the context's `asset`, so this
    // also pins how both are put together.
    expect(h.fake.callsOf('share')).toEqual([
      [
        {
          provider: 'weixin',
          scene: 'WXSceneSession',
          type: 0,
          href: 'https://store.kestro.test/app?pkgname=com.kestro',
          title: '天天领红包，单单有返现',
          summary: '点击下载KestroAPP',
          imageUrl: 'https://cdn.kestro.test/v1/image/index/picurl/picurl5.png',
        },
      ],
    ])
    expect(h.overlay).toBeNull()
  })
})
