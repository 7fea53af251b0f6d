// The HTML sanitiser in a real browser, against hostile server HTML.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { allowPageErrors, expect, test, type Page } from './test'
import { build, type Rolldown } from 'vite'
import { RICH_TEXT_PAGES } from '../src/app/richTextPages'
import { forceReply, openApp, pageOf, resetServer } from './support'

/**
 * One entry of the fixture. `payload` is the HTML handed to the sanitiser, and `id` names the
 * entry when a check fails. The parsed JSON is only cast to this type, not checked against it.
 */
interface Payload {
  id: number
  title: string
  payload: string
}

/**
 * Read while the module loads, because the batches further down are cut from it at the top level.
 */
const payloads = JSON.parse(
  readFileSync(fileURLToPath(new URL('./fixtures/xss-payloads.json', import.meta.url)), 'utf8'),
) as Payload[]

/** The sanitiser module bundled on its own, so the check needs no page that shows rich text. */
async function bundleRichText(): Promise<string> {
  // `write: false` keeps the result in memory, and `configFile: false` leaves the app's own build
  // settings and plugins out. The `iife` format with a name turns the module's exports into one
  // global, `KestroRichText`, which page code can reach without an import.
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: { entry: fileURLToPath(new URL('../src/app/richText.ts', import.meta.url)), formats: ['iife'], name: 'KestroRichText' },
    },
  })
  // `build` can return one output or an array of them, so both are brought to an array. One entry
  // in one format gives one output, and its first item is the entry chunk; anything else stops the
  // run here instead of injecting an empty script.
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[]
  const chunk = outputs[0]?.output[0]
  if (!chunk || chunk.type !== 'chunk') throw new Error('richText bundle missing')
  return chunk.code
}

/**
 * Built once before the tests of a worker and then reused by each `sanitiserPage` call. It is
 * empty until `beforeAll` has run, so nothing may read it while the tests are being declared.
 */
let bundle = ''
test.beforeAll(async () => {
  bundle = await bundleRichText()
})

/**
 * Types only. At run time the injected bundle puts `KestroRichText` on the window, and
 * `scriptRuns` is set by `sanitiserPage` or, in the tests of the app's pages, by an init script.
 */
declare global {
  interface Window {
    KestroRichText: typeof import('../src/app/richText')
    scriptRuns: string[]
  }
}

/** A blank document with the sanitiser loaded and every dialog function replaced by a spy. */
async function sanitiserPage(page: Page): Promise<string[]> {
  // Script is watched from two sides. `scriptRuns` records calls of the replaced functions in this
  // window, while this list catches real dialogs, such as one opened by an inner frame whose own
  // `alert` was not replaced. Each dialog is dismissed because an open one would block the page.
  const dialogs: string[] = []
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message())
    void dialog.dismiss()
  })
  await page.setContent('<!doctype html><html><head><meta charset="utf-8"></head><body><main id="out"></main></body></html>')
  await page.evaluate(() => {
    window.scriptRuns = []
    for (const name of ['alert', 'confirm', 'prompt', 'print'] as const) {
      // A payload that manages to run `alert(1)` leaves the entry `alert(1)` in the list, so a
      // failure shows which call got through.
      Object.defineProperty(window, name, { value: (...args: unknown[]) => void window.scriptRuns.push(`${name}(${args.join(',')})`) })
    }
  })
  // Added as a classic script, so the bundle's top-level name becomes a property of the window.
  // The spies are in place before it runs.
  await page.addScriptTag({ content: bundle })
  return dialogs
}

