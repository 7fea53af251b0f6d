/*
 * Holds the README, .nvmrc and package.json to each other and to the installed Vite, reading each
 * from disk relative to the folder above this one.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'

const read = (file: string) => readFileSync(new URL(`../${file}`, import.meta.url), 'utf8')
const json = (file: string) => JSON.parse(read(file)) as { engines?: { node?: string } }

/** Whether version `x.y[.z]` meets one `^x.y.z` or `>=x.y.z` alternative of an engines range. */
function meets(version: string, range: string): boolean {
  // A missing patch counts as 0, so "20.19" reads as 20.19.0, and trim drops a newline at the end
  // of .nvmrc.
  const [major = 0, minor = 0, patch = 0] = version.trim().split('.').map(Number)
  return range.split('||').some((alternative) => {
    const match = /^\s*(\^|>=)(\d+)\.(\d+)\.(\d+)\s*$/.exec(alternative)
    if (!match) return false
    const [want, wantMinor, wantPatch] = [Number(match[2]), Number(match[3]), Number(match[4])]
    const atLeast = major > want || (major === want && (minor > wantMinor || (minor === wantMinor && patch >= wantPatch)))
    // A caret also pins the major. 22.11 is above 20.19.0 but fails ^20.19.0 because 22 is not 20,
    // then fails >=22.12.0 on its minor, so the whole range refuses it.
    return atLeast && (match[1] === '>=' || major === want)
  })
}

describe('what the README and the project files promise', () => {
  it('names the Node version Vite needs, in package.json engines and in .nvmrc', () => {
    const needed = json('node_modules/vite/package.json').engines?.node ?? ''
    expect(json('package.json').engines?.node).toBe(needed)
    expect(meets(read('.nvmrc'), needed)).toBe(true)
    expect(read('README.md')).toContain('`.nvmrc`')
  })

  it.each([
    ['20.19', true],
    ['20.18', false],
    ['22.11', false],
    ['22.12', true],
    ['24.1', true],
  ])('reads the engines range as intended: %s meets it: %s', (version, expected) => {
    expect(meets(version, '^20.19.0 || >=22.12.0')).toBe(expected)
  })

  it('gives a settings example whose API and asset bases end where the demo server serves them', () => {
    const readme = read('README.md')
    // new URL gets no base below, so an example that is only a path fails by throwing before its
    // path is compared.
    const api = /VITE_KESTRO_API_BASE=(\S+)/.exec(readme)?.[1] ?? ''
    const assets = /VITE_KESTRO_ASSET_BASE=(\S+)/.exec(readme)?.[1] ?? ''
    // The demo server answers the API under /api/v1/ and its files under /cdn/v1/ (server/http.ts).
    expect(new URL(api).pathname).toBe('/api/v1/')
    expect(new URL(assets).pathname).toBe('/cdn/v1/')
  })
})
