/*
 * Plays the ad mechanisms against a fake device, with each test making the ads load, fail or close
 * by hand and moving the clock itself. Interstitials pass through a throttle whose state is a
 * close time kept in storage, so separate placements on one harness affect each other. Rewarded
 * videos hold the user's choice until the close event decides between the reward request and a
 * toast. Some tests call the mechanisms directly, others open real pages to check that the app
 * attaches the right placement.
 */
import { describe, expect, it, vi } from 'vitest'
import { settle, startApp, type Harness } from '../testing/harness'
import { INTERSTITIAL_STAMP_KEY, openContentPageAd, useInterstitialAd, useRewardedVideoAd } from './ads'

// The pieces of a page context the ad mechanisms use, taken from the running app.
function adContext(h: Harness) {
  return { device: h.fake, storage: h.fake.storage, ui: h.app.ui, settings: h.app.settings }
}

/**
 * The overlay that ui.error leaves behind, without its title; each failure test adds the title it
 * expects.
 */
const ERROR_TOAST = { kind: 'toast', icon: 'error', duration: 1000, mask: true }

describe('interstitial ad with the app-wide throttle', () => {
  /** Opens a page's interstitial and lets it finish loading; returns the ad. */
  function readyAndLoad(h: Harness, adpid = '1590282785') {
    // Each call sets up a new placement on the same harness, so calling this twice acts like two
    // pages that share one storage.
    useInterstitialAd(adContext(h), adpid).onReady()
    // Earlier ads stay in the fake's list, so the newest one is taken from the end.
    const ad = h.fake.interstitialAds.at(-1)
    if (!ad) throw new Error('no interstitial created')
    ad.emitLoad()
    return ad
  }

  it('shows the first interstitial after installation as soon as it has loaded', async () => {
    const h = await startApp()
    const ad = readyAndLoad(h)
    expect(ad.adpid).toBe('1590282785')
    expect(ad.shown).toBe(1)
  })

  // The pause must exceed 60 whole seconds. At 60.999 s the clock reads 12:01:00.999, which rounds
  // down to 12:01:00 and gives exactly 60, so nothing shows; 61 s is the first value that passes.
  it.each([
    { after: '40 s', later: 40_000, shown: 0 },
    { after: 'exactly 60 s', later: 60_000, shown: 0 },
    { after: '60.999 s (the same whole second as 60 s)', later: 60_999, shown: 0 },
    { after: '61 s', later: 61_000, shown: 1 },
  ])('after a close at 12:00:00, one loading $after later is shown $shown times', async ({ later, shown }) => {
    const h = await startApp()
    readyAndLoad(h).emitClose()
    h.fake.advance(later)
    // A different placement id is loaded here, which proves the pause is shared by all placements
    // and not kept per id.
    expect(readyAndLoad(h, '1481804126').shown).toBe(shown)
  })

  it('stores the close time rounded down to the whole second, and counts the pause from it', async () => {
    const h = await startApp()
    h.fake.time = Date.UTC(2026, 11, 22, 12, 0, 0, 700)
    readyAndLoad(h).emitClose()
    expect(h.fake.store.get(INTERSTITIAL_STAMP_KEY)).toBe(String(Date.UTC(2026, 11, 22, 12, 0, 0)))
    // 12:01:00.900 is 60.2 s after the close but counts as 12:01:00: not enough.
    h.fake.time = Date.UTC(2026, 11, 22, 12, 1, 0, 900)
    expect(readyAndLoad(h).shown).toBe(0)
    // The refused ad was never closed, so the stamp is still 12:00:00. This moment counts as 61 s,
    // although only 60.3 s have really passed since the close at 12:00:00.700.
    h.fake.time = Date.UTC(2026, 11, 22, 12, 1, 1, 0)
    expect(readyAndLoad(h).shown).toBe(1)
  })

  it('writes the stamp on close, not on show, so the pause counts from the end of the last ad', async () => {
    const h = await startApp()
    const first = readyAndLoad(h)
    expect(h.fake.store.has(INTERSTITIAL_STAMP_KEY)).toBe(false)
    h.fake.advance(90_000)
    first.emitClose()
    // By now 120 s have passed since the ad was shown but only 30 s since it was closed. A stamp
    // written on show would let the next ad through.
    h.fake.advance(30_000)
    expect(readyAndLoad(h).shown).toBe(0)
  })

  // A stamp counted as 0 lies at the epoch, far more than a minute back, so the ad shows. Left as
  // NaN, it would make every ordering comparison false.
  it.each(['', 'abc', '{}'])('counts a stored stamp %j that is not a number as 0', async (stamp) => {
    const h = await startApp({ storage: { [INTERSTITIAL_STAMP_KEY]: stamp } })
    expect(readyAndLoad(h).shown).toBe(1)
  })

  it('stays silent on an error', async () => {
    const h = await startApp()
    useInterstitialAd(adContext(h), '1139987574').onReady()
    h.fake.interstitialAds[0]?.emitError()
    await settle()
    expect(h.overlay).toBeNull()
    // A failed ad leaves no stamp, so it does not use up the pause for the next placement.
    expect(h.fake.store.has(INTERSTITIAL_STAMP_KEY)).toBe(false)
  })
})

