// The main tour of the built app in WebKit and Gecko, the engines beside Chromium that the
// app's users have. Each journey fails on anything the page reports going wrong.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { gecko, limited, recordBrowser, startXvfb, webkit, type Engine, type EngineName } from './browsers.ts'
import { slowPicture } from './slowPicture.ts'
import { PLAIN_PAGE, faults, launch, openApp, openAsUser, resetServer, smallFields, tapText, titleIs, until } from './steps.ts'

/**
 * Reads the same variable with the same default as engines/server.ts. Change both together, or the
 * journeys ask a port where nothing of theirs listens.
 */
const ORIGIN = `http://127.0.0.1:${process.env.ENGINES_PORT ?? 4180}`
/**
 * The list is split on commas and neither trimmed nor checked, so write it without spaces.
 * ENGINES=webkit gives one suite, and the default gives gecko, then webkit.
 */
const ENGINES: EngineName[] = (process.env.ENGINES ?? 'gecko,webkit').split(',') as EngineName[]

const ENVELOPE = 'img[alt="登录领取新人红包"]'
const SHOP = '[data-page="pages/shop/shop"]'
/**
 * JSON.stringify turns the selector into a quoted string literal, so quotes inside it survive in
 * the script. An element under display: none has no client rects and fails; one scrolled off
 * screen still passes.
 */
const visible = (selector: string) => `const el = document.querySelector(${JSON.stringify(selector)}); return !!el && el.getClientRects().length > 0`
/**
 * Holds once the element has left the document; one that is merely hidden still counts as there.
 */
const gone = (selector: string) => `return !document.querySelector(${JSON.stringify(selector)})`
/** Product cards of the Shop feed whose box is inside the screen. */
const CARDS_ON_SCREEN = `return [...document.querySelectorAll('${SHOP} [data-handler="goods"]')].filter((card) => { const box = card.getBoundingClientRect(); return box.bottom > 0 && box.top < innerHeight && box.height > 0 }).length`

type Journey = (engine: Engine) => Promise<void>

/**
 * Jumping deep into a feed of rows of many heights, the virtualizer measures rows it draws
 * within its own resize delivery, and WebKit now and then reports the loop it leaves for the
 * next frame. It is the one error a journey may see, and only where it names it.
 */
const VIRTUALIZER_LOOP = /^uncaught error: ResizeObserver loop completed with undelivered notifications\.?$/

/**
 * Title, steps and, where needed, the patterns of faults the journey may see. it.each spreads each
 * entry over the parameters of the test callback below.
 */
