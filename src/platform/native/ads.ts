// Ads on a phone, through our own ad plugin. Without its native side every ad fails to
// load, which the pages treat as "no ad available".
import type { Ads, InterstitialAd, RewardedVideoAd } from '../types'
import type { AdsPlugin } from './ownPlugins'
import { succeeded } from './succeeded'

function listeners<Args extends unknown[]>() {
  const all: ((...args: Args) => void)[] = []
  return { add: (listener: (...args: Args) => void) => void all.push(listener), emit: (...args: Args) => all.forEach((listener) => listener(...args)) }
}

/** One ad's events; `load` starts at once, a show before it loaded waits for it. */
function adLifecycle<CloseArgs extends unknown[]>(load: () => Promise<void>, show: () => Promise<CloseArgs>) {
  const loaded = listeners<[]>()
  const errors = listeners<[]>()
  const closed = listeners<CloseArgs>()
  // Listeners are added right after the ad is made, so the outcome is told a task later.
  const loading = Promise.resolve()
    .then(load)
    .then(
      () => (loaded.emit(), true),
      () => (errors.emit(), false),
    )
  return {
    onLoad: loaded.add,
    onError: errors.add,
    onClose: closed.add,
    show() {
      void loading.then((ok) => {
        if (!ok) return errors.emit()
        show().then(
          (args) => closed.emit(...args),
          () => errors.emit(),
        )
      })
    },
  }
}

const missing = () => Promise.reject(new Error('no ad plugin'))

export function createNativeAds(plugin: AdsPlugin | undefined): Ads {
  return {
    createRewardedVideoAd(adpid): RewardedVideoAd {
      return adLifecycle<[{ isEnded: boolean }]>(
        () => (plugin ? plugin.loadRewardedVideo({ adpid }) : missing()),
        async () => {
          if (!plugin) return missing()
          const result = await plugin.showRewardedVideo({ adpid })
          return [{ isEnded: result?.isEnded === true }]
        },
      )
    },
    createInterstitialAd(adpid): InterstitialAd {
      return adLifecycle<[]>(
        () => (plugin ? plugin.loadInterstitial({ adpid }) : missing()),
        async () => {
          if (!plugin) return missing()
          await plugin.showInterstitial({ adpid })
          return []
        },
      )
    },
    async openContentPage(adpid) {
      if (!plugin) return false
      return succeeded(plugin.openContentPage({ adpid }))
    },
  }
}
