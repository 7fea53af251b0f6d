/*
 * Covers the two pure helpers behind the history mirror: `addressInHash`, which turns a location
 * hash into a page address, and `carriesSecret`, which decides whether an address may be written
 * to the history. Both handle percent-encoding, but differently: the first undoes just what a
 * browser adds, the second decodes repeatedly to look inside nested addresses. Neither may throw
 * on a malformed escape.
 */
import { describe, expect, it } from 'vitest'
import { addressInHash, carriesSecret } from './history'

describe('page addresses in the hash', () => {
  // An address must begin with "pages/" once the leading "#/" is gone, which is why the last three
  // rows give undefined. In the broken row the run %E0%A4 is an incomplete character, so decoding
  // it throws and the text is kept.
  it.each([
    ['#/pages/shop/item?type=jd&gid=1', 'pages/shop/item?type=jd&gid=1'],
    // the browser encodes non-ASCII characters; they come back as sent
    ['#/pages/notice/list?title=%E7%B3%BB%E7%BB%9F%E6%B6%88%E6%81%AF', 'pages/notice/list?title=系统消息'],
    // a sender's encoding of a value stays exactly as it was, %25 included
    ['#/pages/web/web?url=https%3A%2F%2Fa.test%2F%3Fq%3D100%2525', 'pages/web/web?url=https%3A%2F%2Fa.test%2F%3Fq%3D100%2525'],
    // broken sequences are kept rather than thrown on
    ['#/pages/web/web?url=%E0%A4%A', 'pages/web/web?url=%E0%A4%A'],
    ['#/pages/notice/list?title=%E7%B3%BB%E7%BB%9F%20%22A%22', 'pages/notice/list?title=系统 "A"'],
    ['#/', undefined],
    ['#/elsewhere', undefined],
    ['', undefined],
  ])('%s gives %s', (hash, address) => {
    expect(addressInHash(hash)).toBe(address)
  })
})

describe('secrets in page addresses', () => {
  // The token sits in a query inside the fragment, so parsing the outer address's own query would
  // miss it.
  const partner = 'https://h5.test/h10/#/pages/movie/index?entid=1&token=AT'
  // The value encoded twice is matched on the third look, after two decodings. The name must
  // follow the start of the text or a separator and be followed directly by "=", so "mytoken=",
  // "tokens=" and "/token/1" do not count. The last value cannot be decoded, which ends the search
  // without a match.
  it.each([
    [{ token: 'T' }, true],
    [{ access_token: 'T' }, true],
    [{ Access_Token: 'T' }, true],
    [{ url: encodeURIComponent(partner) }, true],
    [{ url: encodeURIComponent(encodeURIComponent(partner)) }, true],
    [{ url: encodeURIComponent('https://a.test/?access_token=x') }, true],
    [{ url: encodeURIComponent('https://a.test/#token=x') }, true],
    [{ url: encodeURIComponent('https://a.test/cb;token=x') }, true],
    [{ gurl: encodeURIComponent('https://a.test/?x=1'), curl: encodeURIComponent('https://b.test/?TOKEN=x') }, true],
    [{ url: encodeURIComponent('https://a.test/?mytoken=x&tokens=1') }, false],
    [{ url: encodeURIComponent('https://a.test/token/1') }, false],
    [{ type: 'jd', gid: '1' }, false],
    [{ url: '%E0%A4%A' }, false],
  ])('%j holds a secret: %s', (query, secret) => {
    expect(carriesSecret(query)).toBe(secret)
  })
})
