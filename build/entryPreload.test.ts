/*
 * Runs withEntryPreload on small documents and compares the whole output, so the link's place, its
 * indent and the untouched remainder all count.
 */
import { describe, expect, it } from 'vitest'
import { withEntryPreload } from './entryPreload.ts'

describe('the entry preload link', () => {
  it.each([
    {
      name: 'at its priority',
      script: '<script type="module" crossorigin fetchpriority="low" src="/app/assets/index-a1.js"></script>',
      link: '<link rel="modulepreload" crossorigin fetchpriority="low" href="/app/assets/index-a1.js">',
    },
    {
      name: 'at the default priority',
      script: '<script type="module" crossorigin src="/assets/index-b2.js"></script>',
      link: '<link rel="modulepreload" crossorigin href="/assets/index-b2.js">',
    },
  ])('comes before the entry script, $name', ({ script, link }) => {
    // The inline script has no type="module" and must be passed over. The link takes the entry's
    // src as its href, and a fetchpriority only where the script has one.
    expect(withEntryPreload(`<head>\n    <script>inline()</script>\n    ${script}\n</head>`)).toBe(`<head>\n    <script>inline()</script>\n    ${link}\n    ${script}\n</head>`)
  })

  it('leaves a document without a module script as it is', () => {
    const html = '<head><script>inline()</script></head>'
    expect(withEntryPreload(html)).toBe(html)
  })
})
