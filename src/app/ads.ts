// The ad placements by kind: one mechanism each, used by pages through their ctx.
import type { PageContext } from './page'
import { singleFlight } from './singleFlight'
import type { AdContext } from './interstitial'

export { INTERSTITIAL_PAUSE_MS, INTERSTITIAL_STAMP_KEY, interstitialPlacement, useInterstitialAd } from './interstitial'

export const NO_AD_TEXT = '暂无广告'
export const CONTENT_PAGE_FAILED_TEXT = '加载失败'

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
