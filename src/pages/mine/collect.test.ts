/*
 * Runs the favourites page in the test harness, with the server's replies written out by the
 * tests. A test opens the page for a stored user, answers the pending list request and then checks
 * the page state, the overlay or the page on top. List requests stay pending until the test
 * replies, so the state between request and reply can be checked too.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type Harness } from '../../testing/harness'
import type { ItemPage } from '../shop/item'
import type { CollectPage } from './collect'

const USER = { uid: '7', code: 'K7' }

/**
 * Builds one favourite as the server sends it. The defaults let a test vary only the type, the id
 * or the sales. Sales is a text such as 2.3万, not a number, so the page can add words to it but
 * not calculate with it.
 */
const entry = (type: string, gid = '1', sales = '2.3万') => ({
  type,
  gid,
  title: '山谷牧场 纯牛奶',
  picture: 'https://img.test/1.png',
  sales,
  current_price: '38.90',
  original_price: '41.90',
})

/**
 * Returns while the request for page 1 is still unanswered, so a test must reply before it reads
 * any entries.
 */
async function favourites(): Promise<{ h: Harness; page: CollectPage }> {
  const h = await startApp({ storage: USER })
  await h.open('pages/mine/collect')
  return { h, page: h.page<CollectPage>() }
}

describe('favourites list', () => {
  it('loads page 1, appends each page in order and ends with 410, still asking at the bottom', async () => {
    const { h, page } = await favourites()
    expect(h.pending('Collect/getCollectList').fields).toEqual({ page: 1 })
    await h.reply('Collect/getCollectList', { code: 200, list: [entry('jd', 'a'), entry('kl', 'b')] })
    await h.tap(() => h.app.nav.reachBottom())
    expect(h.pending('Collect/getCollectList').fields).toEqual({ page: 2 })
    await h.reply('Collect/getCollectList', { code: 410 })
    expect(page.state.collectList.map((e) => e.gid)).toEqual(['a', 'b'])
    expect(page.state.more).toBe('noMore')
    // The end reply to page 2 still moves the counter on: the footer says noMore, yet reaching the
    // bottom sends a request for page 3.
    await h.tap(() => h.app.nav.reachBottom())
    expect(h.pending('Collect/getCollectList').fields).toEqual({ page: 3 })
  })

  it('shows only the end footer for an empty list', async () => {
    const { h, page } = await favourites()
    await h.reply('Collect/getCollectList', { code: 410 })
    expect(page.state).toMatchObject({ collectList: [], more: 'noMore' })
    // An empty first page ends the list silently, unlike code 0, which shows an error toast.
    expect(h.overlay).toBeNull()
  })

  it('answers code 0 (no user behind the token) with "领取失败" and ends the list', async () => {
    const { h, page } = await favourites()
    await h.reply('Collect/getCollectList', { code: 0 })
    expect(h.overlay).toMatchObject({ kind: 'toast', title: '领取失败', icon: 'error', duration: 1000, mask: true })
    expect(page.state.more).toBe('noMore')
  })

  // Only kl keeps its sales text as sent, because it already has its own words; with the suffix,
  // 2.3万 becomes 2.3万人买过. The types tb, sn and mall have no key in the page's icon map, so their
  // icon is undefined.
  it.each([
    ['kl', '月销1.2万件', '月销1.2万件', 'kaola_icon'],
    ['jd', '2.3万', '2.3万人买过', 'jd_icon'],
    ['pdd', '399', '399人买过', 'pdd_icon'],
    ['vip', '12', '12人买过', 'vip_icon'],
    ['tb', '8', '8人买过', undefined],
    ['sn', '8', '8人买过', undefined],
    ['mall', '20418', '20418人买过', undefined],
  ])('a %s entry shows sales %j as %j with icon %s', async (type, sales, shown, icon) => {
    const { h, page } = await favourites()
    await h.reply('Collect/getCollectList', { code: 200, list: [entry(type, '1', sales)] })
    const [first] = page.state.collectList
    // Stops with a clear message if the reply gave no entry, and narrows the type for the calls
    // below.
    if (!first) throw new Error('no entry')
    expect(page.salesOf(first)).toBe(shown)
    const drawn = page.iconOf(first)
    if (icon) expect(drawn).toBe(`https://cdn.kestro.test/v1/image/mine/collect/${icon}.png`)
    else expect(drawn).toBeUndefined()
  })

  // A mall product has its own item page and needs only the gid; the others share one page, which
  // needs the type as well. The query is compared exactly, so an extra field would fail.
  it.each([
    ['mall', 'pages/mall/item', { gid: '12' }],
    ['jd', 'pages/shop/item', { type: 'jd', gid: '12' }],
    ['kl', 'pages/shop/item', { type: 'kl', gid: '12' }],
  ])('a %s entry opens %s with %j', async (type, path, query) => {
    const { h, page } = await favourites()
    await h.reply('Collect/getCollectList', { code: 200, list: [entry(type, '12')] })
    const [first] = page.state.collectList
    if (!first) throw new Error('no entry')
    await h.tap(() => page.goods(first))
    expect(h.top.path).toBe(path)
    expect(h.top.query).toEqual(query)
  })

  it('keeps an entry removed on the detail page until the list is opened anew', async () => {
    const { h, page } = await favourites()
    await h.reply('Collect/getCollectList', { code: 200, list: [entry('pdd', '5')] })
    const [first] = page.state.collectList
    if (!first) throw new Error('no entry')
    await h.tap(() => page.goods(first))
    await h.reply('Pinduoduo/goodsDetail', { code: 200, goods: { title: 't', carousel: [], collect: 1 } })
    await h.tap(() => h.page<ItemPage>().collect())
    await h.reply('Collect/update', { code: 412 })
    await h.back()
    expect(h.top.path).toBe('pages/mine/collect')
    expect(page.state.collectList.map((e) => e.gid)).toEqual(['5'])
    // Counts the list requests of the whole visit: coming back sent no second one, which is why
    // entry 5 is still listed.
    expect(h.sent('Collect/getCollectList')).toHaveLength(1)
  })
})
