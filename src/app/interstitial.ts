// The interstitial of the pages that carry one: the app core creates it when such a page is
// ready, so the mechanism stays with the core and out of the pages' code.
import type { PageContext } from './page'

/** Device storage key of the last time an interstitial was closed (ms, whole seconds). */
export const INTERSTITIAL_STAMP_KEY = 'appInterstitialAdTimestamp'

/** An interstitial is shown only when the last one closed more than this long ago. */
export const INTERSTITIAL_PAUSE_MS = 60000

export type AdContext = Pick<PageContext, 'device' | 'storage'>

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