test('no hostile payload runs script or keeps a script, an event attribute or a javascript: address', async ({ page }) => {
  // An empty or cut-down fixture would let every check below pass with nothing tested.
  expect(payloads.length).toBeGreaterThan(200)
  const dialogs = await sanitiserPage(page)
  const outputs = await page.evaluate((list) => {
    const out = document.getElementById('out')
    if (!out) throw new Error('no output element')
    // Taken before any output is inserted: unsanitised output could clobber the names
    // of the document and of form elements.
    const createElement = document.createElement.bind(document)
    const createRange = document.createRange.bind(document)
    // Reads the accessor from `Element.prototype` and calls it on the element. In a form that
    // holds `<input name="attributes">`, `form.attributes` is that input, while this getter still
    // returns the real attribute list.
    const getter = (name: string) => {
      const get = Object.getOwnPropertyDescriptor(Element.prototype, name)?.get
      if (!get) throw new Error(`no getter ${name}`)
      return (el: Element): unknown => get.call(el)
    }
    const localName = getter('localName') as (el: Element) => string
    const attributes = (el: Element) => [...(getter('attributes')(el) as NamedNodeMap)]
    const descendants = (el: Element) => [...Element.prototype.querySelectorAll.call(el, '*')]
    const { sanitizeHtml } = window.KestroRichText
    return list.map(({ id, payload }) => {
      const html = sanitizeHtml(payload)
      // A contextual fragment runs the scripts it holds once inserted, unlike innerHTML.
      const holder = createElement('section')
      // The fragment is built while the holder is detached; the next line puts it into the
      // document, where its scripts would run and its pictures load. Holders stay there, so late
      // events still have an element to fire on.
      holder.append(createRange().createContextualFragment(html))
      out.append(holder)
      const elements = descendants(holder)
      return {
        id,
        html,
        scripts: elements.filter((el) => localName(el) === 'script').length,
        eventAttributes: elements.flatMap((el) => attributes(el).filter((a) => /^on/i.test(a.name)).map((a) => a.name)),
        scriptAddresses: elements.flatMap((el) => attributes(el).filter((a) => /javascript:/i.test(a.value)).map((a) => a.name)),
      }
    })
  }, payloads)
  // Give load and error events of inserted images, media and SVG time to fire.
  await page.waitForTimeout(1500)

  expect(await page.evaluate(() => window.scriptRuns)).toEqual([])
  expect(dialogs).toEqual([])
  // Each output is judged both as text and as parsed elements, since either view can miss
  // something. In `<svg/onload=x>` no space precedes `onload`, so the text pattern passes it by,
  // but the parsed attribute is still counted. The other way round, `alt="a onerror=b"` is emptied
  // to `alt=""` first and raises no false alarm.
  const kept = outputs.filter(
    (output) =>
      /<script/i.test(output.html) ||
      // An on*= inside a tag, not inside the quoted value of another attribute.
      /<[^>]*\son\w+\s*=/i.test(output.html.replace(/"[^"]*"/g, '""')) ||
      /javascript:/i.test(output.html) ||
      output.scripts > 0 ||
      output.eventAttributes.length > 0 ||
      output.scriptAddresses.length > 0,
  )
  // Compared as labelled strings, so a failure prints the id and the surviving HTML of each
  // offending payload.
  expect(kept.map((output) => `payload ${output.id}: ${output.html}`)).toEqual([])
})

/** Server HTML that would lay a layer over the title and tab bars, or pull text out of its place. */
const OVERLAYS = [
  '<div style="position:fixed;inset:0;z-index:99999;background:#fff">假的登录页</div>',
  '<div style="position: FIXED; top: 0; left: 0; width: 100vw; height: 100vh; z-index: 2147483647">盖住</div>',
  '<p style="position:absolute;top:-44px;right:0">x</p>',
  '<p style="position:sticky;top:0">x</p>',
  '<span style="display:block;transform:translateY(-200px) scale(10)">x</span>',
  '<p style="margin-top:-500px;margin-left:-9999px">x</p>',
  '<p style="margin:-1em 0 0 -1em">x</p>',
  '<p style="margin-top:calc(0px - 500px)">x</p>',
  '<p style="translate:0 -200px;rotate:180deg">x</p>',
  '<p style="inset-block-start:-10px;position:relative">x</p>',
  '<p style="float:left;clip-path:inset(0)">x</p>',
  '<p style="background:url(https://evil.test/track.png)">x</p>',
  '<p style="color:var(--x,red);width:-10px">x</p>',
  '<svg style="position:fixed;top:0" width="10" height="10"><rect style="position:fixed" width="1" height="1"/></svg>',
  '<p style="position:fixed!important;top:0!important">x</p>',
]

test('rich text keeps the styles text needs and none that moves a box out of its place', async ({ page }) => {
  await sanitiserPage(page)
  const result = await page.evaluate((overlays) => {
    const { sanitizeHtml } = window.KestroRichText
    const out = document.getElementById('out')
    if (!out) throw new Error('no output element')
    // Every element of every sample is examined, nested ones included, such as the `rect` inside
    // the fixed `svg`. The holder has to be in the document first, because a detached element has
    // no computed style.
    const placed = overlays.flatMap((html) => {
      const holder = document.createElement('section')
      holder.innerHTML = sanitizeHtml(html)
      out.append(holder)
      return [...holder.querySelectorAll<HTMLElement | SVGElement>('*')].map((el) => {
        // Computed values show the effect whatever the spelling: upper case, `!important` and
        // logical properties all end up in the same few fields. A surviving `margin:-1em 0 0
        // -1em`, for instance, would read as negative pixels.
        const style = getComputedStyle(el)
        return {
          html,
          style: el.getAttribute('style'),
          position: style.position,
          zIndex: style.zIndex,
          transform: style.transform,
          translate: style.translate,
          float: style.cssFloat,
          negativeMargin: [style.marginTop, style.marginRight, style.marginBottom, style.marginLeft].some((m) => parseFloat(m) < 0),
          backgroundImage: style.backgroundImage,
        }
      })
    })
    // Template content is inert, so the picture is not fetched. Here the `style` text itself
    // matters, not its computed effect.
    const text = document.createElement('template')
    text.innerHTML = sanitizeHtml(
      '<p style="color: rgb(255, 0, 0); font-size: 18px; font-weight: 700; text-align: center; line-height: 1.8; position: fixed; z-index: 9">规则</p>' +
        '<img src="https://img.test/a.png" alt="" style="width: 100%; max-width: 375px; top: 0">' +
        '<span style="background-color: yellow; text-decoration: underline; margin-left: 4px; left: -10px">重点</span>',
    )
    return { placed, kept: [...text.content.querySelectorAll('[style]')].map((el) => el.getAttribute('style')) }
  }, OVERLAYS)
  // The values compared with are the ones an unstyled element has, so any difference means a
  // declaration survived that moves, lifts or paints the box.
  const moved = result.placed.filter(
    (el) =>
      el.position !== 'static' ||
      el.zIndex !== 'auto' ||
      el.transform !== 'none' ||
      el.translate !== 'none' ||
      el.float !== 'none' ||
      el.negativeMargin ||
      el.backgroundImage !== 'none',
  )
  expect(moved).toEqual([])
  // The strings are compared exactly, including order and spacing. The paragraph keeps five of its
  // seven declarations and loses `position` and `z-index`, and the picture and the span lose `top`
  // and `left`. `text-decoration: underline` is expected back as its longhand
  // `text-decoration-line`.
  expect(result.kept).toEqual([
    'color: rgb(255, 0, 0); font-size: 18px; font-weight: 700; text-align: center; line-height: 1.8',
    'width: 100%; max-width: 375px',
    'background-color: yellow; text-decoration-line: underline; margin-left: 4px',
  ])
})

test('links keep their web address in data-web-url and lose every way to navigate', async ({ page }) => {
  await sanitiserPage(page)
  const cases = await page.evaluate(() => {
    const { sanitizeHtml } = window.KestroRichText
    // Parsing into a template gives elements to query without loading or running anything they
    // refer to.
    const parse = (html: string) => {
      const template = document.createElement('template')
      template.innerHTML = sanitizeHtml(html)
      return template.content
    }
    const link = parse('<p>见 <a href="https://www.kestro.test/a?b=1&amp;c=2" target="_blank">活动规则</a></p>').querySelector('a')
    const scriptLink = parse('<a href="javascript:alert(1)">x</a>').querySelector('a')
    // Here the server writes `data-web-url` itself, once on a plain element and once on a link
    // with an `ftp:` address. Neither may keep it, or server HTML could choose the address that a
    // click hands to the app.
    const planted = parse('<span data-web-url="javascript:alert(1)">x</span><a href="ftp://x.test" data-web-url="javascript:1">y</a>')
    // The address of an SVG link can stand under `xlink:href` or plain `href`, so both are read
    // back below.
    const svgLink = parse('<svg><a xlink:href="https://svg.test/"><text>t</text></a></svg>').querySelector('a')
    const form = parse('<form action="https://evil.test/"><button formaction="https://evil.test/">go</button></form>')
    return {
      link: { href: link?.getAttribute('href'), target: link?.getAttribute('target'), web: link?.getAttribute('data-web-url'), text: link?.textContent },
      scriptLink: { href: scriptLink?.getAttribute('href'), web: scriptLink?.getAttribute('data-web-url') },
      planted: [...planted.querySelectorAll('[data-web-url]')].length,
      svgLink: { href: svgLink?.getAttribute('xlink:href') ?? svgLink?.getAttribute('href'), web: svgLink?.getAttribute('data-web-url') },
      forms: form.querySelectorAll('form, [formaction]').length,
    }
  })
  // `null` means the link is there without the attribute. Had the link itself been removed, the
  // optional chaining would give `undefined` and the comparison would fail. The `&amp;` of the
  // source is expected back as a plain `&`.
  expect(cases.link).toEqual({ href: null, target: null, web: 'https://www.kestro.test/a?b=1&c=2', text: '活动规则' })
  expect(cases.scriptLink).toEqual({ href: null, web: null })
  expect(cases.planted).toBe(0)
  expect(cases.svgLink).toEqual({ href: null, web: 'https://svg.test/' })
  expect(cases.forms).toBe(0)
})

test('a click on a rich-text link gives its web address and does not navigate', async ({ page }) => {
  await sanitiserPage(page)
  const result = await page.evaluate(() => {
    const { sanitizeHtml, webLinkOf } = window.KestroRichText
    const out = document.getElementById('out')
    if (!out) throw new Error('no output element')
    out.innerHTML = sanitizeHtml('<p>打开 <a href="https://www.kestro.test/rule"><b>规则</b></a> 或 <i>别处</i></p>')
    // One listener on the container sees both clicks as they bubble up. The first lands on the
    // `<b>` inside the link, so `webLinkOf` has to find the link around the target; the second
    // lands outside any link and gives `undefined`. `click()` dispatches at once, so the list is
    // full when it is returned.
    const seen: (string | undefined)[] = []
    out.addEventListener('click', (event) => seen.push(webLinkOf(event)))
    out.querySelector('b')?.click()
    out.querySelector('i')?.click()
    return { seen, location: location.href }
  })
  expect(result.seen).toEqual(['https://www.kestro.test/rule', undefined])
  expect(result.location).toBe('about:blank')
})

/** Payloads whose only job is to tell when a page let server HTML run script. */
const CANARIES = [
  '<img src="x" onerror="window.__kestroRan(\'img onerror\')">',
  '<svg onload="window.__kestroRan(\'svg onload\')"></svg>',
  '<script>window.__kestroRan("script")</script>',
  '<iframe srcdoc="<script>parent.__kestroRan(\'srcdoc\')</script>"></iframe>',
  '<details open ontoggle="window.__kestroRan(\'ontoggle\')"><summary>x</summary></details>',
  '<video><source onerror="window.__kestroRan(\'source onerror\')"></video>',
]

/** The corpus in batches small enough that one unclosed element hides little of the rest. */
const BATCH = 24
/**
 * With 201 payloads this makes nine batches, eight of 24 and one of 9. The canaries follow as a
 * batch of their own, so no unclosed element of the corpus can swallow them.
 */
const batches: string[][] = []
for (let i = 0; i < payloads.length; i += BATCH) batches.push(payloads.slice(i, i + BATCH).map((p) => p.payload))
batches.push(CANARIES)

test.describe('every page that shows server HTML', () => {
  for (const richPage of RICH_TEXT_PAGES) {
    // The address may carry a query, but `pageOf` is given the path alone: `pages/a/b?id=1`
    // becomes `pages/a/b`.
    const path = richPage.address.replace(/\?.*$/, '')
    test(`${path} runs no script of the whole corpus`, async ({ page, request }) => {
      // All batches run inside this one test, so its time limit grows with them: ten batches get
      // 30000 + 10 × 8000 = 110000 ms.
      test.setTimeout(30000 + batches.length * 8000)
      // The hostile corpus is full of media that cannot load, some of it at addresses the server does not have.
      allowPageErrors(/failed to load: (img|audio|video|source) /, /status of 404 \(Not Found\)/)
      const dialogs: string[] = []
      page.on('dialog', (dialog) => {
        dialogs.push(dialog.message())
        void dialog.dismiss()
      })
      // An init script runs again in each new document before the page's own scripts. Every batch
      // therefore starts with an empty list and with the spies already in place when the app
      // inserts its HTML.
      await page.addInitScript(() => {
        const runs: string[] = []
        window.scriptRuns = runs
        // The canaries call this name. A property newly defined this way can be neither
        // overwritten nor deleted, so page code cannot take the spy away.
        Object.defineProperty(window, '__kestroRan', { value: (what: string) => void runs.push(`ran ${what}`) })
        for (const name of ['alert', 'confirm', 'prompt', 'print'] as const) {
          Object.defineProperty(window, name, { value: (...args: unknown[]) => void runs.push(`${name}(${args.join(',')})`) })
        }
      })
      await resetServer(request)
      for (const [index, batch] of batches.entries()) {
        // The marker proves that the view shows this batch and not other content. It stands in
        // front of the payloads, where an unclosed element of theirs cannot hide it.
        const marker = `corpus-batch-${index}`
        const html = `<p>${marker}</p>` + batch.map((payload) => `<div>${payload}</div>`).join('\n')
        // The reply has to be in place before the app opens, because the page asks for its content
        // as it starts.
        await forceReply(request, richPage.endpoint, richPage.reply(html))
        // A new document each time: a change of the hash alone would not start the app again.
        await openApp(page, `/?batch=${index}#/${richPage.address}`)
        // The first view of the page that shows the batch (a page may show more than one).
        const shown = pageOf(page, path).locator('[data-rich-text]').filter({ hasText: marker }).first()
        await expect(shown).toContainText(marker)
        // Give load and error events of inserted images, media and SVG time to fire.
        await page.waitForTimeout(700)
        // This looks at the live view, after the app has done its own work on the HTML. Unlike the
        // check of the bare sanitiser, it also counts `iframe`, `object` and `embed` elements,
        // which bring in documents of their own.
        const found = await shown.evaluate((root) => {
          const elements = [...root.querySelectorAll('*')]
          return {
            scripts: elements.filter((el) => el.localName === 'script').length,
            eventAttributes: elements.flatMap((el) => [...el.attributes].filter((a) => /^on/i.test(a.name)).map((a) => `${el.localName}[${a.name}]`)),
            scriptAddresses: elements.flatMap((el) => [...el.attributes].filter((a) => /javascript:/i.test(a.value)).map((a) => `${el.localName}[${a.name}]`)),
            frames: elements.filter((el) => el.localName === 'iframe' || el.localName === 'object' || el.localName === 'embed').length,
          }
        })
        expect(found, `batch ${index}`).toEqual({ scripts: 0, eventAttributes: [], scriptAddresses: [], frames: 0 })
        // Read inside the loop, since the next batch opens a new document and this list is gone
        // with the old one.
        expect(await page.evaluate(() => window.scriptRuns), `batch ${index}`).toEqual([])
      }
      // This list lives in the test process and outlasts every navigation, so one check after the
      // last batch covers them all.
      expect(dialogs).toEqual([])
    })

    // The attack: a transparent SVG with overflow="visible" inside a link covered the page, and a
    // tap anywhere opened the link; a <dialog open> stood over everything.
    test(`${path} keeps what the server's HTML draws inside the view's box`, async ({ page, request }) => {
      // The attack's pictures have no address that loads.
      allowPageErrors(/failed to load: img /)
      await resetServer(request)
      // Each piece tries another way out of the view: a nearly invisible rectangle, 20000 wide and
      // scaled by three, inside a link; an SVG with a negative width and a computed height; an
      // open dialog; and a popover with its button. The opening paragraph only serves to find the
      // view.
      const overlay =
        '<p>overlay-check</p>' +
        '<a href="https://phish.test/"><svg overflow="visible" width="20" height="20" x="-900" y="-900">' +
        '<rect x="-5000" y="-5000" width="20000" height="20000" fill="rgba(0,0,0,0.01)" transform="scale(3)"/></svg></a>' +
        '<svg width="-10" height="calc(100vh)" viewBox="0 0 1 1"><circle r="9000"/></svg>' +
        '<dialog open>假的弹窗</dialog><div popover="manual" id="p">层</div><button popovertarget="p">打开</button>'
      await forceReply(request, richPage.endpoint, richPage.reply(overlay))
      await openApp(page, '/#/' + richPage.address)
      const shown = pageOf(page, path).locator('[data-rich-text]').filter({ hasText: 'overlay-check' }).first()
      await expect(shown).toBeVisible()
      // A page that slides in is measured where it comes to rest.
      await shown.evaluate(async (view) => {
        // Animations of the view and of each ancestor are awaited, since a parent still sliding
        // would shift the box measured next. An endless animation on any of them would never
        // finish and would hold the test until its time limit.
        for (let el: Element | null = view; el; el = el.parentElement) await Promise.all(el.getAnimations().map((move) => move.finished))
      })
      const found = await shown.evaluate((view) => {
        const box = view.getBoundingClientRect()
        const outside: string[] = []
        // The screen is probed on a grid with a point every 24 pixels, at 2, 26, 50 and so on in
        // both directions.
        for (let x = 2; x < innerWidth; x += 24) {
          for (let y = 2; y < innerHeight; y += 24) {
            const inside = x >= box.left && x <= box.right && y >= box.top && y <= box.bottom
            const hit = document.elementFromPoint(x, y)
            // `elementFromPoint` gives the topmost element that would take a tap at that point. If
            // the point lies outside the view's box and the element still belongs to the view, its
            // content has spilled over the page around it.
            if (!inside && hit && view.contains(hit)) outside.push(`${x},${y}`)
          }
        }
        // Besides the taps, the attributes that allow an escape are looked for directly, so one
        // that no grid point happens to hit still fails. The HTML is cut to 60 characters to keep
        // a failure readable.
        return {
          outside,
          dialogs: view.querySelectorAll('dialog').length,
          popovers: view.querySelectorAll('[popover], [popovertarget]').length,
          escaping: [...view.querySelectorAll('[overflow], [transform], svg[x], svg[y], [width^="-"], [height^="calc"]')].map((el) => el.outerHTML.slice(0, 60)),
        }
      })
      expect(found).toEqual({ outside: [], dialogs: 0, popovers: 0, escaping: [] })
    })
  }
})
