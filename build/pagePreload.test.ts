/*
 * Calls the plugin's hooks by hand on a tiny document and a made-up bundle, cuts the inline script
 * out of the result and executes it against a fake document, location and localStorage. documentAt
 * does this and records the links, root classes and style properties the script leaves, and
 * linksAt keeps just the links. The suites use them to check the chunk preloads, the pictures with
 * and without a stored login, and the launch screen picture, while firstPictureAddress is called
 * directly.
 */
import { describe, expect, it } from 'vitest'
import type { IndexHtmlTransformContext, ResolvedConfig } from 'vite'
import pagePreload, { firstPictureAddress } from './pagePreload.ts'

interface Link {
  rel: string
  href: string
  attributes: Record<string, string>
}

/**
 * With no imports and no viteMetadata, a page's files come down to its own chunk, without
 * stylesheets.
 */
const chunk = (fileName: string, moduleIds: string[], isEntry = false) => ({ type: 'chunk', fileName, isEntry, moduleIds, imports: [] })
const BUNDLE = {
  'assets/index.js': chunk('assets/index.js', ['/app/src/main.ts'], true),
  'assets/login.js': chunk('assets/login.js', ['/app/src/pages/login/login.vue']),
  'assets/item.js': chunk('assets/item.js', ['/app/src/pages/video/item.vue']),
  'assets/VideoPlayer.js': chunk('assets/VideoPlayer.js', ['/app/src/platform/web/video/VideoPlayer.vue']),
}

/** The head script the plugin writes, run in a document at `hash` whose links do or do not know `modulepreload`. */
async function linksAt(hash: string, modulePreload: boolean): Promise<Link[]> {
  return (await documentAt(hash, modulePreload)).links
}

/** What the head script leaves in a document at `hash`: its links, and the classes and properties of the root element. */
async function documentAt(hash: string, modulePreload = true, stored: Record<string, string> = {}): Promise<{ links: Link[]; classes: string[]; properties: Record<string, string> }> {
  const plugin = pagePreload()
  const configResolved = plugin.configResolved as (config: Pick<ResolvedConfig, 'base' | 'env'>) => void
  // This has to run before the transform, which reads the base it sets. The empty env leaves the
  // asset base at /cdn/v1/, the prefix of the picture addresses expected below.
  configResolved({ base: '/', env: {} })
  const transform = plugin.transformIndexHtml as { handler: (html: string, context: Partial<IndexHtmlTransformContext>) => string }
  const html = transform.handler('<html><head><meta charset="UTF-8"></head></html>', { bundle: BUNDLE as unknown as IndexHtmlTransformContext['bundle'] })
  // The dot does not match a line break, so the generated script has to stay on one line to be
  // found here.
  const script = /<script>(.*)<\/script>/.exec(html)?.[1] ?? ''
  const links: Link[] = []
  const classes: string[] = []
  const properties: Record<string, string> = {}
  const document = {
    documentElement: { classList: { add: (name: string) => classes.push(name) }, style: { setProperty: (name: string, value: string) => (properties[name] = value) } },
    head: { appendChild: (link: Link) => links.push(link) },
    // Each call makes a fresh attributes object, so links do not share attributes. The script
    // finds out about modulepreload from relList on a link it creates and never appends.
    createElement: () => {
      const link: Link = { rel: '', href: '', attributes: {} }
      return {
        ...link,
        relList: { supports: (rel: string) => rel === 'preload' || (modulePreload && rel === 'modulepreload') },
        setAttribute(name: string, value: string) {
          this.attributes[name] = value
        },
      }
    },
  }
  // The script's free names become parameters here, so it runs without browser globals. A key that
  // is not stored reads as null, as in real storage.
  new Function('document', 'location', 'localStorage', script)(document, { hash }, { getItem: (key: string) => stored[key] ?? null })
  // Copying three fields drops relList and setAttribute, whose functions would spoil the equality
  // checks.
  return { links: links.map(({ rel, href, attributes }) => ({ rel, href, attributes })), classes, properties }
}

