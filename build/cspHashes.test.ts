/*
 * Feeds a small document to inlineHashes and compares its two lists with hashes computed here from
 * the bare text. The newlines around b() belong to the hashed text, because a browser hashes an
 * inline element's content exactly as written.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { inlineHashes } from './cspHashes'

const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`

describe('the CSP hashes of the document', () => {
  it('hashes each inline script and style exactly as written, and leaves out scripts with a source', () => {
    const html =
      '<head><script>(function(){a()})()</script><style data-entry-css>body{margin:0}</style></head>' +
      '<body><script type="module" crossorigin src="/assets/index.js"></script><script>\n  b()\n</script><style>.x{}</style></body>'
    expect(inlineHashes(html)).toEqual({
      'script-src': [sha('(function(){a()})()'), sha('\n  b()\n')],
      'style-src': [sha('body{margin:0}'), sha('.x{}')],
    })
  })
})
