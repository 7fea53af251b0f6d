// The browser entry: the web device, the app core and the shell that draws it.
import { createApp, type Component } from 'vue'
import { createKestro, type Kestro } from './app/app'
import { APP, TAB_BAR, WINDOW, splashAdConfig } from './app/identity'
import { loadPageView } from './app/pageViews'
import { nextTask, whenIdle } from './app/staged'
import { lazyCode, setLazyCodeRecovery } from './platform/lazyCode'
import { pictureHold } from './platform/web/pictureHold'
import { findRoute } from './app/registry'
import { settings } from './app/settings'
import { addressInHash, mirrorStackInHistory } from './platform/web/history'
import { whenFirstScreenPainted } from './platform/web/firstScreenPaint'
import { linkManifest } from './platform/web/manifestLink'
import { createWebPlatform } from './platform/web/platform'
import { createSimulatedPlatform } from './platform/web/simulated'
import { isNativeShell } from './platform/native/detect'
import type { Navigation } from './platform/navigation'
import type { Platform } from './platform/types'
import Shell from './platform/web/shell/Shell.vue'
import './styles/base.css'

// Addresses only: the icons are their own small files, never inlined into the entry.
const icons = import.meta.glob<string>('../static/images/tabbar/*.png', { eager: true, query: '?no-inline', import: 'default' })
const icon = (name: string) => icons[`../static/images/tabbar/${name}.png`] ?? ''

// The app never runs inside a frame: a framed copy could be driven by the page around it.
if (window.top !== window.self) {
  document.getElementById('launch-screen')?.remove()
  throw new Error('Kestro does not run inside a frame')
}

// The launch screen carries the splash ad (a strip at its foot, not full-screen).
const splash = splashAdConfig(settings.adPlacements.splash, settings.adMemberId)
const launchScreen = document.getElementById('launch-screen')
if (splash.splash && launchScreen) {
  const strip = document.createElement('div')
  strip.className = splash.splash_fs ? 'launch-ad full' : 'launch-ad'
  strip.textContent = '广告 · ' + splash.splash_adpid
  launchScreen.append(strip)
}

// App code that keeps failing to load is fetched again and the document reloads onto the same page
// (the recovery's own code comes at the first failure).
setLazyCodeRecovery(async () => (await import('./platform/web/codeRecovery')).browserCodeRecovery())
const loadPagePreload = lazyCode(() => import('./app/pagePreload'))

let firstScreenPainted: () => void = () => {}
const firstScreen = new Promise<void>((resolve) => (firstScreenPainted = resolve))
// Launch work the first screen does not need (the update check, the demo's text messages)
// waits until it is painted, or a few seconds on a launch that never paints one.
const FIRST_SCREEN_LIMIT_MS = 3000
const afterFirstScreen = Promise.race([firstScreen, new Promise<void>((resolve) => setTimeout(resolve, FIRST_SCREEN_LIMIT_MS))])

// Inside the Android or iOS shell the phone's platform (loaded only there) runs over the web view's.
if (isNativeShell()) {
  void import('./platform/native')
    .then((module) => module.startNativeShell(createWebPlatform()))
    // A shell whose platform cannot load still runs the app, on the web view's platform.
    .then((native) => native.attach(launch(native.platform)), () => launch(createWebPlatform()))
} else {
  // The demo build runs on the simulated phone; a production build on the browser itself,
  // with the service worker that installs the app and keeps it for offline launches. The
  // platform and the launch each take a task apart from the entry's own evaluation, so none
  // of them holds the main thread long.
  void nextTask()
    .then(() => (__KESTRO_DEMO__ ? createSimulatedPlatform() : createWebPlatform()))
    .then(async (platform) => {
      await nextTask()
      launch(platform)
    })
  // The demo server's text messages (verification codes) reach the simulated phone.
  if (__KESTRO_DEMO__) void afterFirstScreen.then(() => whenLoaded(() => import('./platform/web/textMessages'), (module) => module.receiveTextMessages()))
  else whenLoaded(() => import('./platform/web/appUpdate'), (module) => module.registerServiceWorker(import.meta.env.BASE_URL + 'sw.js', import.meta.env.BASE_URL))
}


function launch(platform: Platform): Navigation {
  const kestro = createKestro(platform, settings, { versionCheckAfter: afterFirstScreen })
  const startAddress = addressInHash(location.hash) ?? APP.entryPage
  mirrorStackInHistory(kestro.nav, APP.entryPage, (path) => findRoute(path)?.tab === true)

  // The launch closes its screen as soon as the first page has rendered, and lets the held
  // pictures start once that page's largest picture is on screen.
  const closeLaunchScreen = kestro.nav.subscribe((event) => {
    if (event.kind !== 'ready') return
    document.getElementById('launch-screen')?.remove()
    closeLaunchScreen()
    whenFirstScreenPainted(() => {
      firstScreenPainted()
      linkManifest(document)
      pictureHold.release()
      // The tab under a deep-linked page loads once the first screen's pictures are in and the browser is idle.
      void pictureHold.settled().then(() => whenIdle(() => void kestro.nav.openTabBeneath()))
    })
  })

  // Start before mounting, so the signing and the first page's code load while the shell
  // draws; the shell mounts in a task of its own.
  void kestro.start(startAddress)
  void nextTask().then(() => mountShell(kestro))
  return kestro.nav
}

function mountShell(kestro: Kestro): void {
  createApp(Shell, {
    nav: kestro.nav,
    modelOf: kestro.model,
    loadView: launchView,
    tabBar: {
      ...TAB_BAR,
      items: TAB_BAR.items.map((item) => ({ ...item, iconUrl: icon(item.icon), activeIconUrl: icon(`${item.icon}_active`) })),
    },
    pageBackground: WINDOW.pageBackground,
    // The demo's device panel is no part of the first screen.
    ...(__KESTRO_DEMO__ ? { devicePanel: () => firstScreen.then(() => import('./platform/web/shell/DevicePanel.vue')) } : {}),
    preloadPage,
  }).mount('#app')
}

let launchDrawn = false
/**
 * A page's view. The first one is drawn a task after its code is in: its page's arrival
 * already draws the shell's frame around it and sends the page's requests in that task.
 */
async function launchView(path: string): Promise<Component | undefined> {
  const view = await loadPageView(path)
  if (!launchDrawn) {
    launchDrawn = true
    await nextTask()
  }
  return view
}

/**
 * Loads a page's code ahead of its opening, one page a task, each after the one before: asking
 * for a page's chunks costs the main thread a while, and the tabs are asked for all at once. A
 * preload whose code does not load is only skipped: the page loads its code when it opens.
 */
let preloads: Promise<unknown> = Promise.resolve()
function preloadPage(path: string): void {
  preloads = preloads
    .then(nextTask)
    .then(loadPagePreload)
    .then((module) => module.preloadPage(path), () => undefined)
}

/** Runs `use` once a part of the code started at launch is in; a part that did not load tries again when the network returns. */
function whenLoaded<M>(importer: () => Promise<M>, use: (module: M) => unknown): void {
  const load = lazyCode(importer)
  const attempt = () =>
    void load().then(
      (module) => void use(module),
      () => window.addEventListener('online', attempt, { once: true }),
    )
  attempt()
}
