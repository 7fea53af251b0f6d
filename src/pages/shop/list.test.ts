/*
 * Checks the recommendation list from its title to its paging and to opening a product. The app
 * starts with the signing request on hold, which keeps the page waiting at its gate, so a test
 * must answer that request before any product request goes out.
 */
import { describe, expect, it } from 'vitest'
import { startApp } from '../../testing/harness'
import type { ListPage } from './list'

const product = (gid: string) => ({ type: 'pdd', gid, gurl: 'https://pdd.test/g', curl: 'https://pdd.test/c', title: '纯牛奶', current_price: '38.90' })

async function list(address: string) {
  const h = await startApp({ sign: 'hold' })
  await h.open(address)
  return { h, page: h.page<ListPage>() }
}

describe('product list', () => {
  // The channel stays the text '6' as in the query, while paging starts at the number 0.
  it('takes its title at once, then after the gate asks for page 0 of the channel as the query wrote it', async () => {
    const { h, page } = await list('pages/shop/list?cid=6&title=大家都在买')
    expect(h.top.title).toBe('大家都在买')
    expect(h.sent('Pinduoduo/goodsRecommend')).toEqual([])
    await h.reply('Tool/signToken', { code: 200, token: 'T' })
    expect(h.pending('Pinduoduo/goodsRecommend').fields).toEqual({ cid: '6', page: 0 })
    await h.reply('Pinduoduo/goodsRecommend', { code: 200, list: [product('1'), product('2')] })
    expect(page.state.goodsList.map((card) => card.gid)).toEqual(['1', '2'])
    expect(page.state.more).toBe('more')
  })

  // In '100%好评' the per cent sign starts no valid escape, so the title must survive as written.
  // Without a title the page sets none and '列表' stands.
  it.each([
    ['a title the address bar encoded', `title=${encodeURIComponent('大家都在买')}`, '大家都在买'],
    ['a title holding a per cent sign', 'title=100%好评', '100%好评'],
    ['no title', 'cid=6', '列表'],
  ])('shows %s as text', async (_case, query, title) => {
    const { h } = await list('pages/shop/list?' + query)
    expect(h.top.title).toBe(title)
  })

  // A 405 marks the end in the footer but does not lock paging: the next bottom event moves from
  // page 0 to page 1.
  it('leaves the list empty on a 405 at page 0, and the bottom still asks for the next page', async () => {
    const { h, page } = await list('pages/shop/list?cid=6&title=x')
    await h.reply('Tool/signToken', { code: 200, token: 'T' })
    await h.reply('Pinduoduo/goodsRecommend', { code: 405 })
    expect(page.state).toMatchObject({ goodsList: [], more: 'noMore' })
    await h.tap(() => h.app.nav.reachBottom())
    expect(h.pending('Pinduoduo/goodsRecommend').fields).toEqual({ cid: '6', page: 1 })
    expect(page.state.more).toBe('loading')
  })

  // The signing reply is still held, so opening a product depends on neither gate nor login. The
  // card's `gurl` and `curl` are left out of the address.
  it('opens a product with its type and gid only, without a login', async () => {
    const { h, page } = await list('pages/shop/list?cid=6&title=x')
    await h.tap(() => page.goods({ ...product('77'), picture: '', title: '', couponNum: '', sales: '', original_price: '', mallName: '', cashBack: '' }))
    expect(h.top.path).toBe('pages/shop/item')
    expect(h.top.query).toEqual({ type: 'pdd', gid: '77' })
  })
})
