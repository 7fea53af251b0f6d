// The web-site documents (agreements, notices) and the landing pages that the
// demo partner links open. All text is fixed here; nothing from a request is echoed.
import { DUOMAI_OFFERS, ELEME_ACTIVITIES, JUTUIKE_ACTS, MEITUAN_ACTS, type Landing } from './fixtures/offers.ts'
import { xianbaoLanding } from './fixtures/xianbao.ts'
import { productLanding } from './shopping.ts'

/**
 * All text here is plain: siteDocument escapes headings and paragraphs when it renders them, so
 * markup written into an entry would show up as literal characters. Each section pairs one heading
 * with its paragraphs, shown in array order.
 */
interface Doc {
  title: string
  updated: string
  sections: [heading: string, paragraphs: string[]][]
}

/**
 * The keys are the exact names siteDocument looks up, extension included, so a new entry becomes
 * available through it without other changes here. The updated date is display text that nothing
 * computes; edit it by hand together with the wording.
 */
const DOCS: Readonly<Record<string, Doc>> = {
  'user_agreement.html': {
    title: 'Kestro用户协议',
    updated: '2024年12月1日',
    sections: [
      ['一、协议的范围', ['本协议是您与Kestro之间关于使用Kestro App及相关服务所订立的协议。请您在注册、登录前仔细阅读本协议，您点击同意即视为接受本协议全部内容。']],
      ['二、账号的注册与使用', ['您可以通过微信授权或手机号码验证登录Kestro。账号仅限您本人使用，不得出借、转让或售卖。', '如发现账号存在异常，Kestro有权暂停或封禁该账号，以保护您和其他用户的权益。']],
      ['三、红包与返利', ['Kestro展示的红包、优惠券与返利由合作平台提供，具体金额以合作平台及订单实际支付金额为准。', '订单确认收货并结算后，返利将计入您的账户余额，可按提现规则提现至微信钱包。']],
      ['四、用户行为规范', ['您不得利用Kestro从事刷单、套现、恶意注册等违反法律法规或平台规则的行为，否则Kestro有权取消相关返利并追究责任。']],
      ['五、协议的变更', ['Kestro可能根据业务调整更新本协议，更新后的协议将在App内公布。若您继续使用Kestro，即表示您接受更新后的协议。']],
    ],
  },
  'privacy_protection.html': {
    title: 'Kestro隐私政策',
    updated: '2024年12月1日',
    sections: [
      ['一、我们收集的信息', ['为向您提供登录、返利结算与提现服务，我们会收集您的微信公开资料（昵称、头像）、手机号码及设备型号。', '我们不会收集与提供服务无关的个人信息。']],
      ['二、信息的使用', ['您的信息仅用于账号识别、订单同步、返利计算、提现以及必要的安全风控。']],
      ['三、信息的共享', ['为生成推广链接，我们会向合作平台提供不含您身份信息的推广标识。除法律法规要求外，我们不会向第三方出售或提供您的个人信息。']],
      ['四、信息的存储与保护', ['您的信息存储于中华人民共和国境内的服务器，我们采用加密传输与访问控制等措施保护您的信息安全。']],
      ['五、您的权利', ['您可以在“设置”中查看、修改绑定信息，也可以申请注销账号。注销后，我们将删除或匿名化处理您的个人信息。']],
    ],
  },
  'sdk.html': {
    title: '第三方SDK目录',
    updated: '2024年12月1日',
    sections: [
      ['微信开放平台SDK', ['用途：微信登录、分享到微信、打开微信小程序、微信支付。', '收集信息：设备型号、网络状态。']],
      ['广告SDK', ['用途：开屏广告、激励视频与信息流广告的展示。', '收集信息：设备型号、操作系统版本、广告标识符。']],
      ['消息推送SDK', ['用途：向您推送订单到账与活动通知。', '收集信息：推送标识、设备型号。']],
    ],
  },
  'logout_notice.html': {
    title: '账号注销须知',
    updated: '2024年12月1日',
    sections: [
      ['注销前请确认', ['1. 账号内无未提现的余额，无未结算的订单；', '2. 账号未处于封禁或风控状态；', '3. 已解除与其他平台的绑定关系。']],
      ['注销后果', ['账号注销后无法恢复，您的订单、收益、团队关系及会员权益将被清空，且无法再使用该账号登录。', '同一微信或手机号码在注销后可重新注册为新用户，但不继承原账号的任何数据。']],
    ],
  },
}

/**
 * Shared by siteDocument and errorPage, so a change here restyles both.
 */
const STYLE = `
  :root { color-scheme: light; }
  body { margin: 0; background: #f8f8f8; color: #333; font: 15px/1.75 -apple-system, 'PingFang SC', 'Noto Sans CJK SC', sans-serif; }
  main { max-width: 720px; margin: 0 auto; padding: 20px 18px 40px; background: #fff; min-height: 100vh; box-sizing: border-box; }
  h1 { font-size: 21px; margin: 8px 0 4px; text-align: center; }
  .updated { text-align: center; color: #999; font-size: 13px; margin-bottom: 20px; }
  h2 { font-size: 16px; margin: 22px 0 6px; color: #111; }
  p { margin: 6px 0; text-indent: 2em; }
  footer { margin-top: 32px; color: #aaa; font-size: 12px; text-align: center; }`