const JOURNEYS: [string, Journey, RegExp[]?][] = [
  [
    'Home shows the envelope first, then the other pictures, and closes it',
    async (engine) => {
      // The envelope held back 1.2 s, as on a slow phone network.
      const slow = await slowPicture(ORIGIN, '/cdn/v1/image/index/index/hongbao_img.png', 1200)
      try {
        // Storage belongs to an origin, port included, so what other journeys stored under ORIGIN
        // is not seen through the proxy. That is why this journey can launch without openApp's
        // clearing.
        await launch(engine, slow.origin + '/')
        // A picture that failed to load is also complete; only a natural width above 0 shows that
        // it drew.
        await until(engine, 'the envelope drawn', `const img = document.querySelector('${ENVELOPE}'); return img && img.complete && img.naturalWidth > 0`)
      // Pictures held for the envelope are asked for only once it has arrived.
      const order = await until<{ envelope: number; early: string[] }>(
        engine,
        'the held pictures',
        `const all = performance.getEntriesByType('resource');
         const envelope = all.find((e) => e.name.includes('hongbao_img'));
         const held = all.filter((e) => e.initiatorType === 'img' && !/hongbao_(img|close)/.test(e.name));
         return envelope && held.length > 0 && { envelope: envelope.responseEnd, early: held.filter((e) => e.startTime < envelope.responseEnd).map((e) => e.name) }`,
      )
        // Lists the pictures asked for before the envelope's last byte: with the envelope done at
        // 1500 ms, one started at 400 is listed and one at 1510 is not. The wait above wanted at
        // least one other picture, so an empty list means something.
        expect(order.early).toEqual([])
        await engine.screenshot('home-envelope')
        await engine.click('img[alt="关闭新人红包"]')
        await until(engine, 'the envelope closed', gone(ENVELOPE))
        await engine.screenshot('home')
        // Checked here as well as in the runner, because broken pictures are looked up in the
        // current document and the finally block leaves it.
        expect(await faults(engine)).toEqual([])
      } finally {
        // Off the slow server's page before it goes, so nothing of it is cut short.
        await engine.open(PLAIN_PAGE)
        await slow.close()
      }
    },
  ],
  [
    'the Ele.me tab',
    async (engine) => {
      await openAsUser(engine, '/')
      await engine.click('[data-tab="eleme"]')
      await titleIs(engine, '饿了么')
      await until(engine, 'the banner drawn', "return [...document.querySelectorAll('[data-page=\"pages/eleme/eleme\"] img')].some((img) => img.complete && img.naturalWidth > 0)")
      await engine.screenshot('eleme')
    },
  ],
  [
    'login through the WeChat sheet',
    async (engine) => {
      await openApp(engine, '/#/pages/login/login')
      await engine.click('[data-handler="check"]')
      // The tick is awaited before the WeChat button is pressed, so the login is not tried while
      // the agreement is still open.
      await until(engine, 'the agreement ticked', "return document.querySelector('[data-handler=\"check\"]').getAttribute('aria-checked') === 'true'")
      await engine.click('[data-handler="wechat"]')
      await tapText(engine, '[data-sheet="wechat-login"] button', '授权（演示用户）')
      await until(engine, 'the sheet closed', gone('[data-sheet="wechat-login"]'))
      // openApp cleared the storage for a visitor, so this uid, the same as DEMO_USER's, can only
      // come from the login just made.
      await until(engine, 'the stored user', "return localStorage.getItem('uid') === '10001'")
      await engine.screenshot('login-done')
    },
  ],
  [
    'the Shop feed scrolled deep and back keeps cards on screen; a card opens its detail',
    async (engine) => {
      await openAsUser(engine, '/#/pages/shop/shop')
      await until(engine, 'cards on screen', CARDS_ON_SCREEN)
      // The count before scrolling, kept as the mark the deep feed must pass. A dataset value is
      // text, so it goes through Number before it is compared.
      const first = await engine.run<number>(`return document.querySelector('${SHOP} [data-count]')?.dataset.count ?? 0`)
      for (let turn = 0; turn < 6; turn++) {
        // scrollHeight is read anew on each turn, so every jump goes to the end of the feed as it
        // stands then; the pause gives the next page time to arrive.
        await engine.run(`const host = document.querySelector('${SHOP}'); host.scrollTo(0, host.scrollHeight)`)
        await new Promise((resolve) => setTimeout(resolve, 300))
      }
      // Needs strictly more than at the start: from 20, a count of 21 passes. If the element is
      // absent, Number(undefined) is NaN, the comparison is false and polling goes on.
      await until(engine, 'more pages of the feed', `return Number(document.querySelector('${SHOP} [data-count]')?.dataset.count) > arguments[0]`, 15000, Number(first))
      await until(engine, 'cards on screen deep in the feed', CARDS_ON_SCREEN)
      await engine.screenshot('shop-deep')
      await engine.run(`document.querySelector('${SHOP}').scrollTo(0, 0)`)
      await until(engine, 'cards on screen back at the top', CARDS_ON_SCREEN)
      await engine.screenshot('shop-top')
      await engine.run(`document.querySelector('${SHOP}').scrollTo(0, 700)`)
      await until(engine, 'cards on screen', CARDS_ON_SCREEN)
      // Takes a card whose top lies well inside the screen: at a height of 800, between 60 and
      // 640. Click and title share one script, so a redraw of the feed between two calls cannot
      // pair the click with another card's name.
      const name = await engine.run<string>(
        `const card = [...document.querySelectorAll('${SHOP} [data-handler="goods"]')].find((el) => { const box = el.getBoundingClientRect(); return box.top > 60 && box.top < innerHeight - 160 }); card.click(); return card.querySelector('.title').textContent.trim()`,
      )
      await titleIs(engine, name)
      // The hash shows that the route changed, and the width above 300 px keeps a small picture
      // from passing for the detail's large one.
      await until(engine, 'the detail drawn', `return location.hash.includes('item') && [...document.images].some((img) => img.complete && img.naturalWidth > 0 && img.getBoundingClientRect().width > 300)`)
      await engine.screenshot('item')
    },
    [VIRTUALIZER_LOOP],
  ],
  [
    'Mine shows the balance',
    async (engine) => {
      await openAsUser(engine, '/#/pages/mine/mine')
      await until(engine, 'the balance', "return document.querySelector('[data-page=\"pages/mine/mine\"] .money')?.textContent.trim() === '我的余额：12.50'")
      await engine.screenshot('mine')
    },
  ],
  [
    'a rich-text article',
    async (engine) => {
      await openAsUser(engine, '/#/pages/article/article?aid=11')
      // tapText waits for the button, so this journey needs the ad to appear. It is closed before
      // the article is examined.
      await tapText(engine, '[data-sheet="interstitial"] button', '关闭')
      await until(engine, 'the ad closed', gone('[data-sheet="interstitial"]'))
      // every() is true for an empty list, so the article must also hold at least one picture, and
      // a heading.
      await until(
        engine,
        'the article with its pictures',
        "const body = document.querySelector('[data-rich-text]'); const images = body ? [...body.querySelectorAll('img')] : []; return !!body?.querySelector('h2') && images.length > 0 && images.every((img) => img.complete && img.naturalWidth > 0)",
      )
      await engine.screenshot('article')
    },
  ],
  [
    'search by typing Chinese',
    async (engine) => {
      await openAsUser(engine, '/#/pages/shop/search')
      const field = '[data-page="pages/shop/search"] input[placeholder="搜索商品标题 领优惠券拿返现"]'
      await engine.type(field, '手机')
      // Reads the field back before searching, so text the engine typed wrongly fails here rather
      // than as missing results.
      expect(await engine.run<string>(`return document.querySelector(${JSON.stringify(field)}).value`)).toBe('手机')
      await engine.click('[data-page="pages/shop/search"] [data-handler="search"]')
      await until(engine, 'results for 手机', "const hit = document.querySelector('[data-page=\"pages/shop/search\"] [data-handler=\"goods\"]'); return hit && hit.textContent.includes('手机')")
      expect(await smallFields(engine)).toEqual([])
      await engine.screenshot('search')
    },
  ],
  [
    'withdrawing 5',
    async (engine) => {
      await openAsUser(engine, '/#/pages/mine/withdraw')
      await engine.type('[data-page="pages/mine/withdraw"] input[placeholder="请输入提现金额"]', '5')
      await engine.click('[data-page="pages/mine/withdraw"] [data-handler="withdraw"]')
      await until(engine, 'the toast', "return document.querySelector('[data-shell=\"toast\"]')?.textContent.includes('提现成功')")
      // The starting balance of 12.50 less 5 leaves 7.50. This holds on a second attempt too,
      // since the server is reset before each one.
      await until(engine, 'the new balance', "return document.querySelector('[data-page=\"pages/mine/withdraw\"] .available')?.textContent.trim() === '可提现金额：￥7.50'")
      await engine.screenshot('withdraw')
    },
  ],
  [
    'the video plays a frame with comments flying',
    async (engine) => {
      await openAsUser(engine, '/#/pages/video/item?vid=1')
      await until(engine, 'the player', visible('#video .art-state'))
      // readyState 1 means the clip's metadata is known, enough to press play.
      await until(engine, 'the clip ready to play', "return document.querySelector('#video video').readyState >= 1")
      await engine.click('#video .art-state')
      // Time past 0.5 s shows playback moving, readyState 2 that the current frame is there, and a
      // video width that the clip has a picture and not sound alone.
      await until(engine, 'a frame played', "const v = document.querySelector('#video video'); return v && v.currentTime > 0.5 && v.readyState >= 2 && v.videoWidth > 0", 20000)
      await until(engine, 'comments flying', "return document.querySelectorAll('#video .art-danmuku [data-mode=\"0\"]').length > 0", 20000)
      expect(await smallFields(engine)).toEqual([])
      await engine.screenshot('video')
    },
  ],
]

