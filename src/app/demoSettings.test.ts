/*
 * Runs the settings check against a complete set of deployment values and then against variations
 * of it. Each refusal row overrides one entry, so the result must be a list with exactly that one
 * problem, while an empty environment must yield one problem per entry of `DEMO_VALUES`. The
 * second table covers the conditions that make a build a demo.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_VALUES, demoSettingProblems, isDemoBuild } from './demoSettings'

/**
 * Needs a non-blank value outside the demo list for every key of `DEMO_VALUES`; a key added there
 * but not here would put an extra problem into the lists compared below.
 */
const deployment: Record<string, string> = {
  VITE_KESTRO_API_BASE: 'https://api.kestro.example/v1/',
  VITE_KESTRO_ASSET_BASE: 'https://cdn.kestro.example/v1/',
  VITE_KESTRO_SITE_BASE: 'https://www.kestro.example/',
  VITE_KESTRO_PARTNER_H5_BASE: 'https://h5.partner.example',
  VITE_KESTRO_PARTNER_ENTERPRISE_ID: '77001',
  VITE_KESTRO_WECHAT_APP_ID: 'wx5f3c2a9b1d7e4c60',
  VITE_KESTRO_STORE_PAGE: 'https://www.kestro.example/download.html?pkgname=com.kestro',
  VITE_KESTRO_WECHAT_ARTICLE: 'https://mp.weixin.example/s/abc',
  VITE_KESTRO_ALIPAY_COUPON_APP_ID: '2021004100000001',
  VITE_KESTRO_AD_MEMBER_ID: '4410023456',
}

describe('settings a production build refuses', () => {
  it('lets a deployment of its own through', () => {
    expect(demoSettingProblems(deployment)).toEqual([])
  })

  // Values are trimmed before they are compared and reported, so the padded coupon id matches and
  // is named without its spaces.
  it.each([
    ['VITE_KESTRO_API_BASE', '/api/v1/', 'is the demo or placeholder value /api/v1/'],
    ['VITE_KESTRO_WECHAT_APP_ID', 'wx0000000000kestro', 'is the demo or placeholder value wx0000000000kestro'],
    ['VITE_KESTRO_ALIPAY_COUPON_APP_ID', ' 2021000000000000 ', 'is the demo or placeholder value 2021000000000000'],
    ['VITE_KESTRO_AD_MEMBER_ID', '3012230001', 'is the demo or placeholder value 3012230001'],
    ['VITE_KESTRO_SITE_BASE', '', 'is not set, so it would take the demo value'],
    ['VITE_KESTRO_ASSET_BASE', undefined, 'is not set, so it would take the demo value'],
  ])('names %s when it is %j', (name, value, problem) => {
    expect(demoSettingProblems({ ...deployment, [name]: value })).toEqual([`${name} ${problem}`])
  })

  it('names every setting left out', () => {
    expect(demoSettingProblems({})).toHaveLength(Object.keys(DEMO_VALUES).length)
  })
})

describe('which build is the demo', () => {
  // Each true row meets a single condition, so losing any one of the three fails its own row.
  it.each([
    [{ command: 'serve', mode: 'development', device: undefined }, true],
    [{ command: 'build', mode: 'e2e', device: undefined }, true],
    [{ command: 'build', mode: 'production', device: 'simulated' }, true],
    [{ command: 'build', mode: 'production', device: undefined }, false],
    [{ command: 'build', mode: 'production', device: 'real' }, false],
  ] as const)('%j: demo %s', (env, demo) => {
    expect(isDemoBuild(env)).toBe(demo)
  })
})