describe('pages that carry an interstitial', () => {
  it.each([
    ['pages/mine/material', '1590282785'],
    ['pages/xianbao/article', '1481804126'],
    ['pages/notice/list', '1139987574'],
    ['pages/ask/article', '1720073568'],
    ['pages/article/article', '1588531788'],
  ])('%s creates its interstitial %s when ready', async (path, adpid) => {
    const h = await startApp()
    await h.open('/' + path)
    // Comparing the whole list also catches a page that creates a second interstitial.
    expect(h.fake.interstitialAds.map((ad) => ad.adpid)).toEqual([adpid])
  })

  it('shows one on first use and none on another such page within the minute', async () => {
    const h = await startApp()
    await h.open('/pages/article/article?aid=21')
    const first = h.fake.interstitialAds[0]
    first?.emitLoad()
    expect(first?.shown).toBe(1)
    first?.emitClose()
    await h.back()
    h.fake.advance(30_000)
    await h.open('/pages/notice/list')
    // The second page still creates and loads its ad; the throttle withholds only the showing.
    const second = h.fake.interstitialAds[1]
    second?.emitLoad()
    expect(second?.shown).toBe(0)
  })

  it('leaves other pages without one', async () => {
    const h = await startApp()
    await h.open('/pages/web/web')
    expect(h.fake.interstitialAds).toEqual([])
  })
})

describe('rewarded video ad', () => {
  async function taskPage() {
    const h = await startApp()
    // The reward posts through the app's real request operation, so tests can check both the
    // callback and what was sent.
    const reward = vi.fn((key: string) => h.app.api.post('Task/complete', { key }))
    const video = useRewardedVideoAd(adContext(h), '1627938946', { cancelText: '取消任务', reward })
    video.onReady()
    const ad = h.fake.rewardedAds[0]
    if (!ad) throw new Error('no rewarded ad created')
    return { h, reward, video, ad }
  }

  it('runs the reward for the last pending choice when watched to the end', async () => {
    const { h, reward, video, ad } = await taskPage()
    expect(ad.adpid).toBe('1627938946')
    video.show('sign')
    // The second choice replaces the first before the video closes, so the single close below
    // rewards 'share' and 'sign' is dropped.
    video.show('share')
    expect(ad.shown).toBe(2)
    ad.emitClose({ isEnded: true })
    // The reward starts asynchronously from the close event, so the request is looked for after
    // pending work has run.
    await settle()
    expect(reward).toHaveBeenCalledTimes(1)
    expect(reward).toHaveBeenCalledWith('share')
    expect(h.pending('Task/complete').fields).toEqual({ key: 'share' })
  })

  it('keeps one ad for the whole page, also when a tap comes before ready', async () => {
    const h = await startApp()
    const video = useRewardedVideoAd(adContext(h), '1269235890', { cancelText: '取消打卡', reward: () => {} })
    // This early tap creates the ad itself; onReady then finds it and creates nothing, and the
    // next tap shows the same ad again.
    video.show('meituan')
    video.onReady()
    video.show('eleme')
    expect(h.fake.rewardedAds).toHaveLength(1)
    expect(h.fake.rewardedAds[0]?.shown).toBe(2)
  })

  it('toasts the cancel text and sends nothing when closed before the end', async () => {
    const { h, reward, video, ad } = await taskPage()
    video.show('sign')
    // The choice is still pending here, but without isEnded being true the close handler goes to
    // the cancel toast and never reads it.
    ad.emitClose({ isEnded: false })
    await settle()
    expect(h.overlay).toEqual({ ...ERROR_TOAST, title: '取消任务' })
    expect(reward).not.toHaveBeenCalled()
    expect(h.sent('Task/complete')).toEqual([])
  })

  it('toasts 暂无广告 on an error and reports nothing', async () => {
    const { h, reward, video, ad } = await taskPage()
    video.show('sign')
    ad.emitError()
    await settle()
    expect(h.overlay).toEqual({ ...ERROR_TOAST, title: '暂无广告' })
    expect(reward).not.toHaveBeenCalled()
    expect(h.sent('Task/complete')).toEqual([])
  })
})

describe('content-page ad', () => {
  it.each([
    [true, null],
    [false, { ...ERROR_TOAST, title: '加载失败' }],
  ])('opens the placement from the settings; opened %s gives overlay %j', async (opened, overlay) => {
    const h = await startApp()
    // Sets what the fake answers: false means the device did not open the page, which must toast
    // just as a thrown error would.
    h.fake.outcomes.contentPage = opened
    await openContentPageAd(adContext(h))
    expect(h.fake.callsOf('openContentPage')).toEqual([['1914477599']])
    expect(h.overlay).toEqual(overlay)
  })
})