describe('the first page preloads', () => {
  it.each([
    { modulePreload: true, rel: 'modulepreload', attributes: { fetchpriority: 'low' } },
    { modulePreload: false, rel: 'preload', attributes: { as: 'script', crossorigin: '', fetchpriority: 'low' } },
  ])('asks for the page chunk early with modulepreload support $modulePreload', async ({ modulePreload, rel, attributes }) => {
    const links = await linksAt('#/pages/login/login', modulePreload)
    expect(links).toContainEqual({ rel, href: '/assets/login.js', attributes })
    // Exactly one script link shows that the other pages' chunks and the entry are not asked for.
    expect(links.filter((link) => link.href.endsWith('.js'))).toHaveLength(1)
  })

  it('asks for the video page’s player with the page, though the page loads it by itself', async () => {
    const scripts = (await linksAt('#/pages/video/item?vid=1', true)).filter((link) => link.href.endsWith('.js')).map((link) => link.href)
    // The player's chunk is added after the page's own, so the order is fixed. The query ?vid=1 is
    // cut off before the page is looked up.
    expect(scripts).toEqual(['/assets/item.js', '/assets/VideoPlayer.js'])
  })
})

describe('the address of a first-screen picture the document preloads', () => {
  // Relative bases resolve against a placeholder origin, so cdn/v1/ and /cdn/v1/ give the same
  // path. A base starting with // loses the placeholder's http: again and so follows the
  // document's scheme.
  it.each([
    ['/cdn/v1/', '/cdn/v1/image/login/login/logo.png'],
    ['cdn/v1/', '/cdn/v1/image/login/login/logo.png'],
    ['https://cdn.kestro.example/v1/', 'https://cdn.kestro.example/v1/image/login/login/logo.png'],
    ['//cdn.kestro.example/v1/', '//cdn.kestro.example/v1/image/login/login/logo.png'],
  ])('under the asset base %j is %j', (assetBase, address) => {
    expect(firstPictureAddress(assetBase, 'image/login/login/logo.png')).toBe(address)
  })
})

describe('the first-screen pictures the document asks for', () => {
  const pictures = async (hash: string, stored?: Record<string, string>) =>
    (await documentAt(hash, true, stored)).links.filter((link) => link.attributes['as'] === 'image').map((link) => link.href)
  // Either a stored uid or a stored code ends visitor status. Home and the bill page have pictures
  // for visitors only, so their lists become empty, while login's logo is listed for everyone.
  it.each([
    ['', {}, ['/cdn/v1/image/index/index/hongbao_img.png', '/cdn/v1/image/index/index/hongbao_close.png']],
    ['', { uid: '7' }, []],
    ['#/pages/bill/bill', {}, ['/cdn/v1/image/empty/bill.png']],
    ['#/pages/bill/bill', { code: 'c' }, []],
    ['#/pages/login/login', {}, ['/cdn/v1/image/login/login/logo.png']],
    ['#/pages/login/login', { uid: '7' }, ['/cdn/v1/image/login/login/logo.png']],
  ])('at %j with %j stored: %j', async (hash, stored, expected) => {
    expect(await pictures(hash, stored)).toEqual(expected)
  })
})

describe('the launch screen picture', () => {
  // An empty address means Home, which has no launch picture. The eleme page does preload a
  // banner, but that table is separate, so its launch screen keeps neither class nor property.
  it.each([
    ['#/pages/login/login', ['launch-picture'], { '--launch-picture': 'url("/cdn/v1/image/login/login/logo.png")' }],
    ['#/pages/login/login?from=mine', ['launch-picture'], { '--launch-picture': 'url("/cdn/v1/image/login/login/logo.png")' }],
    ['', [], {}],
    ['#/pages/eleme/eleme', [], {}],
  ])('at %j the launch screen shows %j', async (hash, classes, properties) => {
    const document = await documentAt(hash)
    expect(document.classes).toEqual(classes)
    expect(document.properties).toEqual(properties)
  })
  // The first picture of a page's list gets high priority and later ones get low, and the logo is
  // the only one here.
  it('preloads the picture it draws, at high priority', async () => {
    const { links } = await documentAt('#/pages/login/login')
    expect(links).toContainEqual({ rel: 'preload', href: '/cdn/v1/image/login/login/logo.png', attributes: { as: 'image', fetchpriority: 'high' } })
  })
})
