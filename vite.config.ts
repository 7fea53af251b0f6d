import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import kestroDemoServer from './server/plugin.ts'

export default defineConfig({
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), kestroDemoServer()],
  build: { target: 'es2020', chunkSizeWarningLimit: 400 },
  server: { strictPort: true },
  preview: { strictPort: true },
})
