/*
 * Runs the platform that `createNativeShell` builds against scripted plugins, and checks both what
 * callers get back and what reached the plugins. A test usually builds its own shell, rescripts
 * single mocks, calls the platform and then reads the recorded calls; a FakePlatform stands
 * beneath it as the web side, so fallbacks can be seen there. Answers needed during the start must
 * be scripted before the shell is created, while others can change afterwards. Where a call
 * returns nothing to await, `flush` lets the pending promises settle before the assertions.
 */
import { describe, expect, it, vi } from 'vitest'
import { FakePlatform } from '../fake'
import { fakePlugins, pluginError } from './fakePlugins'
import type { AdsPlugin, WechatPayPlugin, WechatPlugin } from './ownPlugins'
import { createNativeShell } from './platform'
import type { NativePlugins } from './plugins'

/**
 * A zero timeout is a macrotask, so promise callbacks already queued, and those they queue in
 * turn, run first. One flush therefore covers a whole chain of settled promises, but not work that
 * waits on a timer of its own.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * `own` is spread last and replaces a fake of the same name; it is also the way to add the plugins
 * the fakes leave out. `saved` fills Preferences before the start, and the returned `web` and
 * `mirror` show what was passed to them.
 */
async function shell(os: 'android' | 'ios' = 'android', own: Partial<NativePlugins> = {}, saved: Record<string, string> = {}) {
  const fakes = fakePlugins(saved)
  const web = new FakePlatform()
  const mirror = { setItem: vi.fn(), removeItem: vi.fn() }
  const native = await createNativeShell({ plugins: { ...fakes.plugins, ...own }, os, web, localStorage: mirror })
  return { ...fakes, web, mirror, native, platform: native.platform }
}

/**
 * By default WeChat is installed and agrees to everything, so a test names just the method it
 * wants to fail. A plain function given as an override records no calls; pass a `vi.fn` to assert
 * on it.
 */
function wechatPlugin(overrides: Partial<WechatPlugin> = {}): WechatPlugin {
  return {
    isInstalled: vi.fn(() => Promise.resolve({ installed: true })),
    login: vi.fn(() => Promise.resolve()),
    getProfile: vi.fn(() => Promise.resolve({ profile: { openId: 'o-9', nickName: '阿青' } })),
    getUserProfile: vi.fn(() => Promise.resolve({ profile: { openId: 'o-9', nickName: '阿青', gender: 2 } })),
    launchMiniProgram: vi.fn(() => Promise.resolve()),
    shareWebPage: vi.fn(() => Promise.resolve()),
    ...overrides,
  }
}

/**
 * The two ways of sharing take different parts of this: the WeChat plugin gets href, title,
 * summary and imageUrl, the system sheet gets title, summary as its text and href as its url,
 * without the picture.
 */
const SHARE = {
  provider: 'weixin',
  scene: 'WXSceneSession',
  type: 0,
  href: 'https://kestro.test/download',
  title: '天天领红包',
  summary: '点击下载',
  imageUrl: 'https://kestro.test/logo.png',
} as const

