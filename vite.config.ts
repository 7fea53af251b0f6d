import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import kestroDemoServer from './server/plugin.ts'
import launchSign from './build/launchSign.ts'
import pagePreload from './build/pagePreload.ts'
import firstPaint from './build/firstPaint.ts'
import entryPreload from './build/entryPreload.ts'
import { launchChunk } from './build/launchChunk.ts'
import { BUILD_TARGET } from './build/target.ts'

export default defineConfig({
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), kestroDemoServer(), pagePreload(), launchSign(), firstPaint(), entryPreload()],
  // No component uses the options API; leaving it out makes the runtime in the entry smaller.
  define: { __VUE_OPTIONS_API__: 'false' },
  // Browsers without modulepreload get the first page's chunks from the head script's preloads.
  build: {
    target: BUILD_TARGET,
    chunkSizeWarningLimit: 400,
    modulePreload: { polyfill: false },
    rolldownOptions: { output: { codeSplitting: { groups: [launchChunk(fileURLToPath(new URL('./src/main.ts', import.meta.url)))] } } },
  },
  server: { strictPort: true },
  preview: { strictPort: true },
})
