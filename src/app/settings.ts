// Every address and id the build can change, read once from build-time
// environment variables. The defaults point at the embedded demo server; only the demo
// build has them (a production build is refused without values of its own).

export interface AdPlacements {
  splash: string
  billIncome: string
  billExpend: string
  withdraw: string
  mallOrder: string
  mallCoupon: string
  material: string
  xianbaoArticle: string
  noticeList: string
  askArticle: string
  articleArticle: string
  task: string
  daka: string
  hongbao: string
  contentPage: string
}

export interface Settings {
  /** API base; ends in `v1/`. */
  apiBase: string
  /** Asset base; ends in `v1/`, its host also serves `static/version.json`. */
  assetBase: string
  /** Web-site base for the agreement pages. */
  siteBase: string
  /** Partner (ticketing) H5 base, without a trailing slash. */
  partnerH5Base: string
  partnerEnterpriseId: string
  wechatAppId: string
  /** App-store download page; its query `pkgname` carries the package id. */
  storePage: string
  /** The maker's WeChat article opened from Home. */
  wechatArticle: string
  /** Alipay mini app of the bus and subway coupons. */
  alipayCouponAppId: string
  adPlacements: AdPlacements
  /** The app's member id at the ad network; its value belongs to the deployment. */
  adMemberId: string
  /** Whether the device panel and simulators' developer controls are shown. */
  devTools: boolean
}

type Env = Record<string, string | boolean | undefined>

function origin(): string {
  const location = (globalThis as { location?: { origin?: string } }).location
  return location?.origin && location.origin !== 'null' ? location.origin : 'http://127.0.0.1:5173'
}

/**
 * The demo sites run on their own origins beside the app's: the partner H5 site on the
 * port after the app's own, the web site (agreements, landing pages) on the one after that.
 */
function demoOrigin(step: 1 | 2): string {
  const url = new URL(origin())
  const port = Number(url.port || (url.protocol === 'https:' ? 443 : 80))
  return `${url.protocol}//${url.hostname}:${port + step}`
}

function absolute(value: string): string {
  return new URL(value, origin() + '/').toString()
}

export function readSettings(env: Env): Settings {
  const text = (name: string, fallback: string): string => {
    const value = env[name]
    return typeof value === 'string' && value !== '' ? value : fallback
  }
  const apiBase = absolute(text('VITE_KESTRO_API_BASE', __KESTRO_DEMO__ ? '/api/v1/' : ''))
  const assetBase = absolute(text('VITE_KESTRO_ASSET_BASE', __KESTRO_DEMO__ ? '/cdn/v1/' : ''))
  return {
    apiBase,
    assetBase,
    siteBase: absolute(text('VITE_KESTRO_SITE_BASE', __KESTRO_DEMO__ ? demoOrigin(2) + '/site/' : '')),
    partnerH5Base: text('VITE_KESTRO_PARTNER_H5_BASE', __KESTRO_DEMO__ ? demoOrigin(1) : '').replace(/\/$/, ''),
    partnerEnterpriseId: text('VITE_KESTRO_PARTNER_ENTERPRISE_ID', __KESTRO_DEMO__ ? '10086' : ''),
    wechatAppId: text('VITE_KESTRO_WECHAT_APP_ID', __KESTRO_DEMO__ ? 'wx0000000000kestro' : ''),
    storePage: absolute(text('VITE_KESTRO_STORE_PAGE', __KESTRO_DEMO__ ? demoOrigin(2) + '/site/download.html?pkgname=com.kestro' : '')),
    wechatArticle: absolute(text('VITE_KESTRO_WECHAT_ARTICLE', __KESTRO_DEMO__ ? demoOrigin(2) + '/site/wechat_article.html' : '')),
    alipayCouponAppId: text('VITE_KESTRO_ALIPAY_COUPON_APP_ID', __KESTRO_DEMO__ ? '2021000000000000' : ''),
    adPlacements: {
      splash: text('VITE_KESTRO_AD_SPLASH', '1426732420'),
      billIncome: text('VITE_KESTRO_AD_BILL_INCOME', '1594480164'),
      billExpend: text('VITE_KESTRO_AD_BILL_EXPEND', '1598900926'),
      withdraw: text('VITE_KESTRO_AD_WITHDRAW', '1424607605'),
      mallOrder: text('VITE_KESTRO_AD_MALL_ORDER', '1643634120'),
      mallCoupon: text('VITE_KESTRO_AD_MALL_COUPON', '1820493112'),
      material: text('VITE_KESTRO_AD_MATERIAL', '1590282785'),
      xianbaoArticle: text('VITE_KESTRO_AD_XIANBAO_ARTICLE', '1481804126'),
      noticeList: text('VITE_KESTRO_AD_NOTICE_LIST', '1139987574'),
      askArticle: text('VITE_KESTRO_AD_ASK_ARTICLE', '1720073568'),
      articleArticle: text('VITE_KESTRO_AD_ARTICLE_ARTICLE', '1588531788'),
      task: text('VITE_KESTRO_AD_TASK', '1627938946'),
      daka: text('VITE_KESTRO_AD_DAKA', '1269235890'),
      hongbao: text('VITE_KESTRO_AD_HONGBAO', '1361598287'),
      contentPage: text('VITE_KESTRO_AD_CONTENT_PAGE', '1914477599'),
    },
    adMemberId: text('VITE_KESTRO_AD_MEMBER_ID', __KESTRO_DEMO__ ? '3012230001' : ''),
    devTools: env.PROD !== true || env.MODE === 'e2e' || env.VITE_KESTRO_DEVICE === 'simulated',
  }
}

/** The manifest lies beside the asset base's `v1/` path, under `static/`. */
export function manifestAddress(assetBase: string): string {
  return new URL('../static/version.json', assetBase).toString()
}

// Outside a Vite build (a browser test reading the defaults) there is no `import.meta.env`.
export const settings: Settings = readSettings((import.meta.env as Env | undefined) ?? {})