describe('storage', () => {
  // `get` is synchronous while Preferences answers with promises, so the values must be in memory
  // by the time the shell resolves; that is why no flush stands before the first read. A missing
  // key reads as an empty string.
  it('holds what Preferences held before the start, and reads it synchronously', async () => {
    const { platform, mirror } = await shell('android', {}, { uid: '42', code: 'K9' })
    expect(platform.storage.get('uid')).toBe('42')
    expect(platform.storage.get('missing')).toBe('')
    // The document's first script finds the keys in the web view's storage.
    expect(mirror.setItem).toHaveBeenCalledWith('code', 'K9')
  })

  it('writes and removes through to Preferences and the copy', async () => {
    const { platform, store, mirror } = await shell()
    platform.storage.set('uid', '7')
    // Read back before any flush: the new value must be visible at once, without waiting for
    // Preferences to take it.
    expect(platform.storage.get('uid')).toBe('7')
    // This key was never stored, yet its removal still has to reach the web view's copy.
    platform.storage.remove('code')
    await flush()
    expect(store.get('uid')).toBe('7')
    expect(mirror.setItem).toHaveBeenCalledWith('uid', '7')
    expect(mirror.removeItem).toHaveBeenCalledWith('code')
    platform.storage.remove('uid')
    await flush()
    expect(store.has('uid')).toBe(false)
    expect(platform.storage.get('uid')).toBe('')
  })

  // The saved '42' must not show, because the keys could not be listed. After that '5' stays
  // readable from memory although neither store takes it.
  it('starts empty on an unreadable store and keeps working when writes fail', async () => {
    const fakes = fakePlugins({ uid: '42' })
    fakes.plugins.preferences.keys.mockImplementation(() => pluginError('UNAVAILABLE'))
    fakes.plugins.preferences.set.mockImplementation(() => pluginError('UNAVAILABLE'))
    // The copy throws synchronously while Preferences rejects, so both kinds of failure have to be
    // caught on a write.
    const broken = { setItem: () => { throw new Error('quota') }, removeItem: () => { throw new Error('quota') } }
    // Built without `shell`, which would start before the preferences could be scripted to fail
    // and would supply a working mirror.
    const { platform } = await createNativeShell({ plugins: fakes.plugins, os: 'android', web: new FakePlatform(), localStorage: broken })
    expect(platform.storage.get('uid')).toBe('')
    platform.storage.set('uid', '5')
    await flush()
    expect(platform.storage.get('uid')).toBe('5')
  })
})

describe('system', () => {
  // Three plugin calls meet in one record: the brand is the device's manufacturer, the version
  // code is the app's build, and the id comes from `getId`. `system` joins name and version,
  // 'Android' and '14' giving 'Android 14'.
  it('reports the device and the app from their plugins', async () => {
    const { platform } = await shell('android')
    expect(platform.system.versionName()).toBe('1.0.17')
    expect(await platform.system.getInfo()).toMatchObject({
      model: 'SM-S9180',
      brand: 'samsung',
      osName: 'Android',
      osVersion: '14',
      platform: 'android',
      appVersion: '1.0.17',
      appVersionCode: '1017',
      deviceId: 'install-7f3a',
      system: 'Android 14',
    })
    expect(await platform.system.pushClientId()).toBe('')
  })

  // The device fake would have answered Android, so 'iOS' here can come only from the `os`
  // argument. The version name is the web platform's, which is why it is set before the shell
  // starts; a model nobody reported is an empty string.
  it('takes the OS from the shell and the version from the build when the plugins fail', async () => {
    const fakes = fakePlugins()
    fakes.plugins.device.getInfo.mockImplementation(() => pluginError('UNAVAILABLE'))
    fakes.plugins.app.getInfo.mockImplementation(() => pluginError('UNAVAILABLE'))
    const web = new FakePlatform()
    web.versionName_ = '1.0.17'
    const { platform } = await createNativeShell({ plugins: fakes.plugins, os: 'ios', web })
    expect(platform.system.versionName()).toBe('1.0.17')
    expect(await platform.system.getInfo()).toMatchObject({ osName: 'iOS', platform: 'ios', model: '', appVersionCode: '1017' })
  })

  it('passes network changes on', async () => {
    const { platform, network } = await shell()
    const seen: boolean[] = []
    platform.system.onNetworkChange((connected) => seen.push(connected))
    // The hub does not replay events, so the subscription gets time to reach the plugin before the
    // first one is fired.
    await flush()
    network.fire('networkStatusChange', { connected: false, connectionType: 'none' })
    network.fire('networkStatusChange', { connected: true, connectionType: 'wifi' })
    expect(seen).toEqual([false, true])
  })
})

