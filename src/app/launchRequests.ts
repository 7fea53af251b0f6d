// The first request of each page whose first screen's largest picture or text comes in its
// reply. The document sends them itself as soon as the launch's signing is answered
// (build/launchSign.ts), so their round trip overlaps the download and start of the app's code;
// the page's own first posts then take those replies. `launchRequests.test.ts` opens each page
// and checks that its first posts are exactly these.
//
// Only pages whose first screen waits on that one reply are here. On a connection-limited link
// (HTTP/1.1) the early request holds a connection while the page's code is still coming; for the
// list pages (Mine's feed, the video list, the mall) that delayed the first screen more than it
// saved, so they send their own.

/** Where a field's value comes from: a constant, or a query value of the address as it is written. */
export type LaunchField = string | number | { query: string; otherwise: string }

export interface LaunchRequestSpec {
  endpoint: string
  /** In the order the page writes them: the body is their JSON text; none, an empty body. */
  fields?: Record<string, LaunchField>
}

const byQuery = (query: string): LaunchField => ({ query, otherwise: '' })

/** By page path, the requests the page sends first, in order. */
export const LAUNCH_REQUESTS: Record<string, readonly LaunchRequestSpec[]> = {
  'pages/article/article': [{ endpoint: 'Article/getArticle', fields: { aid: byQuery('aid') } }],
  'pages/ask/article': [{ endpoint: 'Ask/getArticle', fields: { aid: byQuery('aid') } }],
  'pages/xianbao/article': [{ endpoint: 'Xianbao/getXianbao', fields: { xid: byQuery('xid') } }],
  'pages/mall/item': [{ endpoint: 'Goods/getGoods', fields: { gid: byQuery('gid') } }],
  'pages/duomai/precaution': [{ endpoint: 'Duomai/getDuomai', fields: { ads: byQuery('ads') } }],
}

/**
 * A query value the document can hand on as the page reads it: one without escapes or
 * characters the browser rewrites in the address. Any other leaves the request to the app.
 */
export const PLAIN_QUERY_VALUE = /^[\w.~-]*$/
