import { fileURLToPath } from 'node:url'
import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { vantComponents } from './build/vantComponents.ts'
import kestroDemoServer from './server/plugin.ts'
import launchSign from './build/launchSign.ts'
import pagePreload from './build/pagePreload.ts'
import firstPaint from './build/firstPaint.ts'
import entryPreload from './build/entryPreload.ts'
import { launchChunk } from './build/launchChunk.ts'
import { BUILD_TARGET } from './build/target.ts'
import productionSettings from './build/productionSettings.ts'
import cspHashes from './build/cspHashes.ts'
import { webApp } from './build/webApp.ts'
import { isDemoBuild } from './src/app/demoSettings.ts'
import { appVersion } from './build/appVersion.ts'

export default defineConfig(({ command, mode }) => {
  const demo = isDemoBuild({ command, mode, device: loadEnv(mode, process.cwd(), 'VITE_').VITE_KESTRO_DEVICE ?? process.env.VITE_KESTRO_DEVICE })
  return {
    plugins: [
      productionSettings(demo),
      vue(),
      Components({ resolvers: [vantComponents()], dts: false }),
      kestroDemoServer(),
      pagePreload(),
      launchSign(),
      firstPaint(),
      entryPreload(),
      webApp(),
      cspHashes(),
    ],
    define: {
      // No component uses the options API; leaving it out makes the runtime in the entry smaller.
      __VUE_OPTIONS_API__: 'false',
      // The demo build's simulated phone; a production build leaves all of it out.
      __KESTRO_DEMO__: JSON.stringify(demo),
      // The running version name the web app reports to the version check.
      __KESTRO_VERSION__: JSON.stringify(appVersion()),
    },
    // Browsers without modulepreload get the first page's chunks from the head script's preloads.
    build: {
      target: BUILD_TARGET,
      chunkSizeWarningLimit: 400,
      modulePreload: { polyfill: false },
      rolldownOptions: { output: { codeSplitting: { groups: [launchChunk(fileURLToPath(new URL('./src/main.ts', import.meta.url)))] } } },
    },
    server: { strictPort: true },
    preview: { strictPort: true },
  }
})