describe('opening other apps and files', () => {
  // The scheme decides: http and https go to the browser, other schemes to the launcher. The
  // counts also prove that the other opener was left alone, so an address is not opened twice.
  it.each([
    ['a web address opens in the browser', 'https://shop.kestro.test/p/1', 'browser', true],
    ['an app link the app takes', 'imeituan://www.meituan.com/home', 'launcher', true],
  ])('%s', async (_case, address, opener, opened) => {
    const { platform, plugins } = await shell()
    expect(await platform.device.openInOtherApp(address)).toBe(opened)
    expect(plugins.browser.open).toHaveBeenCalledTimes(opener === 'browser' ? 1 : 0)
    expect(plugins.appLauncher.openUrl).toHaveBeenCalledTimes(opener === 'launcher' ? 1 : 0)
  })

  // The launcher can fail in two ways, by resolving with `completed` false or by rejecting, and
  // callers must see the same false for both.
  it.each([
    ['no app took the link', () => Promise.resolve({ completed: false })],
    ['the launcher failed', () => pluginError('UNAVAILABLE')],
  ])('counts as not opened when %s', async (_case, answer) => {
    const { platform, plugins } = await shell()
    plugins.appLauncher.openUrl.mockImplementation(answer)
    expect(await platform.device.openInOtherApp('alipays://platformapi/startapp?appId=1')).toBe(false)
  })

  // The content type follows from the '.apk' ending of the path, so the name a download was saved
  // under has to keep its extension. The second half rescripts the same mock to show that a
  // refused open becomes false and does not reject.
  it('hands an Android package to the installer as one', async () => {
    const { platform, plugins } = await shell('android')
    expect(await platform.device.openFile('file:///cache/downloads/1.apk')).toBe(true)
    expect(plugins.fileOpener.open).toHaveBeenCalledWith({ filePath: 'file:///cache/downloads/1.apk', contentType: 'application/vnd.android.package-archive' })
    plugins.fileOpener.open.mockImplementation(() => pluginError('FILE_NOT_SUPPORTED'))
    expect(await platform.device.openFile('file:///cache/downloads/1.apk')).toBe(false)
  })

  // The fake opener would succeed if asked, so the missing call matters as much as the false: iOS
  // is turned away before the plugin is reached.
  it('installs nothing on iOS', async () => {
    const { platform, plugins } = await shell('ios')
    expect(await platform.device.openFile('file:///cache/downloads/1.apk')).toBe(false)
    expect(plugins.fileOpener.open).not.toHaveBeenCalled()
  })

  // Three conditions in turn: Android without the plugin gives false, Android with it opens, and
  // iOS gives false even though the plugin is supplied. The intent carries no extras, so the
  // plugin receives an empty object in their place.
  it('opens Android settings only through a registered settings plugin', async () => {
    const intent = { action: 'android.settings.APPLICATION_DETAILS_SETTINGS', data: 'package:com.kestro' }
    expect(await (await shell('android')).platform.device.openAndroidSettings(intent)).toBe(false)
    const open = vi.fn(() => Promise.resolve())
    const { platform } = await shell('android', { androidSettings: { open } })
    expect(await platform.device.openAndroidSettings(intent)).toBe(true)
    expect(open).toHaveBeenCalledWith({ action: intent.action, extras: {}, data: 'package:com.kestro' })
    const ios = await shell('ios', { androidSettings: { open } })
    expect(await ios.platform.device.openAndroidSettings(intent)).toBe(false)
  })
})

describe('clipboard', () => {
  // Clipboard writes resolve without a value, so settling is the whole answer: resolved means
  // copied, rejected means not.
  it.each([
    ['taken', () => Promise.resolve(), true],
    ['refused', () => pluginError('UNAVAILABLE'), false],
  ])('reports the copy %s', async (_case, answer, copied) => {
    const { platform, plugins } = await shell()
    plugins.clipboard.write.mockImplementation(answer)
    expect(await platform.device.setClipboard('ID:42')).toBe(copied)
    expect(plugins.clipboard.write).toHaveBeenCalledWith({ string: 'ID:42' })
  })
})

