/*
 * Checks the DiDi page from service selection to the opened link, with the activity reply supplied
 * by hand. openDidi puts the page on top of Home, a tap on redEnvelope leaves a Jutuike/act
 * request waiting, and the answer decides whether the code image, the receipt and the link follow.
 * The tests read the results from the page state, the sent requests, the page stack and the
 * recorded calls of the fake platform.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type Harness } from '../../testing/harness'
import type { DidiPage } from './didi'

const CDN = 'https://cdn.kestro.test/v1/image/'
const BUILT_IN = CDN + 'didi/didi/code.png'

/**
 * One successful activity reply. Its app_id differs from the ids the page holds for its services,
 * so a launch that took the id from the reply would show up, and the h5 address carries `?`, `=`
 * and `&`, so missing encoding would show up too.
 */
const ACT = {
  code: 1,
  msg: 'ok',
  data: {
    h5: 'https://jtk.test/act/43?sid=K7&x=1',
    long_h5: 'https://jtk.test/act/43?long=1',
    we_app_info: { app_id: 'wx-from-reply', miniCode: 'https://img.test/jutuike-43.png', page_path: 'pages/gas/index?channel=kestro' },
  },
}

async function openDidi(storage: Record<string, string> = { uid: '7', code: 'K7' }) {
  // Starting without an address and then opening the page leaves Home beneath it, which the page
  // stack expected in the H5 test relies on.
  const h = await startApp({ storage })
  await h.open('/pages/didi/didi')
  return { h, page: h.page<DidiPage>() }
}

const miniPrograms = (h: Harness) => h.fake.callsOf('launchMiniProgram')