/**
 * Turns the five characters that matter in HTML text and quoted attributes into numeric
 * references, so < becomes &#60;. Call it once per value: a second pass would escape the ampersand
 * again and give &#38;#60;, which the reader would see as code.
 */
export function esc(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/**
 * Only the title is escaped here. Style and body go in as they are, so callers pass the title raw
 * and must run esc over every value they place in the body.
 */
export function page(title: string, style: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${esc(title)}</title><style>${style}</style></head><body>${body}</body></html>`
}

/** A web-site document by file name, or undefined for an unknown one. */
export function siteDocument(file: string): string | undefined {
  // The own-key check matters because a plain object also inherits names: 'toString' would
  // otherwise find a function, pass the test below and fail at doc.sections.map.
  const doc = Object.hasOwn(DOCS, file) ? DOCS[file] : undefined
  if (!doc) return undefined
  const sections = doc.sections.map(([h, ps]) => `<h2>${esc(h)}</h2>${ps.map((p) => `<p>${esc(p)}</p>`).join('')}`).join('')
  return page(doc.title, STYLE, `<main><h1>${esc(doc.title)}</h1><div class="updated">更新日期：${esc(doc.updated)}</div>${sections}<footer>Kestro · 吃喝玩乐购，不只为省钱</footer></main>`)
}

/**
 * The partner picks the table and the id picks the entry. A partner without a case of its own is
 * tried as a product link, so productLanding decides about unknown names.
 */
function landingOf(partner: string, id: string): Landing | undefined {
  switch (partner) {
    case 'eleme': return Object.hasOwn(ELEME_ACTIVITIES, id) ? ELEME_ACTIVITIES[id] : undefined
    // The check uses the id as text, before Number converts it for the index. '01' is therefore
    // not found where the key is '1', although both convert to 1.
    case 'meituan': return Object.hasOwn(MEITUAN_ACTS, id) ? MEITUAN_ACTS[Number(id)] : undefined
    case 'jutuike': return Object.hasOwn(JUTUIKE_ACTS, id) ? JUTUIKE_ACTS[Number(id)] : undefined
    // The ids are compared as text, so the link must spell the number exactly as String prints it;
    // the first match wins.
    case 'duomai': return DUOMAI_OFFERS.find((o) => String(o.ads_id) === id)
    case 'xianbao': return xianbaoLanding(id)
    default: return productLanding(partner, id)
  }
}

/**
 * The header background reads --c, which landingPage defines in a :root rule added after this
 * text. The card's -52px top margin pulls it up over the header's 72px bottom padding.
 */
const LANDING_STYLE = `
  body { margin: 0; background: #f4f5f7; font: 15px/1.6 -apple-system, 'PingFang SC', 'Noto Sans CJK SC', sans-serif; color: #333; }
  header { padding: 28px 20px 72px; color: #fff; background: var(--c); }
  header small { opacity: .85; letter-spacing: 1px; }
  header h1 { margin: 6px 0 0; font-size: 26px; }
  .card { margin: -52px 16px 16px; background: #fff; border-radius: 16px; padding: 22px 20px; box-shadow: 0 6px 18px rgba(0,0,0,.06); text-align: center; }
  .amount { font-size: 22px; font-weight: 700; color: #f2433a; margin: 6px 0 12px; }
  .ok { display: inline-block; padding: 4px 14px; border-radius: 999px; background: #fff1f0; color: #f2433a; font-size: 13px; }
  p { color: #666; margin: 14px 0 0; }
  .tip { margin: 0 16px; color: #999; font-size: 12px; text-align: center; }`

/** The landing page of a partner link, or undefined when the link names nothing known. */
export function landingPage(partner: string, id: string): string | undefined {
  const offer = landingOf(partner, id)
  if (!offer) return undefined
  // The colour lands in the style block, which page does not escape, so only # with 3 to 8 hex
  // digits gets through; anything else falls back to the default red.
  const colour = /^#[0-9a-f]{3,8}$/i.test(offer.color) ? offer.color : '#f2433a'
  // The title stays unescaped because page escapes it, while the same brand and title need esc in
  // the body below.
  return page(`${offer.brand} · ${offer.title}`, `${LANDING_STYLE} :root { --c: ${colour}; }`,
    `<header><small>${esc(offer.brand)}</small><h1>${esc(offer.title)}</h1></header>` +
    `<section class="card"><span class="ok">领取成功</span><div class="amount">${esc(offer.headline)}</div><p>${esc(offer.detail)}</p></section>` +
    `<p class="tip">这是演示页面：真实环境中此处为合作平台的活动页。</p>`)
}

/** A plain error page, also what a forced "not JSON" reply answers with. */
export function errorPage(status: number, title: string): string {
  // The title is escaped twice on separate paths: by page for the title element and here for the
  // heading. The status is a number, so it needs no escaping.
  return page(`${status} ${title}`, STYLE, `<main><h1>${status} ${esc(title)}</h1><p>请求无法完成，请稍后重试。</p></main>`)
}