describe('download', () => {
  // The query after '.apk' is deliberate test data: the extension is read from the address's path
  // alone, so the first download of a shell is saved as 'downloads/1.apk' with no trace of
  // 'sign=1'.
  const APK = 'https://cdn.kestro.test/app/kestro-1.0.18.apk?sign=1'

  it('reports progress of its own transfer and gives the file', async () => {
    const { platform, plugins, filesystem } = await shell()
    // Events are fired from inside the transfer because the progress listener exists just that
    // long: it is added before `downloadFile` is called and removed once that settles.
    plugins.filesystem.downloadFile.mockImplementation(async ({ path }: { path: string }) => {
      // Progress events of every transfer arrive under one name, so an event with another address
      // must be skipped, or this would show up as 50.
      filesystem.fire('progress', { url: 'https://other.test/x', bytes: 1, contentLength: 2 })
      filesystem.fire('progress', { url: APK, bytes: 250, contentLength: 1000 })
      // An unknown length of 0 would mean dividing by zero, so the event is dropped.
      filesystem.fire('progress', { url: APK, bytes: 999, contentLength: 0 })
      return { path: 'file:///cache/' + path }
    })
    const seen: number[] = []
    const result = await platform.device.download(APK, (percent) => seen.push(percent))
    expect(result).toEqual({ statusCode: 200, tempFilePath: 'file:///cache/downloads/1.apk' })
    // 250 of 1000 bytes gives 25; the closing 100 is reported by the download itself once a path
    // came back, not by an event.
    expect(seen).toEqual([25, 100])
    expect(plugins.filesystem.downloadFile).toHaveBeenCalledWith(expect.objectContaining({ url: APK, progress: true, directory: 'CACHE' }))
    expect(filesystem.count('progress')).toBe(0)
  })

  // A rejection and a reply without a path both end as undefined. No percent is seen either, since
  // the final 100 is sent after the path is checked, and the listener is still removed.
  it.each([
    ['the transfer failed', () => pluginError('DOWNLOAD')],
    ['no file came back', () => Promise.resolve({})],
  ])('ends without a file when %s', async (_case, answer) => {
    const { platform, plugins, filesystem } = await shell()
    plugins.filesystem.downloadFile.mockImplementation(answer)
    const seen: number[] = []
    expect(await platform.device.download(APK, (percent) => seen.push(percent))).toBeUndefined()
    expect(seen).toEqual([])
    expect(filesystem.count('progress')).toBe(0)
  })

  // Only the part after 'base64,' is written, because the plugin expects the bare data. The status
  // of 200 is set by the download itself, as no server answered.
  it('writes a picture carried in its address instead of fetching it', async () => {
    const { platform, plugins } = await shell()
    const result = await platform.device.download('data:image/png;base64,iVBORw0KGgo=')
    expect(plugins.filesystem.downloadFile).not.toHaveBeenCalled()
    expect(plugins.filesystem.writeFile).toHaveBeenCalledWith(expect.objectContaining({ data: 'iVBORw0KGgo=', directory: 'CACHE' }))
    expect(result?.statusCode).toBe(200)
  })
})

describe('saving to the album', () => {
  it('saves on Android into the app album, made on first use', async () => {
    const { platform, plugins } = await shell('android')
    // The album list is read twice, before and after the album is made, since `createAlbum`
    // returns no identifier. The first answer holds just a foreign album, which forces the
    // creation; the second supplies '/Pictures/Kestro' for the save.
    plugins.media.getAlbums
      .mockImplementationOnce(() => Promise.resolve({ albums: [{ identifier: '/Pictures/Other', name: 'Other' }] }))
      .mockImplementationOnce(() => Promise.resolve({ albums: [{ identifier: '/Pictures/Kestro', name: 'Kestro' }] }))
    expect(await platform.device.saveImageToAlbum('file:///cache/downloads/1.png')).toBe(true)
    expect(plugins.media.createAlbum).toHaveBeenCalledWith({ name: 'Kestro' })
    expect(plugins.media.savePhoto).toHaveBeenCalledWith({ path: 'file:///cache/downloads/1.png', albumIdentifier: '/Pictures/Kestro' })
  })

  // No album is looked up here, so the photo is passed without an identifier.
  it('saves on iOS into the camera roll', async () => {
    const { platform, plugins } = await shell('ios')
    expect(await platform.device.saveImageToAlbum('file:///cache/downloads/1.png')).toBe(true)
    expect(plugins.media.getAlbums).not.toHaveBeenCalled()
    expect(plugins.media.savePhoto).toHaveBeenCalledWith({ path: 'file:///cache/downloads/1.png' })
  })

  it.each([
    ['permission is refused', 'savePhoto'],
    ['the album cannot be made', 'createAlbum'],
  ] as const)('reports not saved when %s', async (_case, failing) => {
    const { platform, plugins } = await shell('android')
    plugins.media[failing].mockImplementation(() => pluginError('accessDenied'))
    expect(await platform.device.saveImageToAlbum('file:///cache/downloads/1.png')).toBe(false)
  })
})

