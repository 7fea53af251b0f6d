// The installable web app: its manifest and icons, and a Workbox service worker that
// precaches the shell and every page chunk, so a reload without a network opens Kestro.
// API replies and the asset host's files are never cached by it.
import { VitePWA } from 'vite-plugin-pwa'
import type { Plugin, PluginOption } from 'vite'
import { MANIFEST_META } from '../src/platform/web/manifestLink.ts'

export const THEME_COLOUR = '#ffffff'
export const BACKGROUND_COLOUR = '#ffffff'

export function webApp(): PluginOption {
  return [workerAndManifest(), manifestNamedLater()]
}

/**
 * The document names its manifest in a meta element, which the app turns into the manifest link
 * once the first screen is painted (src/platform/web/manifestLink.ts).
 */
export function manifestNamedLater(): Plugin {
  return {
    name: 'kestro-manifest-later',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => html.replace(/<link rel="manifest" href="([^"]+)"\s*\/?>/, (_, href: string) => `<meta name="${MANIFEST_META}" content="${href}">`),
    },
  }
}

function workerAndManifest(): PluginOption {
  return VitePWA({
    // The app registers the worker itself (production build only) and decides when to reload.
    injectRegister: false,
    registerType: 'prompt',
    includeAssets: [],
    manifest: {
      id: './',
      name: 'Kestro',
      short_name: 'Kestro',
      description: '吃喝玩乐购，不只为省钱',
      lang: 'zh-CN',
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: THEME_COLOUR,
      background_color: BACKGROUND_COLOUR,
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      globPatterns: ['index.html', 'assets/**/*.{js,css,png,jpg,svg,webp,woff2}', 'icons/*.png'],
      // Page chunks and the video player are large; every one is precached.
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      navigateFallback: 'index.html',
      // Only the app's own documents fall back to the shell; the demo server's paths never do.
      navigateFallbackDenylist: [/^\/api\//, /^\/cdn\//, /^\/__/],
      // No runtime caching: every API request and every picture goes to the network.
      runtimeCaching: [],
      cleanupOutdatedCaches: true,
      clientsClaim: false,
      skipWaiting: false,
    },
  })
}