/** Whether the page still answers; a crashed page process does not. */
const alive = (engine: Engine): Promise<boolean> =>
  limited('alive', engine.run<number>('return 1'), 5000).then(
    (answer) => answer === 1,
    () => false,
  )

describe.each(ENGINES)('%s', (name) => {
  let engine: Engine
  let stopXvfb: (() => Promise<void>) | undefined
  let display = ''
  // Reads display when called, so for WebKit the virtual screen must be up first. A restart uses
  // the same screen again.
  const start = async () => (name === 'gecko' ? gecko(ORIGIN) : webkit(ORIGIN, display))

  beforeAll(async () => {
    if (name === 'webkit') {
      const xvfb = await startXvfb()
      display = xvfb.display
      stopXvfb = xvfb.stop
    }
    engine = await start()
    recordBrowser(name, engine.version)
  })
  // The browser closes before the screen it draws on. The optional calls cover a beforeAll that
  // failed halfway, and Gecko, which starts no Xvfb.
  afterAll(async () => {
    await engine?.close()
    await stopXvfb?.()
  })

  it.each(JOURNEYS)('%s', async (_title, journey, allowed = []) => {
    const attempt = async () => {
      // Clears the server's state before each attempt, so no journey depends on the ones before it
      // or on a half-finished first try.
      await resetServer(ORIGIN)
      await journey(engine)
      // A fault is dropped when any allowed pattern matches it; without a third entry allowed is
      // empty and every fault fails the journey.
      expect((await faults(engine)).filter((fault) => !allowed.some((pattern) => pattern.test(fault)))).toEqual([])
    }
    try {
      await attempt()
    } catch (error) {
      // The software renderer now and then takes the page process down: start again once.
      if (await alive(engine)) throw error
      // Reached only when the page no longer answers; a failure on a living page was rethrown
      // above. The new browser replaces the shared variable, so later journeys and afterAll use
      // it, and a second failure is final.
      await engine.close()
      engine = await start()
      await attempt()
    }
  })
})
