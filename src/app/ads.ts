// The ad placements by kind: one mechanism each, used by pages through their ctx.
import type { PageContext } from './page'
import { singleFlight } from './singleFlight'

/** Device storage key of the last time an interstitial was closed (ms, whole seconds). */
export const INTERSTITIAL_STAMP_KEY = 'appInterstitialAdTimestamp'

/** An interstitial is shown only when the last one closed more than this long ago. */
export const INTERSTITIAL_PAUSE_MS = 60000

export const NO_AD_TEXT = '暂无广告'
export const CONTENT_PAGE_FAILED_TEXT = '加载失败'

type AdContext = Pick<PageContext, 'device' | 'storage'>

/** The current time in milliseconds, rounded down to the whole second. */
function wholeSecondNow(ctx: AdContext): number {
  return Math.floor(ctx.device.clock.now() / 1000) * 1000
}

function lastInterstitialClose(ctx: AdContext): number {
  const stored = Number(ctx.storage.get(INTERSTITIAL_STAMP_KEY))
  return Number.isFinite(stored) ? stored : 0
}

/**
 * The interstitial of a page, throttled app-wide to one a minute counted from the
 * last close. Spread the result into the page model, or call its onReady from the
 * page's own onReady.
 */
export function useInterstitialAd(ctx: AdContext, adpid: string): { onReady(): void } {
  return {
    onReady() {
      const ad = ctx.device.ads.createInterstitialAd(adpid)
      ad.onLoad(() => {
        if (wholeSecondNow(ctx) - lastInterstitialClose(ctx) > INTERSTITIAL_PAUSE_MS) ad.show()
      })
      ad.onClose(() => ctx.storage.set(INTERSTITIAL_STAMP_KEY, String(wholeSecondNow(ctx))))
      // A failed interstitial is silent: the page works as without one.
      ad.onError(() => {})
    },
  }
}

export interface RewardedVideoOptions<C> {
  /** Error toast when the video was closed before its end. */
  cancelText: string
  /** The page's reward request for the choice the user made before the video. */
  reward(choice: C): unknown
}

export interface RewardedVideo<C> {
  /** Creates the page's one ad; call from the page's onReady (or spread into the model). */
  onReady(): void
  /** Records the user's choice, then shows the video. */
  show(choice: C): void
}

/** The rewarded video of a page: watched to the end runs the reward for the pending choice. */
export function useRewardedVideoAd<C>(
  ctx: AdContext & Pick<PageContext, 'ui'>,
  adpid: string,
  options: RewardedVideoOptions<C>,
): RewardedVideo<C> {
  let ad: ReturnType<AdContext['device']['ads']['createRewardedVideoAd']> | undefined
  let pending: { choice: C } | undefined
  // One reward is reported at a time: another close or tap meanwhile reports nothing.
  const reward = singleFlight(async (choice: C) => options.reward(choice))

  const create = () => {
    if (ad) return ad
    const created = ctx.device.ads.createRewardedVideoAd(adpid)
    created.onLoad(() => {})
    created.onError(() => ctx.ui.error(NO_AD_TEXT))
    created.onClose((result) => {
      if (result?.isEnded === true) {
        if (pending) void reward(pending.choice)
      } else {
        ctx.ui.error(options.cancelText)
      }
    })
    ad = created
    return created
  }

  return {
    onReady() {
      create()
    },
    show(choice) {
      if (reward.running()) return
      pending = { choice }
      // A tap before the page reported ready still gets the page's one ad.
      create().show()
    },
  }
}

/** Opens the full-screen content-page ad; a failure shows "加载失败". */
export async function openContentPageAd(ctx: Pick<PageContext, 'device' | 'ui' | 'settings'>): Promise<void> {
  let opened = false
  try {
    opened = await ctx.device.ads.openContentPage(ctx.settings.adPlacements.contentPage)
  } catch {
    opened = false
  }
  if (!opened) ctx.ui.error(CONTENT_PAGE_FAILED_TEXT)
}

/** The five pages that carry an interstitial, with the setting of their placement. */
const INTERSTITIAL_PAGES: Readonly<Record<string, keyof PageContext['settings']['adPlacements']>> = {
  'pages/mine/material': 'material',
  'pages/xianbao/article': 'xianbaoArticle',
  'pages/notice/list': 'noticeList',
  'pages/ask/article': 'askArticle',
  'pages/article/article': 'articleArticle',
}

/** The interstitial placement of a page, if it carries one. */
export function interstitialPlacement(path: string, settings: PageContext['settings']): string | undefined {
  const key = INTERSTITIAL_PAGES[path]
  return key ? settings.adPlacements[key] : undefined
}
