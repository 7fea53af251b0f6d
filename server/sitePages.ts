// The two web-site pages the app links to beside the documents: the maker's WeChat
// article ("关注公众号" on Home and Mine) and the app-download page that shares and the
// reminder tool open. All text is fixed here; the article's date is a few days before today.
import { chinaDateTime } from './chinaTime.ts'
import { esc, page } from './site.ts'

/**
 * 24 hours in milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY_MS = 86_400_000

/**
 * The 677px limit applies to wide screens only; narrower ones use their full width less the 16px
 * side padding.
 */
const ARTICLE_STYLE = `
  body { margin: 0; background: #fff; color: #333; font: 17px/1.75 -apple-system, 'PingFang SC', 'Noto Sans CJK SC', sans-serif; }
  main { max-width: 677px; margin: 0 auto; padding: 20px 16px 48px; }
  h1 { font-size: 22px; line-height: 1.4; margin: 0 0 14px; color: #111; }
  .meta { color: #888; font-size: 15px; margin-bottom: 22px; }
  .meta b { color: #576b95; font-weight: 400; margin-right: 10px; }
  h2 { font-size: 18px; margin: 26px 0 8px; color: #111; }
  p { margin: 0 0 14px; }
  .follow { margin-top: 30px; padding: 18px; border-radius: 10px; background: #f7f7f7; text-align: center; font-size: 15px; color: #666; }
  .follow strong { display: block; font-size: 17px; color: #07c160; margin-bottom: 4px; }`

/**
 * Plain text in the same heading and paragraphs shape as the site documents; wechatArticlePage
 * escapes it, so no markup belongs in here.
 */
const ARTICLE_SECTIONS: [heading: string, paragraphs: string[]][] = [
  ['每天领外卖红包', ['打开Kestro首页的“饿了么”或“美团”，每天都能领到一张外卖大额红包，下单时自动抵扣，一顿省下好几块。']],
  ['打车、加油也能省', ['出行前先领一张打车券，加油前领一张加油优惠券。领券不花钱，用券才省钱。']],
  ['购物拿返利', ['在淘宝、京东、拼多多等平台购物前，先在Kestro搜索商品，领券下单后确认收货，返利自动计入余额，满额即可提现到微信钱包。']],
  ['邀请好友一起省', ['把你的邀请码分享给好友，好友下单后你也能获得奖励。好友多，奖励就多。']],
]

/**
 * Takes the current time in epoch milliseconds instead of reading the clock, so the same argument
 * gives the same page.
 */
export function wechatArticlePage(now: number): string {
  // The three days come off the timestamp before it is formatted, so month and year ends work out
  // by themselves: 2 March in a common year gives 27 February. Keeping ten characters relies on
  // the text starting with a date like 2025-02-27.
  const date = chinaDateTime(now - 3 * DAY_MS).slice(0, 10)
  const title = '吃喝玩乐购，不只为省钱：Kestro新手指南'
  const sections = ARTICLE_SECTIONS.map(([h, ps]) => `<h2>${esc(h)}</h2>${ps.map((p) => `<p>${esc(p)}</p>`).join('')}`).join('')
  // The title goes to page raw and is escaped separately for the heading; the sections string
  // already holds finished markup and must not be escaped again.
  return page(title, ARTICLE_STYLE,
    `<main><h1>${esc(title)}</h1><div class="meta"><b>Kestro省钱助手</b><span>${esc(date)}</span></div>${sections}` +
    `<div class="follow"><strong>关注公众号 Kestro省钱助手</strong>每天推送最新红包与返利活动</div></main>`)
}

/**
 * Both colour stops at 45% make a hard edge between red and white. The heading and slogan are
 * white, so they have to stay within the red upper part to be readable. The logo letter is centred
 * vertically by a line height equal to the box height, 84px; change both together.
 */
const DOWNLOAD_STYLE = `
  body { margin: 0; min-height: 100vh; background: linear-gradient(180deg, #ff6a3d 0%, #f2433a 45%, #fff 45%); color: #333; font: 15px/1.6 -apple-system, 'PingFang SC', 'Noto Sans CJK SC', sans-serif; }
  main { max-width: 480px; margin: 0 auto; padding: 56px 20px 40px; text-align: center; }
  .logo { width: 84px; height: 84px; margin: 0 auto 14px; border-radius: 20px; background: #fff; color: #f2433a; font-size: 40px; font-weight: 800; line-height: 84px; box-shadow: 0 6px 18px rgba(0,0,0,.12); }
  h1 { margin: 0; color: #fff; font-size: 26px; }
  .slogan { margin: 4px 0 36px; color: #fff; opacity: .9; }
  .card { padding: 24px 20px; border-radius: 16px; background: #fff; box-shadow: 0 6px 18px rgba(0,0,0,.06); }
  .button { display: block; margin: 12px 0 0; padding: 12px 0; border-radius: 24px; background: #f2433a; color: #fff; font-size: 17px; text-decoration: none; }
  .button.ios { background: #111; }
  ul { margin: 0; padding: 0; list-style: none; text-align: left; color: #555; }
  li { padding: 4px 0; }
  .info { margin-top: 18px; color: #999; font-size: 12px; }`

/**
 * It takes no input and returns the same text on every call. The body is literal markup that page
 * inserts untouched, so any value added to it later has to go through esc first.
 */
export function downloadPage(): string {
  return page('下载Kestro App', DOWNLOAD_STYLE,
    `<main><div class="logo">K</div><h1>Kestro</h1><p class="slogan">吃喝玩乐购，不只为省钱</p>` +
    `<section class="card"><ul><li>· 每天领外卖大额红包</li><li>· 打车、加油、电影票天天有优惠</li><li>· 网购领券再拿返利，可提现到微信</li></ul>` +
    `<a class="button" href="#android">Android 版下载</a><a class="button ios" href="#ios">App Store下载</a></section>` +
    `<p class="info">适用于 Android 7.0 及以上、iOS 13 及以上</p></main>`)
}
