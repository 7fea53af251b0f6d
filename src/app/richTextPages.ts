// Every page that shows server HTML, with the request that fills it. The browser
// corpus check runs the hostile HTML corpus through each page listed here, so a
// new rich-text page is checked as soon as its row is added.

export interface RichTextPage {
  /** The page address with a query that opens one record. */
  address: string
  /** The endpoint whose reply carries the HTML. */
  endpoint: string
  /** A successful reply of that endpoint that puts `html` where the page shows rich text. */
  reply(html: string): Record<string, unknown>
}

export const RICH_TEXT_PAGES: readonly RichTextPage[] = [
  {
    address: 'pages/article/article?aid=11',
    endpoint: 'Article/getArticle',
    reply: (html) => ({ code: 200, article: { title: '文章', content: html } }),
  },
  {
    address: 'pages/xianbao/article?xid=1',
    endpoint: 'Xianbao/getXianbao',
    reply: (html) => ({ code: 200, xianbao: { title: '线报', content: html } }),
  },
  {
    address: 'pages/duomai/precaution?ads=10216',
    endpoint: 'Duomai/getDuomai',
    reply: (html) => ({ code: 200, duomai: { name: '优惠', scale: '5', start_time: '2024-01-01', end_time: '2025-12-31', precaution: html } }),
  },
]
