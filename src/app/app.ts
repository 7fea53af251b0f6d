// Wires the app core over a platform: session, gate, request operation, page stack.
import { shallowReactive } from 'vue'
import { Navigation, type StackEntry } from '../platform/navigation'
import type { Platform } from '../platform/types'
import { interstitialPlacement, useInterstitialAd } from './interstitial'
import { createApi } from './api'
import { createUi } from './feedback'
import { guardedDevice } from './guardedDevice'
import { APP } from './identity'
import { launch } from './launch'
import type { PageContext, PageFactory, PageModel } from './page'
import { pagedList } from './pagedList'
import { loadPageFactory } from './pageModels'
import { retryingPage } from './pageRetry'
import { findRoute } from './registry'
import { LaunchGate, createSession } from './session'
import { manifestAddress, type Settings } from './settings'
import { hasStoredUser } from './storedUser'
import { createVersionCheck } from './versionCheck'

export interface KestroOptions {
  /** Run onReady right after a page shows (the test double has no view to draw). */
  autoReady?: boolean
  onError?: (error: unknown) => void
  /** Loads a page's code; the lazy chunk loader by default. */
  loadPage?: (path: string) => Promise<PageFactory>
  /** The launch's update check waits for this (the first screen painted); without it, it starts at once. */
  versionCheckAfter?: Promise<void>
}

/** A page that carries an interstitial creates it when ready, before its own onReady runs. */
function withInterstitial(model: PageModel, ctx: PageContext, placement: string | undefined): PageModel {
  if (!placement) return model
  const ad = useInterstitialAd(ctx, placement)
  const own = model.onReady
  model.onReady = () => {
    ad.onReady()
    return own?.call(model)
  }
  return model
}

export function createKestro(platform: Platform, settings: Settings, options: KestroOptions = {}) {
  const device = guardedDevice(platform)
  const session = createSession(settings.apiBase, settings.assetBase)
  const gate = new LaunchGate()
  const connectivity = { online: true }
  const ui = createUi(platform.feedback, connectivity, platform.clock)
  const api = createApi(platform.http, session, ui)
  const versionCheck = createVersionCheck({ platform: { ...platform, device }, ui, manifestUrl: manifestAddress(settings.assetBase) })
  // Reactive, so the shell redraws a page whose code loaded on a later try.
  const models = shallowReactive(new Map<number, PageModel>())
  const loadPage = options.loadPage ?? loadPageFactory
  const reportError = options.onError ?? ((error: unknown) => console.error(error))

  const loginCheck = (): boolean => {
    if (!hasStoredUser(platform.storage)) {
      void nav.navigateTo('/pages/login/login')
      return true
    }
    return false
  }

  // Once the first page has been drawn, a page opened later draws its frame before its requests
  // go out, so a tap paints at once; the first page's requests leave the moment the gate opens.
  let firstPageDrawn = false
  let nextPaint: Promise<void> | undefined
  const afterNextPaint = () =>
    (nextPaint ??= new Promise<void>((resolve) =>
      platform.clock.afterPaint(() => {
        nextPaint = undefined
        resolve()
      }),
    ))
  const pageGate = () => (firstPageDrawn ? gate.wait().then(afterNextPaint) : gate.wait())

  const contextFor = (entry: StackEntry): PageContext => ({
    api,
    ui,
    storage: platform.storage,
    session,
    settings,
    device: { system: platform.system, device, wechat: platform.wechat, payment: platform.payment, ads: platform.ads, video: platform.video, clock: platform.clock },
    gate: pageGate,
    loginCheck,
    asset: (path) => session.file + 'image/' + path,
    pagedList: (state, spec) => pagedList({ api, ui }, state, spec),
    versionCheck: { byHand: () => versionCheck.byHand() },
    nav: {
      path: entry.path,
      navigateTo: (address) => void nav.navigateTo(address),
      switchTab: (address) => void nav.switchTab(address),
      back: () => void nav.navigateBack(),
      setTitle: (title) => nav.setTitle(entry, title),
      setTitleBar: (background, front) => nav.setTitleBar(entry, { background, front }),
      stopPullDownRefresh: () => nav.stopPullDownRefresh(entry),
      setTabDot: (index, shown) => nav.setTabDot(index, shown),
    },
  })

  const nav: Navigation = new Navigation({
    source: {
      route: findRoute,
      async create(entry) {
        const ctx = contextFor(entry)
        const build = (factory: PageFactory) =>
          withInterstitial(factory(ctx), ctx, interstitialPlacement(entry.path, settings))
        let factory: PageFactory
        try {
          factory = await loadPage(entry.path)
        } catch {
          // The page's code did not load: a stand-in shows the retry state and tries again.
          const standIn = retryingPage({
            load: async () => build(await loadPage(entry.path)),
            onLoaded: (model) => void models.set(entry.id, model),
            network: platform.system,
            onError: reportError,
          })
          models.set(entry.id, standIn)
          return standIn
        }
        const model = build(factory)
        models.set(entry.id, model)
        return model
      },
    },
    onExit: () => platform.device.quit(),
    onError: reportError,
    autoReady: options.autoReady ?? false,
  })
  nav.subscribe((event) => {
    if (event.kind === 'pop') models.delete(event.entry.id)
    else if (event.kind === 'ready') firstPageDrawn = true
  })

  return {
    platform,
    settings,
    session,
    gate,
    ui,
    api,
    nav,
    versionCheck,
    loginCheck,
    /** The model of a stack entry (the view binds to it). */
    model: (entry: StackEntry) => models.get(entry.id),
    /** Starts the launch sequence and opens the first page. */
    start(address: string = APP.entryPage): Promise<void> {
      launch({ platform, api, ui, session, gate, versionCheck, connectivity, versionCheckAfter: options.versionCheckAfter })
      return nav.start(address, APP.entryPage)
    },
  }
}

export type Kestro = ReturnType<typeof createKestro>