describe('back button and quitting', () => {
  // Only the length of the stack matters, so its entries are left undefined. `navigateBack`
  // records the call but does not shorten the stack.
  const nav = (depth: number) => ({ stack: Array.from({ length: depth }), navigateBack: vi.fn(() => Promise.resolve()), subscribe: () => () => {} })

  it('closes the top page, and on the first page leaves the app', async () => {
    const { native, app, plugins } = await shell('android')
    const pages = nav(2)
    native.attach(pages as never)
    await flush()
    app.fire('backButton', { canGoBack: true })
    expect(pages.navigateBack).toHaveBeenCalledTimes(1)
    expect(plugins.app.exitApp).not.toHaveBeenCalled()
    // Done by hand because the fake navigation popped nothing: the next press then meets the first
    // page, where the app exits and the count of `navigateBack` stays at 1.
    pages.stack.length = 1
    app.fire('backButton', { canGoBack: false })
    expect(pages.navigateBack).toHaveBeenCalledTimes(1)
    expect(plugins.app.exitApp).toHaveBeenCalledTimes(1)
  })

  // Two routes lead to the web view's exited screen: iOS goes there directly without calling
  // `exitApp`, Android only after `exitApp` rejected.
  it.each([
    ['iOS, which does not quit apps', 'ios', () => Promise.resolve()],
    ['Android when the exit fails', 'android', () => pluginError('UNIMPLEMENTED')],
  ] as const)('shows the exited screen on %s', async (_case, os, exit) => {
    const { platform, plugins, web } = await shell(os)
    plugins.app.exitApp.mockImplementation(exit)
    platform.device.quit()
    // `quit` returns nothing to await, and on Android the fallback runs in a rejection handler, so
    // it has not happened yet when the call returns.
    await flush()
    expect(web.callsOf('quit')).toHaveLength(1)
  })

  it('takes the splash screen down once the first page is drawn', async () => {
    const { native, plugins } = await shell()
    let listener: ((event: { kind: string }) => void) | undefined
    // The fake subscribe keeps the listener so the test can send navigation events itself, and
    // returns an unsubscribe that does nothing.
    native.attach({ stack: [], navigateBack: vi.fn(), subscribe: (next: typeof listener) => ((listener = next), () => {}) } as never)
    // A page being pushed is not yet drawn; hiding the splash screen at this point would be too
    // early, so 'ready' is awaited.
    listener?.({ kind: 'push' })
    expect(plugins.splashScreen.hide).not.toHaveBeenCalled()
    listener?.({ kind: 'ready' })
    expect(plugins.splashScreen.hide).toHaveBeenCalledTimes(1)
  })
})

