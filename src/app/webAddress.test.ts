import { describe, expect, it } from 'vitest'
import { isImageAddress, isOtherAppAddress, isWebAddress } from './webAddress'

// Each address with what the three rules say of it: [web, other app, picture].
const CASES: [string, boolean, boolean, boolean][] = [
  ['https://cdn.test/kestro.apk', true, true, true],
  ['HTTP://cdn.test/a.png', true, true, true],
  ['imeituan://www.meituan.com/web?url=x', false, true, false],
  ['alipays://platformapi/startapp?appId=1', false, true, false],
  ['data:image/png;base64,iVBORw0KGgo=', false, false, true],
  ['data:image/jpeg,xyz', false, false, true],
  ['data:image/svg+xml,<svg onload="alert(1)"/>', false, false, false],
  ['data:text/html,<script>alert(1)</script>', false, false, false],
  ['data:application/vnd.android.package-archive;base64,UEsDBA==', false, false, false],
  ['javascript:alert(1)', false, false, false],
  [' java\tscript:alert(1)', false, false, false],
  ['vbscript:msgbox', false, false, false],
  ['intent://scan/#Intent;scheme=zxing;end', false, false, false],
  ['file:///sdcard/a.apk', false, false, false],
  ['blob:https://app.test/1234', false, false, false],
  ['about:blank', false, false, false],
  ['tel:10086', false, false, false],
  ['weixin://dl/business', false, false, false],
  ['index.html', false, false, false],
  ['/index.html', false, false, false],
  ['//evil.test/a.apk', false, false, false],
  // Relative in a page of the same scheme: they load the app's own origin, whatever they parse as alone.
  ['http:/cdn/x', false, false, false],
  ['http:cdn/x', false, false, false],
  ['https:/cdn/index.html', false, false, false],
  ['http:\\\\cdn/x', true, true, true],
  // Deep links are parsed: the scheme alone is not enough.
  ['market://details?id=com.kestro.app', false, true, false],
  ['market:javascript:alert(1)', false, false, false],
  ['alipays:javascript:alert(1)', false, false, false],
  ['market://evil.test/details', false, false, false],
  ['alipays://user:pw@platformapi/startapp', false, false, false],
  ['imeituan:www.meituan.com', false, false, false],
  // Documents are no pictures: the app's own index.html least of all.
  ['http://127.0.0.1:4173/', true, true, false],
  ['http://127.0.0.1:4173/index.html?a.png', true, true, false],
  ['https://img.test/a.PNG?v=1', true, true, true],
  ['', false, false, false],
]

describe('address rules', () => {
  it.each(CASES)('%j: web %s, other app %s, picture %s', (address, web, otherApp, picture) => {
    expect([isWebAddress(address), isOtherAppAddress(address), isImageAddress(address)]).toEqual([web, otherApp, picture])
  })

  it.each([undefined, null, 42, {}])('refuses the non-text %j everywhere', (value) => {
    expect([isWebAddress(value), isOtherAppAddress(value), isImageAddress(value)]).toEqual([false, false, false])
  })
})
