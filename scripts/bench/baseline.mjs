// The comparison app: a bare Vite + Vue 3 + Vant app with a nav bar, a tab bar and a list,
// generated and built in a temporary folder with this project's own packages.
import { execFileSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

const MAIN = `import { createApp } from 'vue'
import App from './App.vue'

createApp(App).mount('#app')
`

/**
 * The van-list calls onLoad while its end is in view; each call adds 20 rows after 300 ms, so the
 * fifth reaches 100 and sets finished, which stops further loads. Titles are numbered from the
 * length before the push, so they stay unique as row keys. The first tab starts active because
 * BASELINE_TAP times the switch to the second.
 */
const APP = `<script setup>
import { ref } from 'vue'

const active = ref(0)
const items = ref([])
const loading = ref(false)
const finished = ref(false)
function onLoad() {
  setTimeout(() => {
    for (let i = 0; i < 20; i++) items.value.push('商品 ' + (items.value.length + 1))
    loading.value = false
    if (items.value.length >= 100) finished.value = true
  }, 300)
}
</script>

<template>
  <van-nav-bar title="Baseline" fixed placeholder />
  <van-list v-model:loading="loading" :finished="finished" finished-text="没有更多了" @load="onLoad">
    <van-cell v-for="item in items" :key="item" :title="item" label="描述信息" value="￥9.90" is-link />
  </van-list>
  <van-tabbar v-model="active" placeholder>
    <van-tabbar-item icon="home-o">首页</van-tabbar-item>
    <van-tabbar-item icon="search">发现</van-tabbar-item>
    <van-tabbar-item icon="shopping-cart-o">购物</van-tabbar-item>
    <van-tabbar-item icon="friends-o">朋友</van-tabbar-item>
    <van-tabbar-item icon="setting-o">我的</van-tabbar-item>
  </van-tabbar>
</template>
`

/**
 * The script address must match the main.js that buildBaseline writes; in the build Vite swaps it
 * for the bundled entry, which entrySizes then finds by its module script tag.
 */
const HTML = `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <meta name="description" content="baseline" />
    <title>Baseline</title>
  </head>
  <body>
    <div id="app"></div>
    <script type="module" src="/src/main.js"></script>
  </body>
</html>
`

/**
 * The resolver imports each van- tag used in App.vue, so main.js registers no components.
 */
const CONFIG = `import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
export default { plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })], logLevel: 'warn' }
`

/** Writes and builds the baseline app; gives the folder of its build. */
export function buildBaseline(root) {
  const dir = mkdtempSync(join(tmpdir(), 'kestro-baseline-'))
  mkdirSync(join(dir, 'src'))
  writeFileSync(join(dir, 'index.html'), HTML)
  writeFileSync(join(dir, 'src', 'main.js'), MAIN)
  writeFileSync(join(dir, 'src', 'App.vue'), APP)
  writeFileSync(join(dir, 'vite.config.mjs'), CONFIG)
  writeFileSync(join(dir, 'package.json'), '{ "type": "module", "private": true }\n')
  // Imports resolve upwards from the temporary folder, so without this link the build would find
  // neither Vue nor Vant.
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir')
  // A failed build throws here, but with its output ignored the error carries little more than the
  // exit status.
  execFileSync(process.execPath, [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build'], { cwd: dir, stdio: 'ignore' })
  // The caller removes the parent of this path when the bench ends, so dist must stay directly
  // inside the temporary folder.
  return join(dir, 'dist')
}
