// What the committed Android and iOS projects declare, and, after `cap sync` (the
// test:native run), what the sync wrote into them.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import checkEnv from '../../../build/native-check.env.json'
import { navigationHosts } from '../../../build/nativeHosts'

/**
 * Paths count from the repository root, three folders above this one. The read is synchronous and
 * throws on a missing file, which fails the suite or test that asked for it.
 */
const read = (path: string) => readFileSync(new URL('../../../' + path, import.meta.url), 'utf8')
const MANIFEST = 'android/app/src/main/AndroidManifest.xml'
const PLIST = 'ios/App/App/Info.plist'

/** Each element `<tag .../>` of the document with its attributes. */
function elements(xml: string, tag: string): Record<string, string>[] {
  // The lazy attribute part leaves a closing slash to `/?`, so self-closing and opening tags both
  // match. Attribute names keep their prefix: `<data android:scheme="weixin" />` becomes `{
  // 'android:scheme': 'weixin' }`.
  return [...xml.matchAll(new RegExp(`<${tag}\\b([^>]*?)/?>`, 'g'))].map((match) =>
    Object.fromEntries([...(match[1] ?? '').matchAll(/([\w:]+)="([^"]*)"/g)].map((pair) => [pair[1], pair[2]])),
  )
}

/** The strings of a plist array under `key`. */
function plistArray(plist: string, key: string): string[] {
  // A missing key or array falls back to an empty text and so to an empty list, which makes the
  // caller's expectation fail rather than throw here.
  const array = new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist)?.[1] ?? ''
  return [...array.matchAll(/<string>([^<]*)<\/string>/g)].map((match) => match[1] ?? '')
}

/**
 * Both projects are checked for containing these, so either may declare further schemes without
 * breaking a test.
 */
const SCHEMES = ['weixin', 'alipays', 'imeituan', 'eleme']

describe('Android manifest', () => {
  const manifest = read(MANIFEST)
  // Keyed by permission name but holding the whole element, because the storage test also reads
  // its `android:maxSdkVersion`.
  const permissions = new Map(elements(manifest, 'uses-permission').map((element) => [element['android:name'], element]))

  it.each([
    ['network', 'android.permission.INTERNET'],
    ['network state', 'android.permission.ACCESS_NETWORK_STATE'],
    ['installing the update', 'android.permission.REQUEST_INSTALL_PACKAGES'],
  ])('asks for %s', (_case, name) => {
    expect(permissions.has(name)).toBe(true)
  })

  it('asks for shared storage only on Android 9 and lower, for the album', () => {
    const storage = permissions.get('android.permission.WRITE_EXTERNAL_STORAGE')
    // API level 28 is Android 9. If the permission is missing altogether, the value is undefined
    // and the test fails as well.
    expect(storage?.['android:maxSdkVersion']).toBe('28')
  })

  it('declares the app schemes it queries', () => {
    // The search is cut down to the `<queries>` block first, since `data` elements with a scheme
    // may also stand in intent filters, where they declare what the app itself opens.
    const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? ''
    const schemes = elements(queries, 'data').map((data) => data['android:scheme'])
    expect(schemes).toEqual(expect.arrayContaining(SCHEMES))
  })
})

describe('iOS Info.plist', () => {
  const plist = read(PLIST)

  it('declares the app schemes it queries', () => {
    expect(plistArray(plist, 'LSApplicationQueriesSchemes')).toEqual(expect.arrayContaining(SCHEMES))
  })

  it('says why it adds pictures to the photo library', () => {
    // `[^<]+` demands at least one character, so an empty description fails. iOS ends an app that
    // reaches for the photo library without this text.
    expect(/<key>NSPhotoLibraryAddUsageDescription<\/key>\s*<string>[^<]+<\/string>/.test(plist)).toBe(true)
  })
})

describe('app version in the shells', () => {
  // The version check compares the shell's version with the server's manifest.
  const version = (JSON.parse(read('package.json')) as { version: string }).version
  // The dots are dropped, so 1.2.3 gives 123. `readFacts` builds its fallback version code the
  // same way, so the two must change together.
  const code = version.split('.').join('')

  it('is the package version on Android and iOS', () => {
    const gradle = read('android/app/build.gradle')
    expect(gradle).toContain(`versionName "${version}"`)
    expect(gradle).toContain(`versionCode ${code}`)
    const project = read('ios/App/App.xcodeproj/project.pbxproj')
    // The expected lists fix the count as well as the values: each setting has to appear exactly
    // twice in the project file, both times with the package's version.
    expect([...project.matchAll(/MARKETING_VERSION = ([^;]*);/g)].map((match) => match[1])).toEqual([version, version])
    expect([...project.matchAll(/CURRENT_PROJECT_VERSION = ([^;]*);/g)].map((match) => match[1])).toEqual([code, code])
  })
})

describe('hosts the web view may navigate to', () => {
  it.each([
    ['the https hosts of the web addresses, each once', { VITE_KESTRO_SITE_BASE: 'https://www.k.test/site/', VITE_KESTRO_STORE_PAGE: 'https://www.k.test/d.html', VITE_KESTRO_PARTNER_H5_BASE: 'https://h5.p.test' }, ['www.k.test', 'h5.p.test']],
    ['none for plain http or no address', { VITE_KESTRO_SITE_BASE: 'http://www.k.test/', VITE_KESTRO_WECHAT_ARTICLE: '/site/a.html' }, []],
    ['none for the API, which is fetched, never navigated to', { VITE_KESTRO_API_BASE: 'https://api.k.test/v1/' }, []],
  ])('%s', (_case, env, hosts) => {
    expect(navigationHosts(env)).toEqual(hosts)
  })
})

// Skipped unless the variable is exactly '1', because the files compared here come from a build
// and a sync. The reads stay inside the tests, so a skipped suite touches none of those files.
describe.runIf(process.env.KESTRO_NATIVE_SYNCED === '1')('after cap sync', () => {
  const shells = [
    ['Android', 'android/app/src/main/assets'],
    ['iOS', 'ios/App/App'],
  ] as const

  it.each(shells)('%s carries the production build', (_os, root) => {
    expect(read(`${root}/public/index.html`)).toBe(read('dist/index.html'))
  })

  it.each(shells)('%s allows navigation to the deployment hosts only', (_os, root) => {
    const config = JSON.parse(read(`${root}/capacitor.config.json`)) as { appId: string; server: { allowNavigation: string[] } }
    expect(config.appId).toBe('com.kestro')
    // The literal list pins the hosts themselves. The next comparison alone would pass whenever
    // the synced config and `navigationHosts` agreed, even on a wrong list.
    expect(config.server.allowNavigation).toEqual(['www.kestro.test', 'h5.partner.kestro.test'])
    expect(config.server.allowNavigation).toEqual(navigationHosts(checkEnv))
  })

  it('registers every plugin the platform uses in the Android shell', () => {
    const plugins = (JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json')) as { pkg: string }[]).map((plugin) => plugin.pkg)
    const used = Object.keys((JSON.parse(read('package.json')) as { dependencies: Record<string, string> }).dependencies).filter(
      (name) => /^@capacitor(-community)?\//.test(name) && name !== '@capacitor/core',
    )
    // Sorting both sides makes order irrelevant, while a plugin missing from either list still
    // fails.
    expect(plugins.sort()).toEqual(used.sort())
  })

  it("carries a build of the deployment's settings, not the demo's", () => {
    // The document's first script posts to the API base the build was given.
    expect(read('android/app/src/main/assets/public/index.html')).toContain(checkEnv.VITE_KESTRO_API_BASE + 'Tool/signToken')
  })
})
