/*
 * Covers the parts of rich text that need no DOM: the escaping fallback, the marking of the first
 * picture, and the address check that decides which links stay usable. The last suite tests the
 * source tree instead of behaviour. It follows view imports to find pages that render rich text
 * and searches the raw sources for code that writes HTML.
 */
import { describe, expect, it } from 'vitest'
import { leadingPicture, sanitizeHtml } from './richText'
import { RICH_TEXT_PAGES } from './richTextPages'
import { isWebAddress } from './webAddress'

// The DOM-backed sanitising runs in the browser suite (e2e/richText.spec.ts); here
// there is no DOM, and the sanitiser must fail closed rather than pass HTML through.
describe('sanitizeHtml without a DOM', () => {
  it.each([
    '<img src=x onerror=alert(1)>',
    '<script>alert(1)</script>',
    '<a href="javascript:alert(1)">x</a>',
  ])('escapes %s so that no tag survives', (html) => {
    const out = sanitizeHtml(html)
    expect(out).not.toMatch(/</)
    // Empty output would also satisfy the check above; this one shows the text was kept, with `<`
    // written as its character code 60.
    expect(out).toContain('&#60;')
  })
})

describe('the leading picture of an article', () => {
  // Only the first real `img` tag is marked. The pattern needs whitespace, `>` or `/` after the
  // name, so `imgx` does not match, and neither does a tag already escaped as text.
  it.each([
    ['<p>a</p><img src="/1.png"><img src="/2.png">', '<p>a</p><img elementtiming="priority" fetchpriority="high" src="/1.png"><img src="/2.png">'],
    ['<figure><img src="/1.png"/></figure>', '<figure><img elementtiming="priority" fetchpriority="high" src="/1.png"/></figure>'],
    ['<p>&lt;img src="/x.png"&gt;</p>', '<p>&lt;img src="/x.png"&gt;</p>'],
    ['<imgx src="/x.png"></imgx><p>no picture</p>', '<imgx src="/x.png"></imgx><p>no picture</p>'],
  ])('%s', (html, marked) => {
    expect(leadingPicture(html)).toBe(marked)
  })
})

describe('isWebAddress', () => {
  it.each([
    'https://h5.partner.test/movie?x=1',
    'http://127.0.0.1:5174/#/movie',
    'HTTPS://EXAMPLE.COM',
    '  https://example.com/padded  ',
  ])('accepts %j', (address) => {
    expect(isWebAddress(address)).toBe(true)
  })

  // The sanitiser's link rewrite relies on these refusals: a link whose address is rejected loses
  // its href and gets no `data-web-url`, so a click on it opens nothing.
  it.each([
    '',
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    ' javascript:alert(1)',
    'java\tscript:alert(1)',
    'java\nscript:alert(1)',
    '\u0001javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'blob:https://example.com/3c0c1c5e',
    'file:///etc/passwd',
    'vbscript:msgbox(1)',
    'intent://scan/#Intent;scheme=zxing;end',
    'about:blank',
    'ftp://example.com/',
    'weixin://dl/business',
    '//evil.test/path',
    '/pages/login/login',
    'https//missing-colon.test',
  ])('rejects %j', (address) => {
    expect(isWebAddress(address)).toBe(false)
  })
})

describe('server HTML reaches the screen only through the rich-text view', () => {
  // Every source file of the app except the tests, read as text.
  const sources = import.meta.glob<string>(['../**/*.vue', '../**/*.ts', '!../**/*.test.ts'], {
    query: '?raw',
    import: 'default',
    eager: true,
  })

  // A page view shows rich text when it, or a view part it imports, renders RichText.
  const importedViews = (file: string): string[] =>
    [...(sources[file] ?? '').matchAll(/from '(\.{1,2}\/[^']+\.vue)'/g)].map((match) => {
      // Resolves the import against the importing file's folder. From `../pages/mall/item.vue`,
      // `../../app/ui/RichText.vue` pops `mall` and `pages`, giving `../app/ui/RichText.vue`,
      // which becomes the key `./ui/RichText.vue`.
      const parts = file.split('/').slice(0, -1)
      for (const step of (match[1] ?? '').split('/')) {
        if (step === '..') parts.pop()
        else if (step !== '.') parts.push(step)
      }
      // Keys are relative to this folder: ../app/x is ./x.
      return parts.join('/').replace(/^\.\.\/app\//, './')
    })
  // `seen` is shared through the recursion, so views that import each other cannot loop forever.
  const showsRichText = (file: string, seen = new Set<string>()): boolean => {
    if (seen.has(file)) return false
    seen.add(file)
    return importedViews(file).some((view) => view === './ui/RichText.vue' || showsRichText(view, seen))
  }

  it('every page whose view renders RichText is in the hostile corpus\'s page list', () => {
    const pageViews = Object.keys(sources).filter((file) => /^\.\.\/pages\/[^/]+\/[^/]+\.vue$/.test(file))
    const showing = pageViews.filter((file) => showsRichText(file)).map((file) => file.replace(/^\.\.\/(.*)\.vue$/, '$1'))
    // Without this, a pattern that matched no view would let the final check pass on an empty
    // list.
    expect(showing.length).toBeGreaterThan(0)
    const listed = RICH_TEXT_PAGES.map((page) => page.address.replace(/\?.*$/, ''))
    // The check runs one way: a page that renders rich text but is not listed fails, while a
    // listed page that renders none goes unnoticed.
    expect(showing.filter((address) => !listed.includes(address))).toEqual([])
  })

  it('no other file writes HTML into the page', () => {
    // The sources are searched as plain text, so a match inside a comment counts too.
    const writers = Object.entries(sources)
      .filter(([, text]) => /\bv-html\s*=|\.innerHTML\s*=|\bouterHTML\s*=|insertAdjacentHTML|createContextualFragment/.test(text))
      .map(([file]) => file)
    // The video player writes the player library's own fixed markup, never text from a reply.
    expect(writers).toEqual(['./ui/RichText.vue', '../platform/web/video/VideoPlayer.vue'])
  })
})
