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
  {
    address: 'pages/mall/item?gid=1',
    endpoint: 'Goods/getGoods',
    reply: (html) => ({
      code: 200,
      goods: { id: 1, picture: '', sales: '1', type: '卡密', title: '商品', skuList: [{ id: 1, norm: '月卡', current_price: '9.90' }], caption: html, precaution: html },
    }),
  },
  {
    address: 'pages/mall/coupon?order_number=M1',
    endpoint: 'Coupon/getMallCouponDetail',
    reply: (html) => ({
      code: 200,
      coupon: { type: 2, order_number: 'M1', cdkey: 'AAAA-BBBB-CCCC-DDDD' },
      goods: { logo: '', title: '商品', caption: html },
    }),
  },
  {
    address: 'pages/mine/material',
    endpoint: 'Material/getMaterialList',
    reply: (html) => ({ code: 200, list: [{ type: '文案', content: html, pictures: [], create_time: '2024-01-01 10:00:00' }] }),
  },
]
