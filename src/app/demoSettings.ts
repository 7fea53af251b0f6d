// The settings a production build must be given: left unset they take the demo server's
// values, and some defaults are placeholders that belong to no deployment.

/** Each setting with the demo or placeholder values it must not carry in production. */
export const DEMO_VALUES: Readonly<Record<string, readonly string[]>> = {
  VITE_KESTRO_API_BASE: ['/api/v1/'],
  VITE_KESTRO_ASSET_BASE: ['/cdn/v1/'],
  VITE_KESTRO_SITE_BASE: [],
  VITE_KESTRO_PARTNER_H5_BASE: [],
  VITE_KESTRO_PARTNER_ENTERPRISE_ID: ['10086'],
  VITE_KESTRO_WECHAT_APP_ID: ['wx0000000000kestro'],
  VITE_KESTRO_STORE_PAGE: [],
  VITE_KESTRO_WECHAT_ARTICLE: [],
  VITE_KESTRO_ALIPAY_COUPON_APP_ID: ['2021000000000000'],
  VITE_KESTRO_AD_MEMBER_ID: ['3012230001'],
}

/** Why each setting of `env` cannot go into a production build; empty when all can. */
export function demoSettingProblems(env: Record<string, unknown>): string[] {
  return Object.entries(DEMO_VALUES).flatMap(([name, demo]) => {
    const value = env[name]
    if (typeof value !== 'string' || value.trim() === '') return [`${name} is not set, so it would take the demo value`]
    if (demo.includes(value.trim())) return [`${name} is the demo or placeholder value ${value.trim()}`]
    return []
  })
}

/** The demo build: the dev server, the browser-test build and any build asked for with `VITE_KESTRO_DEVICE=simulated`. */
export function isDemoBuild(env: { command: 'build' | 'serve'; mode: string; device: unknown }): boolean {
  return env.command === 'serve' || env.mode === 'e2e' || env.device === 'simulated'
}