describe('WeChat', () => {
  // A missing plugin gives empty lists, false or undefined, not a rejection. Sharing is the
  // exception, as the system sheet takes over; its answer decides, so a cancelled sheet counts as
  // not shared.
  it('without its plugin: not installed, nothing authorised, shared through the system sheet', async () => {
    const { platform, plugins } = await shell()
    expect(await platform.wechat.oauthProviders()).toEqual([])
    expect(await platform.wechat.login('weixin')).toBe(false)
    expect(await platform.wechat.profile('weixin')).toBeUndefined()
    expect(await platform.wechat.userProfile('用于提现')).toBeUndefined()
    expect(await platform.wechat.shareServices()).toEqual([])
    expect(await platform.wechat.share(SHARE)).toBe(true)
    expect(plugins.share.share).toHaveBeenCalledWith({ title: SHARE.title, text: SHARE.summary, url: SHARE.href })
    plugins.share.share.mockImplementation(() => pluginError('Share canceled'))
    expect(await platform.wechat.share(SHARE)).toBe(false)
  })

  it('with its plugin: signs in, reads the profile, shares and opens mini programs through it', async () => {
    const wechat = wechatPlugin()
    const { platform, plugins } = await shell('android', { wechat })
    expect(await platform.wechat.oauthProviders()).toEqual(['weixin'])
    expect(await platform.wechat.login('weixin')).toBe(true)
    expect(await platform.wechat.profile('weixin')).toEqual({ openId: 'o-9', nickName: '阿青' })
    // The gender is in the reply of `getUserProfile` alone, which shows that the two profile calls
    // reach different plugin methods.
    expect(await platform.wechat.userProfile('用于提现')).toMatchObject({ gender: 2 })
    expect(wechat.getUserProfile).toHaveBeenCalledWith({ desc: '用于提现' })
    const [weixin] = await platform.wechat.shareServices()
    expect(weixin?.id).toBe('weixin')
    // Nothing is awaited before the next assertion, so the plugin has to be called before this
    // returns.
    platform.wechat.launchMiniProgram(weixin!, { id: 'gh_1', path: 'pages/a', type: 0 })
    expect(wechat.launchMiniProgram).toHaveBeenCalledWith({ id: 'gh_1', path: 'pages/a', type: 0 })
    expect(await platform.wechat.share(SHARE)).toBe(true)
    expect(wechat.shareWebPage).toHaveBeenCalledWith({ href: SHARE.href, title: SHARE.title, summary: SHARE.summary, imageUrl: SHARE.imageUrl })
    expect(plugins.share.share).not.toHaveBeenCalled()
  })

  // The plugin is present in both cases, so its presence alone must not count as WeChat being
  // usable. A failed check is treated like 'not installed', and the share goes to the system
  // sheet.
  it.each([
    ['WeChat is not installed', { isInstalled: () => Promise.resolve({ installed: false }) }],
    ['the check fails', { isInstalled: () => pluginError('UNAVAILABLE') }],
  ])('offers no WeChat when %s', async (_case, overrides) => {
    const wechat = wechatPlugin(overrides)
    const { platform, plugins } = await shell('android', { wechat })
    expect(await platform.wechat.oauthProviders()).toEqual([])
    expect(await platform.wechat.shareServices()).toEqual([])
    await platform.wechat.share(SHARE)
    expect(wechat.shareWebPage).not.toHaveBeenCalled()
    expect(plugins.share.share).toHaveBeenCalled()
  })

  it('reports refusals and bad replies as failures', async () => {
    const wechat = wechatPlugin({
      login: () => pluginError('DENIED'),
      // The cast forces a reply of the wrong shape past the types: a resolved call whose profile
      // is a string must still come out as undefined.
      getProfile: () => Promise.resolve({ profile: 'nobody' as never }),
      getUserProfile: () => pluginError('CANCELLED'),
      shareWebPage: () => pluginError('CANCELLED'),
      launchMiniProgram: () => pluginError('FAILED'),
    })
    const { platform } = await shell('android', { wechat })
    expect(await platform.wechat.login('weixin')).toBe(false)
    expect(await platform.wechat.profile('weixin')).toBeUndefined()
    expect(await platform.wechat.userProfile('用于提现')).toBeUndefined()
    // The system sheet's fake would have succeeded, so false shows that a share cancelled in
    // WeChat is not reported as sent through the sheet.
    expect(await platform.wechat.share(SHARE)).toBe(false)
    expect(() => platform.wechat.launchMiniProgram({ id: 'weixin', description: '微信' }, { id: 'gh_1', path: '', type: 0 })).not.toThrow()
  })
})

describe('WeChat Pay', () => {
  // The plugin's `pay` resolves without a value, so resolving is the sole sign of a payment;
  // cancelled, failed and absent are all reported as false. The tuple cast lets one table hold
  // both undefined and a plugin.
  it.each([
    ['no plugin', undefined, false],
    ['paid', { pay: () => Promise.resolve() }, true],
    ['cancelled', { pay: () => pluginError('CANCELLED') }, false],
    ['failed', { pay: () => pluginError('FAILED') }, false],
  ] as [string, WechatPayPlugin | undefined, boolean][])('%s', async (_case, wechatPay, paid) => {
    const { platform } = await shell('android', { wechatPay })
    expect(await platform.payment.pay('wxpay', { prepayid: 'wx1' })).toBe(paid)
  })

  // The order is a string here and an object in the cases above: it must arrive under `orderInfo`
  // unparsed and unchanged.
  it('hands the order over as the server sent it', async () => {
    const pay = vi.fn(() => Promise.resolve())
    const { platform } = await shell('android', { wechatPay: { pay } })
    await platform.payment.pay('wxpay', 'appid=wx1&sign=2')
    expect(pay).toHaveBeenCalledWith({ orderInfo: 'appid=wx1&sign=2' })
  })
})