describe('DiDi page', () => {
  it('waits for the gate on load and requests nothing', async () => {
    const h = await startApp({ sign: 'hold', address: 'pages/didi/didi' })
    await h.app.nav.idle()
    await h.reply('Tool/signToken', { code: 200, token: 'T' })
    // Home lies under the page and loads its own feeds; the DiDi page asks for nothing.
    expect(h.endpoints().filter((endpoint) => /^(Jutuike|Receive)\//.test(endpoint))).toEqual([])
    expect(h.page<DidiPage>().state).toMatchObject({ status: 1, type: 'dache', mode: 'wechatApplet', promoteCode: BUILT_IN })
  })

  it.each([
    ['jiayou', 2, 'jiayou', '#ff484d'],
    ['huoyun', 3, 'huoyun', '#02c299'],
    ['huaxiaozhu', 4, 'huaxiaozhu', '#5214b7'],
    ['dache', 1, 'dache', '#ff7616'],
  ] as const)('%s selects service %i (%s) on %s with white text; mode and code image stay', async (handler, status, type, colour) => {
    const { h, page } = await openDidi()
    // A receive comes first so that the code image is no longer the built-in one; otherwise a
    // selection that reset it would go unnoticed. The mode is moved off its starting value for the
    // same reason.
    await h.tap(() => page.redEnvelope())
    await h.reply('Jutuike/act', ACT)
    page.radioChange('h5')
    // The page starts on dache, so another service is chosen first and the tap under test has
    // something to change.
    if (handler === 'dache') await h.tap(() => page.huoyun())
    await h.tap(() => page[handler]())
    expect(page.state).toMatchObject({ status, type, mode: 'h5', promoteCode: ACT.data.we_app_info.miniCode })
    expect(h.top.titleBar).toEqual({ background: colour, front: '#ffffff' })
  })

  it('ignores a mode the DiDi selector does not offer', async () => {
    const { page } = await openDidi()
    // 'app' is not in the MODES list the page hands to its shared link actions, so the choice is
    // dropped and the earlier mode stays.
    page.radioChange('app')
    expect(page.state.mode).toBe('wechatApplet')
  })

  describe('receive', () => {
    // Two services share a mini program id, so the act id is what tells them apart: dache asks for
    // 42 and huoyun for 44.
    it.each([
      ['dache', 42, 'gh_7a5c4141778f'],
      ['jiayou', 43, 'gh_aa7619f8455b'],
      ['huoyun', 44, 'gh_7a5c4141778f'],
      ['huaxiaozhu', 49, 'gh_6617da09780d'],
    ] as const)('%s asks for act %i and opens the service’s own mini program %s', async (handler, actId, id) => {
      const { h, page } = await openDidi()
      await h.tap(() => page[handler]())
      await h.tap(() => page.redEnvelope())
      expect(h.loading).toBe('加载中')
      expect(h.pending('Jutuike/act').fields).toEqual({ act_id: actId })
      await h.reply('Jutuike/act', ACT)
      expect(h.overlay).toBeNull()
      expect(page.state.promoteCode).toBe(ACT.data.we_app_info.miniCode)
      expect(h.sent('Receive/didi')).toHaveLength(1)
      expect(h.sent('Receive/didi')[0]?.fields).toBeUndefined()
      // The launch mixes two sources: the id comes from the page's own service table and the path
      // from the reply's page_path.
      expect(miniPrograms(h)).toEqual([['weixin', { id, path: ACT.data.we_app_info.page_path, type: 0 }]])
    })

    it('in H5 opens the encoded h5 address and still sends the receipt', async () => {
      const { h, page } = await openDidi()
      await h.tap(() => page.jiayou())
      page.radioChange('h5')
      await h.tap(() => page.redEnvelope())
      await h.reply('Jutuike/act', ACT)
      expect(h.stack).toEqual(['pages/index/index', 'pages/didi/didi', 'pages/web/web'])
      // The address travels inside another page's query, so it has to be encoded whole; unencoded,
      // its own `&x=1` would read as a separate parameter.
      expect(h.top.query.url).toBe(encodeURIComponent(ACT.data.h5))
      expect(h.sent('Receive/didi')).toHaveLength(1)
      expect(miniPrograms(h)).toEqual([])
    })

    // Success here is code 1. A reply with code 200 or '2' fails even though it carries complete
    // activity data.
    it.each([
      ['code 200', { code: 200, data: ACT.data }],
      ['code 0', { code: 0, msg: '活动不存在' }],
      ['code 2 as text', { code: '2', data: ACT.data }],
    ])('%s shows 领取失败 and keeps the code image', async (_case, body) => {
      const { h, page } = await openDidi()
      await h.tap(() => page.redEnvelope())
      await h.reply('Jutuike/act', body)
      expect(h.toast).toBe('领取失败')
      expect(page.state.promoteCode).toBe(BUILT_IN)
      expect(h.sent('Receive/didi')).toEqual([])
      expect(miniPrograms(h)).toEqual([])
    })

    // The reply must hold what the chosen mode opens: h5 needs a filled `h5`, wechatApplet needs a
    // page_path. The second case still has a miniCode, yet the code image is kept, because a
    // failed receive returns before the image and the receipt are handled.
    it.each([
      ['h5', { ...ACT.data, h5: '' }],
      ['wechatApplet', { ...ACT.data, we_app_info: { miniCode: ACT.data.we_app_info.miniCode } }],
    ] as const)('in %s, a code 1 reply without the form the mode opens is a failed receive', async (mode, data) => {
      const { h, page } = await openDidi()
      page.radioChange(mode)
      await h.tap(() => page.redEnvelope())
      await h.reply('Jutuike/act', { code: 1, data })
      expect(h.toast).toBe('领取失败')
      expect(page.state.promoteCode).toBe(BUILT_IN)
      expect(h.sent('Receive/didi')).toEqual([])
      expect(h.top.path).toBe('pages/didi/didi')
      expect(miniPrograms(h)).toEqual([])
    })

    it('without WeChat opens nothing and shows nothing, the receipt has gone out', async () => {
      const { h, page } = await openDidi()
      // An empty list of share services stands for a device without WeChat. The receipt is
      // expected all the same, since the page sends it before trying to open the link.
      h.fake.outcomes.shareServices = []
      await h.tap(() => page.redEnvelope())
      await h.reply('Jutuike/act', ACT)
      expect(miniPrograms(h)).toEqual([])
      expect(h.overlay).toBeNull()
      expect(h.sent('Receive/didi')).toHaveLength(1)
    })
  })

  describe('code image, share, poster and guide', () => {
    it('saves the activity’s code after a receive, not the built-in image', async () => {
      const { h, page } = await openDidi()
      await h.tap(() => page.redEnvelope())
      await h.reply('Jutuike/act', ACT)
      await h.tap(() => page.savePromoteCode())
      // The download takes its address from the promoteCode the receive has just replaced.
      expect(h.fake.downloads.map((download) => download.url)).toEqual([ACT.data.we_app_info.miniCode])
    })

    // Saving has no login check, so an empty storage still downloads the image and leaves the page
    // on top.
    it('saving works without an account', async () => {
      const { h, page } = await openDidi({})
      await h.tap(() => page.savePromoteCode())
      expect(h.fake.downloads.map((download) => download.url)).toEqual([BUILT_IN])
      expect(h.top.path).toBe('pages/didi/didi')
    })

    it.each([
      ['poster', 'pages/mine/poster', {}],
      ['raiders', 'pages/article/article', { aid: '23' }],
    ] as const)('%s opens %s', async (handler, path, query) => {
      const { h, page } = await openDidi()
      await h.tap(() => page[handler]())
      expect(h.top.path).toBe(path)
      expect(h.top.query).toEqual(query)
    })

    it.each(['redEnvelope', 'share', 'poster', 'raiders'] as const)('logged out, %s opens the login page and sends nothing', async (handler) => {
      const { h, page } = await openDidi({})
      // Home may already have sent requests of its own, so the count is taken before the tap and
      // only later ones are compared.
      const before = h.endpoints().length
      await h.tap(() => page[handler]())
      expect(h.top.path).toBe('pages/login/login')
      expect(h.endpoints().slice(before)).toEqual([])
      expect(h.fake.callsOf('share')).toEqual([])
    })
  })
})
