/*
 * Checks the comparison, dialog text and progress rules directly, then plays the whole check
 * through an app started on a fake platform. A test hands over the manifest, answers the dialog or
 * a download through the fake, and lets pending promises run with `settle` before it reads the
 * overlay and the recorded device calls. The launch variant and the one asked for by hand share
 * the manifest rules but part ways on cancel and on what the user is told.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { FakePlatform } from '../platform/fake'
import { TEST_SETTINGS, settle, startApp } from '../testing/harness'
import { createKestro } from './app'
import { manifestAddress } from './settings'
import { isNewer, progressShown, updateDialogText } from './versionCheck'

// The update's code loads once the user agrees; in the tests it is in by then, as after a quick fetch.
beforeAll(() => import('./versionUpdate'))

describe('newer-version test', () => {
  it.each([
    [1017, false],
    [1018, true],
    [999, false],
    ['999', true],
    ['1017', false],
    ['1018', true],
    ['10170', true],
    [undefined, false],
    [null, false],
    [{ v: 2000 }, false],
  ])('manifest version %j is newer than 1017: %s', (version, newer) => {
    // The same digits can give different answers by type: 999 is below 1017 as a number, but '999'
    // is above '1017' because '9' sorts after '1'. '10170' wins as the longer text with an equal
    // start.
    expect(isNewer(version, '1017')).toBe(newer)
  })

  it('writes the size as the manifest wrote it', () => {
    expect(updateDialogText(12.5)).toBe('发现新版本(12.5MB)，是否更新？')
    expect(updateDialogText('30')).toBe('发现新版本(30MB)，是否更新？')
  })

  it('shows a percentage only when it is 10 above the last one shown', () => {
    // Traced from a last shown value of 0: 3 and 9 are under 10, 12 is shown, 15 is only 3 above
    // it, 25 is 13 above it and 100 is 75 above that.
    expect(progressShown([3, 9, 12, 15, 25, 100])).toEqual([12, 25, 100])
  })
})

describe('version check at launch', () => {
  const newer = { code: 200, version: 1018, size: 23, android: 'https://cdn.test/kestro.apk', ios: 'https://apps.test/kestro' }

  it.each([
    [{ code: 200, version: 1017 }],
    [{ code: 500, version: 2000 }],
    [null],
    [{ code: 200, version: 1018 }],
    [{ code: 200, version: 1018, size: '' }],
    [{ code: 200, version: 1018, size: null }],
    [{ code: 200, version: 'abc', size: 23 }],
    [{ code: 200, version: '2.0.0', size: 23 }],
    [{ code: 200, version: { v: 2000 }, size: 23 }],
    [{ code: 200, version: [2000], size: 23 }],
  ])('does nothing for %j', async (manifest) => {
    // The rows stop at different points: 1017 is the running version, 500 is not a good code, and
    // a newer version without a size cannot fill the dialog. 'abc' and '2.0.0' would both sort
    // after '1017' as texts, so the digits test has to come before the comparison.
    const h = await startApp({ manifest })
    expect(h.fake.modals).toHaveLength(0)
  })

  it('quits on cancel', async () => {
    const h = await startApp({ manifest: newer })
    expect(h.fake.modals[0]?.options).toMatchObject({ title: '更新提示', content: '发现新版本(23MB)，是否更新？', confirmText: '更新' })
    // At launch the update is forced, so cancel leaves the app; by hand the same button only
    // closes the dialog.
    h.fake.modals[0]?.cancel()
    await settle()
    expect(h.fake.callsOf('quit')).toHaveLength(1)
  })

  it('downloads on Android with the progress rule, then opens the package', async () => {
    const h = await startApp({ manifest: newer })
    h.fake.modals[0]?.confirm()
    await settle()
    expect(h.loading).toBe('下载中')
    const download = h.fake.downloads[0]
    expect(download?.url).toBe(newer.android)
    const shown: (string | undefined)[] = []
    // The indicator is read after each event, so a skipped percentage shows up as the previous
    // text repeated, and the opening text stays until 12.
    for (const percent of [3, 9, 12, 15, 25, 100]) {
      download?.progress(percent)
      shown.push(h.loading)
    }
    expect(shown).toEqual(['下载中', '下载中', '已下载12%', '已下载12%', '已下载25%', '已下载100%'])
    download?.finish(200, '_doc/kestro.apk')
    await settle()
    expect(h.overlay).toBeNull()
    expect(h.fake.callsOf('openFile')).toEqual([['_doc/kestro.apk']])
    expect(h.fake.callsOf('quit')).toHaveLength(0)
  })

  it('installs nothing after a download that did not end with 200', async () => {
    const h = await startApp({ manifest: newer })
    h.fake.modals[0]?.confirm()
    await settle()
    // The transfer itself completes here, so the indicator comes down without an error toast; only
    // the status code keeps the file from being opened.
    h.fake.downloads[0]?.finish(404)
    await settle()
    expect(h.overlay).toBeNull()
    expect(h.fake.callsOf('openFile')).toHaveLength(0)
  })

  it.each([
    'data:application/vnd.android.package-archive;base64,UEsDBA==',
    'index.html',
    'file:///sdcard/kestro.apk',
    'intent://install#Intent;end',
    'blob:https://cdn.test/1',
    '',
  ])('fetches no package from %j: 下载失败, nothing installed', async (android) => {
    const h = await startApp({ manifest: { ...newer, android } })
    h.fake.modals[0]?.confirm()
    await settle()
    // The address is checked before anything is sent, so a refusal leaves no download behind, and
    // the toast replaces the indicator that was already up.
    expect(h.fake.downloads).toHaveLength(0)
    expect(h.fake.overlay).toMatchObject({ kind: 'toast', title: '下载失败', icon: 'error' })
    expect(h.fake.callsOf('openFile')).toHaveLength(0)
  })

  it.each(['intent://store#Intent;end', 'itms-services://?action=download', 'javascript:alert(1)', '/index.html'])(
    'opens no store page from %j: 打开失败',
    async (ios) => {
      const h = await startApp({ manifest: { ...newer, ios }, system: { osName: 'iOS' } })
      h.fake.modals[0]?.confirm()
      await settle()
      expect(h.fake.callsOf('openInOtherApp')).toEqual([])
      expect(h.toast).toBe('打开失败')
    },
  )

  it('a stalled package download ends after 60 s with the no-reply rule, and its late progress shows nothing', async () => {
    const h = await startApp({ manifest: newer })
    h.fake.modals[0]?.confirm()
    await settle()
    h.fake.downloads[0]?.progress(40)
    // Moving the fake clock on makes the wait run out; the progress and the finish that follow
    // belong to a download already given up, so even a 200 opens nothing.
    h.fake.advance(60_000)
    await settle()
    expect(h.toast).toBe('网络异常，请稍后重试')
    h.fake.downloads[0]?.progress(90)
    h.fake.downloads[0]?.finish(200, '_doc/kestro.apk')
    await settle()
    expect(h.loading).toBeUndefined()
    expect(h.fake.callsOf('openFile')).toHaveLength(0)
  })

  it('opens the store page on iOS and downloads nothing', async () => {
    const h = await startApp({ manifest: newer, system: { osName: 'iOS' } })
    h.fake.modals[0]?.confirm()
    await settle()
    expect(h.fake.callsOf('openInOtherApp')).toEqual([[newer.ios]])
    expect(h.fake.downloads).toHaveLength(0)
  })
})

describe('version check on a runtime that updates in place', () => {
  const newer = { code: 200, version: 1018, size: 23, android: 'https://cdn.test/kestro.apk', ios: 'https://apps.test/kestro' }

  it.each(['Android', 'iOS'] as const)('on %s confirming at launch reloads into the newer build: no package, no store page', async (osName) => {
    const h = await startApp({ manifest: newer, system: { osName, platform: osName.toLowerCase() }, updatesInPlace: true })
    h.fake.modals[0]?.confirm()
    await settle()
    // The in-place update is tried before the system is asked for its name, which is why both
    // systems end the same way.
    expect(h.fake.callsOf('updateInPlace')).toHaveLength(1)
    expect(h.fake.downloads).toHaveLength(0)
    expect(h.fake.callsOf('openInOtherApp')).toEqual([])
    expect(h.fake.callsOf('quit')).toHaveLength(0)
  })
})

describe('version check by hand', () => {
  it('says 已经是最新版了 when not newer, and only closes the dialog on cancel', async () => {
    const h = await startApp()
    // Not awaited, because the call stays pending until the manifest is answered; the indicator
    // goes up before its first wait. The launch has already used request 0, so this one is
    // `gets[1]`.
    void h.app.versionCheck.byHand()
    expect(h.loading).toBe('加载中')
    h.fake.gets[1]?.reply({ code: '200', version: 1017 })
    await settle()
    expect(h.fake.overlay).toMatchObject({ kind: 'toast', title: '已经是最新版了', icon: 'none' })
    void h.app.versionCheck.byHand()
    // As a text '999' counts as newer than '1017', so this reply opens the dialog where the number
    // 999 would not.
    h.fake.gets[2]?.reply({ code: 200, version: '999', size: 8 })
    await settle()
    expect(h.overlay).toBeNull()
    h.fake.modals[0]?.cancel()
    await settle()
    expect(h.fake.callsOf('quit')).toHaveLength(0)
  })

  it.each([
    [{ code: 200, version: 1018 }],
    [{ code: 200, version: 'z', size: 8 }],
  ])('offers nothing and claims nothing for the unreadable manifest %j', async (manifest) => {
    const h = await startApp()
    void h.app.versionCheck.byHand()
    h.fake.gets[1]?.reply(manifest)
    await settle()
    // Neither the dialog nor the up-to-date notice may appear, since nothing is known about the
    // newest version; the indicator is still taken down.
    expect(h.overlay).toBeNull()
    expect(h.fake.modals).toHaveLength(0)
  })

  it('takes the indicator down without a reply and tells the user', async () => {
    const h = await startApp()
    void h.app.versionCheck.byHand()
    h.fake.gets[1]?.drop()
    await settle()
    expect(h.toast).toBe('网络异常，请稍后重试')
  })
})

describe('the check at launch', () => {
  it('asks for the manifest only once the launch lets it, while the signing goes out at once', async () => {
    // The promise's resolver is kept outside, so the test itself decides when the launch lets the
    // check go.
    let letCheck: () => void = () => {}
    const versionCheckAfter = new Promise<void>((resolve) => (letCheck = resolve))
    const fake = new FakePlatform()
    const app = createKestro(fake, TEST_SETTINGS, { autoReady: true, versionCheckAfter })
    void app.start()
    await settle()
    expect(fake.requests.map((request) => request.endpoint)).toContain('Tool/signToken')
    // Had the check not waited, its manifest request would already be listed here beside the
    // signing.
    expect(fake.gets).toHaveLength(0)

    letCheck()
    await settle()
    expect(fake.gets.map((get) => get.url)).toEqual([manifestAddress(TEST_SETTINGS.assetBase)])
  })
})