describe('ads', () => {
  // Every call succeeds unless overridden, and a rewarded video counts as watched to the end.
  function adsPlugin(overrides: Partial<AdsPlugin> = {}): AdsPlugin {
    return {
      loadRewardedVideo: vi.fn(() => Promise.resolve()),
      showRewardedVideo: vi.fn(() => Promise.resolve({ isEnded: true })),
      loadInterstitial: vi.fn(() => Promise.resolve()),
      showInterstitial: vi.fn(() => Promise.resolve()),
      openContentPage: vi.fn(() => Promise.resolve()),
      ...overrides,
    }
  }

  // Writes the callbacks into one array in the order they come, so tests can compare the sequence
  // as well as the events. A close with a result reads 'close:true' or 'close:false', one without
  // reads 'close'. The array returned is live and keeps filling after the call.
  function watch(ad: { onLoad(l: () => void): void; onError(l: () => void): void; onClose(l: (r?: { isEnded: boolean }) => void): void }) {
    const events: string[] = []
    ad.onLoad(() => events.push('load'))
    ad.onError(() => events.push('error'))
    ad.onClose((result) => events.push(result ? `close:${result.isEnded}` : 'close'))
    return events
  }

  it('without the plugin every ad fails and the content page does not open', async () => {
    const { platform } = await shell()
    const rewarded = platform.ads.createRewardedVideoAd('1594480164')
    const events = watch(rewarded)
    const interstitial = watch(platform.ads.createInterstitialAd('1481804126'))
    await flush()
    rewarded.show()
    await flush()
    // The first error is the failed load, the second the attempt to show. The interstitial was not
    // shown and so has just one.
    expect(events).toEqual(['error', 'error'])
    expect(interstitial).toEqual(['error'])
    expect(await platform.ads.openContentPage('1914477599')).toBe(false)
  })

  it.each([
    ['watched to the end', { isEnded: true }, ['load', 'close:true']],
    ['closed early', { isEnded: false }, ['load', 'close:false']],
  ])('a rewarded video %s', async (_case, result, expected) => {
    const ads = adsPlugin({ showRewardedVideo: vi.fn(() => Promise.resolve(result)) })
    const { platform } = await shell('android', { ads })
    const ad = platform.ads.createRewardedVideoAd('1594480164')
    const events = watch(ad)
    // Called before the load had time to finish: the ad has to wait for it, so 'load' still comes
    // before the close. Closing early is a normal end and gives 'close:false', not an error.
    ad.show()
    await flush()
    expect(events).toEqual(expected)
    expect(ads.loadRewardedVideo).toHaveBeenCalledWith({ adpid: '1594480164' })
  })

  // The two ads fail at different stages. The interstitial does not load, so showing it gives a
  // second error without asking the plugin; the rewarded video loads, and its error comes from
  // showing.
  it('reports an ad that fails to load or to show as an error', async () => {
    const ads = adsPlugin({ loadInterstitial: () => pluginError('NO_FILL'), showRewardedVideo: () => pluginError('FAILED') })
    const { platform } = await shell('android', { ads })
    const interstitial = platform.ads.createInterstitialAd('1481804126')
    const interstitialEvents = watch(interstitial)
    const rewarded = platform.ads.createRewardedVideoAd('1594480164')
    const rewardedEvents = watch(rewarded)
    rewarded.show()
    interstitial.show()
    await flush()
    expect(interstitialEvents).toEqual(['error', 'error'])
    expect(rewardedEvents).toEqual(['load', 'error'])
    expect(ads.showInterstitial).not.toHaveBeenCalled()
  })

  it('shows an interstitial and tells when it closed; opens the content page', async () => {
    const ads = adsPlugin({ openContentPage: vi.fn(() => pluginError('FAILED')) })
    const { platform } = await shell('android', { ads })
    const ad = platform.ads.createInterstitialAd('1481804126')
    const events = watch(ad)
    // Here the load is finished before `show`, the opposite order to the rewarded video's test,
    // and the sequence of events must be the same. An interstitial's close carries no result.
    await flush()
    ad.show()
    await flush()
    expect(events).toEqual(['load', 'close'])
    // A rejected opening is reported as false, the same answer as without the plugin.
    expect(await platform.ads.openContentPage('1914477599')).toBe(false)
  })
})
