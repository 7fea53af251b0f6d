// The first request of each page whose first screen's largest picture or text comes in its
// reply. The document sends them itself as soon as the launch's signing is answered
// (build/launchSign.ts), so their round trip overlaps the download of the app's code; the
// page's own first posts then take those replies. `launchRequests.test.ts` opens each page
// and checks that its first posts are exactly these.

/**
 * Where a field's value comes from: a constant, or a query value of the address as it is
 * written. `oneOf` lists the values the page accepts; any other (or none) gives `otherwise`.
 */
export type LaunchField = string | number | { query: string; otherwise: string; oneOf?: readonly string[] }

export interface LaunchRequestSpec {
  endpoint: string
  /** In the order the page writes them: the body is their JSON text; none, an empty body. */
  fields?: Record<string, LaunchField>
}

const ORDER_TYPES = ['all', 'mall', 'tb', 'mt', 'jd', 'pdd', 'vip', 'kl'] as const

/** By page path, the requests the page sends first, in order. */
export const LAUNCH_REQUESTS: Record<string, readonly LaunchRequestSpec[]> = {
  'pages/mine/mine': [{ endpoint: 'Jingdong/channelGoods', fields: { eliteId: 1, page: 1 } }],
  'pages/video/video': [{ endpoint: 'Video/getVideoList', fields: { page: 1 } }],
  'pages/mall/mall': [{ endpoint: 'Goods/getGoodsList', fields: { keyword: '', page: 1 } }],
  'pages/article/article': [{ endpoint: 'Article/getArticle', fields: { aid: { query: 'aid', otherwise: '' } } }],
  'pages/ask/article': [{ endpoint: 'Ask/getArticle', fields: { aid: { query: 'aid', otherwise: '' } } }],
  'pages/video/item': [
    { endpoint: 'Video/getVideo', fields: { vid: { query: 'vid', otherwise: '' } } },
    { endpoint: 'Danmu/getDanmuList', fields: { vid: { query: 'vid', otherwise: '' } } },
  ],
  'pages/mall/item': [{ endpoint: 'Goods/getGoods', fields: { gid: { query: 'gid', otherwise: '' } } }],
  'pages/notice/list': [{ endpoint: 'Notice/getNoticeList', fields: { type: { query: 'type', otherwise: '' }, page: 1 } }],
  'pages/xianbao/article': [{ endpoint: 'Xianbao/getXianbao', fields: { xid: { query: 'xid', otherwise: '' } } }],
  'pages/mine/order': [
    { endpoint: 'Notice/getOrderNotice' },
    { endpoint: 'Order/getOrderList', fields: { type: { query: 'type', otherwise: 'all', oneOf: ORDER_TYPES }, page: 1 } },
  ],
}

/**
 * A query value the document can hand on as the page reads it: one without escapes or
 * characters the browser rewrites in the address. Any other leaves the request to the app.
 */
export const PLAIN_QUERY_VALUE = /^[\w.~-]*$/
