// Frame times of the bullet-comment layer over the playing demo clip: 500 comments
// arrive in the first seconds, and every animation frame is timed while they fly.
// Figures, not a test. Uses the build in dist/ (scripts/bench.mjs builds it first).
import { execSync, spawn } from 'node:child_process'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from '@playwright/test'

const root = new URL('..', import.meta.url).pathname
const PORT = Number(process.env.BENCH_DANMU_PORT ?? 4283)
const COMMENTS = Number(process.env.BENCH_DANMU_COUNT ?? 500)
const SPREAD_S = 6
const MEASURE_MS = 8000

// An existing build is used as it is, so after a source change run on its own this measures the
// old code until dist/ is rebuilt.
if (!existsSync(join(root, 'dist', 'index.html'))) execSync('npx vite build --mode e2e', { cwd: root, stdio: 'ignore' })

const PHRASES = ['学会了！', '原来这么简单', '前排打卡', '感谢分享', '返利到账了', '有用，收藏了', '讲得很清楚', '+1', '666', '下单前先领券']
/**
 * Times are whole seconds. With 500 comments, numbers 0 to 83 get second 0, number 84 gets 1 and
 * the last gets 5, about 83 for each second.
 */
const comments = Array.from({ length: COMMENTS }, (_, i) => ({
  text: `${PHRASES[i % PHRASES.length]} #${i + 1}`,
  color: ['#ffffff', '#ffe14d', '#7fd3ff', '#ff9ec4'][i % 4],
  time: Math.floor((i / COMMENTS) * SPREAD_S),
}))

const executablePath = existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : execSync('command -v chromium', { encoding: 'utf8' }).trim()
/**
 * detached gives npx and its children a process group of their own, which the kill at the end
 * relies on. strictPort makes vite exit when the port is taken instead of moving to another.
 */
const server = spawn('npx', ['vite', 'preview', '--mode', 'e2e', '--host', '127.0.0.1', '--port', String(PORT), '--strictPort'], { cwd: root, stdio: 'ignore', detached: true })
try {
  // Tries up to 100 times, 100 ms apart. Any HTTP answer ends the wait, whatever its status; if
  // none comes, the loop just ends and page.goto fails.
  for (let i = 0; i < 100; i++) {
    try {
      await fetch(`http://127.0.0.1:${PORT}/`)
      break
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 100))
    }
  }
  const browser = await chromium.launch({ executablePath, args: ['--autoplay-policy=no-user-gesture-required', '--disable-background-networking'] })
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 })
  const page = await context.newPage()
  // Set before the page opens, so its first request for comments already gets the generated list.
  await page.route('**/api/v1/Danmu/getDanmuList', (route) => route.fulfill({ json: { code: 200, list: comments } }))
  await page.goto(`http://127.0.0.1:${PORT}/#/pages/video/item?vid=1`)
  await page.locator('#video video').waitFor({ state: 'attached' })
  await page.locator('#video .art-state').click()
  await page.waitForFunction(() => (document.querySelector('#video video')?.currentTime ?? 0) > 0.2)
  // The function runs in the page and cannot see this script's constants, so the duration is
  // handed in as an argument.
  const result = await page.evaluate(async (measureMs) => {
    const frames = []
    let peak = 0
    let last = performance.now()
    const end = last + measureMs
    await new Promise((resolve) => {
      const tick = (now) => {
        frames.push(now - last)
        last = now
        const flying = document.querySelectorAll('#video .art-danmuku [data-mode="0"]').length
        if (flying > peak) peak = flying
        if (now < end) requestAnimationFrame(tick)
        else resolve()
      }
      requestAnimationFrame(tick)
    })
    const video = document.querySelector('#video video')
    return { frames, peak, position: video?.currentTime ?? 0, paused: video?.paused ?? true }
  }, MEASURE_MS)
  await browser.close()

  const sorted = [...result.frames].sort((a, b) => a - b)
  // With 480 frames, at(0.95) is the sorted entry at index 456. The clamp keeps q = 1 inside the
  // array.
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]
  const share = (limit) => ((result.frames.filter((f) => f > limit).length / result.frames.length) * 100).toFixed(1) + '%'
  console.log(`bullet comments (Chromium, ${COMMENTS} comments in the first ${SPREAD_S} s of the playing clip, ${MEASURE_MS / 1000} s measured)`)
  console.log(`  frames        ${result.frames.length}   (video at ${result.position.toFixed(1)} s, ${result.paused ? 'paused' : 'playing'})`)
  console.log(`  frame time    median ${at(0.5).toFixed(1)} ms   p95 ${at(0.95).toFixed(1)} ms   p99 ${at(0.99).toFixed(1)} ms   max ${sorted.at(-1).toFixed(1)} ms`)
  // The limit is 33.4 so that a frame of 33.3 ms, two ticks at 60 Hz, falls under > 20 ms but not
  // under > 33 ms.
  console.log(`  long frames   > 20 ms ${share(20)}   > 33 ms ${share(33.4)}   (a dropped frame at 60 Hz is about 33 ms)`)
  console.log(`  on screen     up to ${result.peak} comments at once`)
} finally {
  // The negative pid signals the whole group, so vite goes along with npx.
  process.kill(-server.pid)
}
