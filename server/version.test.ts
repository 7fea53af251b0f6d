/*
 * Checks that the offered version keeps its JSON type, number or text, first when parsed from the
 * environment value and then when the server puts it into the manifest.
 */
import { describe, expect, it } from 'vitest'
import { createDemoServer } from './app.ts'
import { parseVersionEnv } from './version.ts'

describe('KESTRO_DEMO_VERSION', () => {
  it.each([
    ['unset', undefined, 1017],
    ['empty', '', 1017],
    ['digits', '1018', 1018],
    ['digits with spaces around', ' 1018 ', 1018],
    ['a quoted text', '"999"', '999'],
    ['a quoted number-like text', '"1018"', '1018'],
  ])('%s gives %j', (_case, raw, expected) => {
    // The type counts as much as the value: 1018 and '1018' are different results.
    expect(parseVersionEnv(raw)).toStrictEqual(expected)
  })

  // Single quotes do not mark a text, so '999' written with them is refused.
  it.each([['1.0.18'], ['abc'], ["'999'"]])('rejects %s with a message naming the rule', (raw) => {
    expect(() => parseVersionEnv(raw)).toThrow(/digits .* double quotes/)
  })

  it.each([
    [undefined, 1017],
    [1018, 1018],
    ['999', '999'],
  ])('puts newerVersion %j into the manifest as %j', (newerVersion, version) => {
    // For undefined the option is left out entirely, which tests the default.
    const manifest = createDemoServer(newerVersion === undefined ? {} : { newerVersion }).versionManifest('http://127.0.0.1:4173')
    expect(manifest).toEqual({
      code: 200,
      version,
      size: expect.any(Number),
      android: 'http://127.0.0.1:4173/cdn/static/kestro-demo.apk',
      ios: expect.stringMatching(/^https:\/\//),
    })
  })
})
