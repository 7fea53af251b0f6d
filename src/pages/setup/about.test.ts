/*
 * Opens the about page on a chosen platform and follows its taps to their visible result: a pushed
 * page, a toast, a dialog or a call recorded by the fake device. The version is read once after
 * the gate, and the update check compares the server's number with it. Replies to that check go
 * through the fake's GET list, not through `h.reply`.
 */
import { describe, expect, it } from 'vitest'
import { startApp } from '../../testing/harness'
import type { AboutPage } from './about'

async function openAbout(platform = 'android', osName: 'Android' | 'iOS' = 'Android') {
  const h = await startApp({ address: 'pages/eleme/eleme', system: { platform, osName } })
  // Must be set before the page opens, since `onLoad` copies the version into the state and
  // doesn't read it again.
  h.fake.versionName_ = '1.0.17'
  await h.open('pages/setup/about')
  return { h, page: h.page<AboutPage>() }
}

describe('about', () => {
  it('reads the installed version after the gate', async () => {
    const h = await startApp({ address: 'pages/eleme/eleme', sign: 'hold' })
    await h.open('pages/setup/about')
    expect(h.page<AboutPage>().state.version).toBe('')
    await h.reply('Tool/signToken', { code: 200, token: 'T' })
    expect(h.page<AboutPage>().state.version).toBe('1.0.17')
  })

  it.each([
    [0, 'https://www.kestro.test/user_agreement.html'],
    [1, 'https://www.kestro.test/privacy_protection.html'],
    [2, 'https://www.kestro.test/sdk.html'],
  ])('document row %s opens its address in the web container', async (row, address) => {
    const { h, page } = await openAbout()
    // A missing row would pass an empty address and fail on the url below rather than throw.
    await h.tap(() => page.enterLink(page.state.links[row]?.address ?? ''))
    expect(h.top.path).toBe('pages/web/web')
    // The address is still percent-encoded in the query, so the expected value is encoded too.
    expect(h.top.query.url).toBe(encodeURIComponent(address))
  })

  it.each([
    ['contact', 'pages/mine/contact'],
    ['system', 'pages/setup/system'],
  ] as const)('%s pushes %s', async (handler, path) => {
    const { h, page } = await openAbout()
    await h.tap(() => page[handler]())
    expect(h.top.path).toBe(path)
  })

  it('the update check with the installed version newest says 已经是最新版了, no dialog', async () => {
    const { h, page } = await openAbout()
    await h.tap(() => page.renew())
    expect(h.loading).toBe('加载中')
    // Index 0 belongs to an earlier GET, so the check is the second one. The installed 1.0.17
    // counts as 1017, so an equal number means nothing newer, while 1018 in the next test opens
    // the dialog.
    h.fake.gets[1]?.reply({ code: 200, version: 1017 })
    await h.settled()
    expect(h.fake.overlay).toEqual({ kind: 'toast', title: '已经是最新版了', icon: 'none', duration: 1000, mask: true })
    expect(h.fake.modals).toEqual([])
  })

  it('a newer version opens the dialog; cancel only closes it', async () => {
    const { h, page } = await openAbout()
    await h.tap(() => page.renew())
    h.fake.gets[1]?.reply({ code: 200, version: 1018, size: 25.3 })
    await h.settled()
    expect(h.fake.modals[0]?.options).toMatchObject({ title: '更新提示', content: '发现新版本(25.3MB)，是否更新？', confirmText: '更新' })
    h.fake.modals[0]?.cancel()
    await h.settled()
    expect(h.fake.callsOf('quit')).toEqual([])
    expect(h.top.path).toBe('pages/setup/about')
  })

  it.each([
    ['Android', 'android', 'Android', [['market://details?id=com.kestro']]],
    ['iOS', 'ios', 'iOS', []],
  ] as const)('鼓励一下 on %s', async (_case, platform, osName, calls) => {
    const { h, page } = await openAbout(platform, osName)
    await h.tap(() => page.evaluation())
    // Calls are recorded as argument lists, so one call with one argument is a nested array. On
    // iOS `onAndroid` is false and nothing is called.
    expect(h.fake.callsOf('openInOtherApp')).toEqual(calls)
  })
})
