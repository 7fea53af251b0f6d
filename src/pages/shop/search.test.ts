/*
 * Checks the search page from its opening requests through searching, paging, history and opening
 * a result. The replies are given by hand, and the small helpers pick the search requests out of
 * the other traffic. The selected platform, the keyword and the page number together decide the
 * next request, so many tests compare the whole sequence sent. In the page state, `goodsHide` true
 * means that results are showing and `historyHide` true that the recent block is showing.
 */
import { describe, expect, it } from 'vitest'
import { decodeQueryValue } from '../../app/page'
import { startApp, type Harness } from '../../testing/harness'
import type { SearchPage, SearchPlatform } from './search'

const USER = { uid: '7', code: 'K7' }

/**
 * The two addresses contain `&` and `=`, so opening a detail page with them unencoded would break
 * them into extra query fields.
 */
const card = (gid: string, type = 'jd') => ({
  type,
  gid,
  gurl: `https://item.jd.test/${gid}.html?a=1&b=2`,
  curl: `https://coupon.jd.test/?key=${gid}&to=x`,
  picture: '',
  title: '星耀 5G手机',
  couponNum: '200',
  sales: '已售9万',
  current_price: '1809.00',
  original_price: '2009.00',
  mallName: '星耀京东自营旗舰店',
  cashBack: '49.00',
})

/**
 * The search endpoints follow no single naming pattern, so each platform is paired with its own.
 * The same table drives the search test and the request filter.
 */
const ENDPOINTS: [SearchPlatform, string][] = [
  ['tb', 'Taobao/goodsSearch'],
  ['jd', 'Jingdong/goodsSearch'],
  ['pdd', 'Pinduoduo/goodsSearch'],
  ['vip', 'Vip/searchGoods'],
  ['kl', 'Kaola/searchGoods'],
  ['sn', 'Suning/searchGoods'],
]
const SEARCHES = new Set(ENDPOINTS.map(([, endpoint]) => endpoint))

/** Opens the search page (after Home) with the history and suggestions answered. */
async function searchPage(address = 'pages/shop/search', storage: Record<string, string> = USER): Promise<{ h: Harness; page: SearchPage }> {
  // The history is answered with 409, so the recent block starts out hidden. Both opening requests
  // are settled, which leaves later history requests to the test's own actions.
  const h = await startApp({ storage })
  await h.open(address)
  await h.reply('Keyword/getHistoryList', { code: 409 })
  await h.reply('Keyword/getDiscoverList', { code: 200, list: [{ keyword: '手机' }, { keyword: '口红' }] })
  return { h, page: h.page<SearchPage>() }
}

/** Every search request sent, as endpoint and fields. */
const searches = (h: Harness) =>
  h.requests.filter((request) => SEARCHES.has(request.endpoint)).map((request) => [request.endpoint, request.fields])

/** The oldest search still out. */
const pendingSearch = (h: Harness) => {
  const request = h.requests.find((candidate) => SEARCHES.has(candidate.endpoint) && !candidate.settled)
  // Fails at once with a clear message when the page sent no search, instead of at a later
  // comparison.
  if (!request) throw new Error('no search pending')
  return request
}

/**
 * Replies to whichever search has waited longest, whatever its platform. With two searches out at
 * once, a test that needs another order must reply to a request directly.
 */
const answer = async (h: Harness, body: unknown) => {
  pendingSearch(h).reply(body)
  await h.settled()
}

describe('search page loading', () => {
  it('starts on Taobao with the keyword area, asking for history and suggestions only', async () => {
    const h = await startApp({ storage: USER })
    await h.open('pages/shop/search')
    expect(h.endpoints().slice(-2)).toEqual(['Keyword/getHistoryList', 'Keyword/getDiscoverList'])
    const page = h.page<SearchPage>()
    expect(page.state).toMatchObject({ type: 'tb', page: 1, goodsHide: false, historyHide: false })

    // The numeric keyword 7 must come out as the text '7', so the list holds texts only.
    await h.reply('Keyword/getHistoryList', { code: 200, list: [{ keyword: '蓝牙耳机' }, { keyword: 7 }] })
    await h.reply('Keyword/getDiscoverList', { code: 200, list: [{ keyword: '手机' }] })
    expect(page.state.historyHide).toBe(true)
    expect(page.state.historyList).toEqual([{ keyword: '蓝牙耳机' }, { keyword: '7' }])
    expect(page.state.discoverList).toEqual([{ keyword: '手机' }])
    // Opening the page and receiving suggestions must not start a search.
    expect(searches(h)).toEqual([])
  })

  // Opening with a type only selects the platform; the single request comes from the later search
  // call.
  it.each(['jd', 'kl', 'sn'] as const)('opened with type %s selects it and searches its endpoint', async (type) => {
    const { h, page } = await searchPage(`pages/shop/search?type=${type}`)
    expect(page.state.type).toBe(type)
    page.put('手机')
    await h.tap(() => page.search())
    expect(searches(h)).toEqual([[ENDPOINTS.find(([code]) => code === type)?.[1], { keyword: '手机', page: 1 }]])
  })

  it('keeps Taobao for an unknown type', async () => {
    const { page } = await searchPage('pages/shop/search?type=mall')
    expect(page.state.type).toBe('tb')
  })
})

describe('search flow and page numbers', () => {
  it.each(ENDPOINTS)('%s: 200 appends and shows the results, reloads the history; the bottom asks for the next page', async (type, endpoint) => {
    const { h, page } = await searchPage()
    await h.tap(() => page.option(type))
    // With an empty keyword, choosing a platform changes the selection and sends nothing.
    expect(searches(h)).toEqual([])
    page.put('手机')
    await h.tap(() => page.search())
    expect(h.loading).toBe('加载中')
    expect(page.state.more).toBe('loading')
    await answer(h, { code: 200, list: [card('1', type), card('2', type)] })
    expect(h.overlay).toBeNull()
    expect(page.state).toMatchObject({ goodsHide: true, more: 'more' })
    // A successful search has the history fetched again, so that request is waiting alongside the
    // results.
    expect(h.pending('Keyword/getHistoryList')).toBeDefined()

    await h.tap(() => h.app.nav.reachBottom())
    await answer(h, { code: 200, list: [card('3', type)] })
    expect(searches(h)).toEqual([
      [endpoint, { keyword: '手机', page: 1 }],
      [endpoint, { keyword: '手机', page: 2 }],
    ])
    // The second page is added after the first, so the order is 1, 2, 3 and nothing is replaced.
    expect(page.state.goodsList.map((c) => c.gid)).toEqual(['1', '2', '3'])
  })

  // The failed page 2 keeps its number and the first result stays in the list behind the keyword
  // area. The chip sets a new keyword but resets neither, so it asks for page 2 of '口红' and its
  // result lands after the old one.
  it('a 405 on a later page brings the keyword area back over the results; a chip then searches at that page and appends', async () => {
    const { h, page } = await searchPage()
    page.put('手机')
    await h.tap(() => page.search())
    await answer(h, { code: 200, list: [card('1')] })
    await h.tap(() => h.app.nav.reachBottom())
    await answer(h, { code: 405 })
    expect(page.state).toMatchObject({ goodsHide: false, more: 'noMore', page: 2 })
    expect(h.overlay).toBeNull()
    expect(page.state.goodsList).toHaveLength(1)

    await h.tap(() => page.opt({ keyword: '口红' }))
    expect(page.state.keyword).toBe('口红')
    expect(searches(h).at(-1)).toEqual(['Taobao/goodsSearch', { keyword: '口红', page: 2 }])
    await answer(h, { code: 200, list: [card('9')] })
    expect(page.state.goodsList.map((c) => c.gid)).toEqual(['1', '9'])
    expect(page.state.goodsHide).toBe(true)
  })

  // The bottom event raises the page from 1 to 2 before searching, even with nothing typed or
  // found. The 408 does not take that back, so the following chip also searches page 2.
  it('the bottom with an empty keyword still searches at the next page; 408 shows its toast and the page number stays', async () => {
    const { h, page } = await searchPage()
    await h.tap(() => h.app.nav.reachBottom())
    expect(searches(h)).toEqual([['Taobao/goodsSearch', { keyword: '', page: 2 }]])
    await answer(h, { code: 408 })
    expect(h.toast).toBe('请输入搜索内容')
    expect(h.overlay).toMatchObject({ icon: 'error', duration: 1000, mask: true })
    expect(page.state).toMatchObject({ goodsHide: false, more: 'loading' })

    await h.tap(() => page.opt({ keyword: '手机' }))
    expect(searches(h).at(-1)).toEqual(['Taobao/goodsSearch', { keyword: '手机', page: 2 }])
  })

  // Two pages are loaded first so that a reset can be seen: the number goes from 2 back to 1.
  // Switching the platform searches again at once, whereas typing only clears and waits.
  it('typing resets the page and empties the results; switching the platform with a keyword searches page 1 there', async () => {
    const { h, page } = await searchPage()
    page.put('手机')
    await h.tap(() => page.search())
    await answer(h, { code: 200, list: [card('1')] })
    await h.tap(() => h.app.nav.reachBottom())
    await answer(h, { code: 200, list: [card('2')] })

    await h.tap(() => page.option('pdd'))
    expect(searches(h).at(-1)).toEqual(['Pinduoduo/goodsSearch', { keyword: '手机', page: 1 }])
    expect(page.state.goodsList).toEqual([])
    await answer(h, { code: 200, list: [card('p', 'pdd')] })

    page.put('手机壳')
    expect(page.state).toMatchObject({ keyword: '手机壳', page: 1, goodsHide: false, goodsList: [] })
  })

  // Unlike the 408 for an empty keyword, a 405 is silent; the footer alone says that there is no
  // more.
  it('a search that finds nothing on page 1 shows the keyword area without a message', async () => {
    const { h, page } = await searchPage()
    page.put('不存在')
    await h.tap(() => page.search())
    await answer(h, { code: 405 })
    expect(page.state).toMatchObject({ goodsHide: false, more: 'noMore' })
    expect(h.overlay).toBeNull()
  })

  // The reply carries a result that must be ignored, since only the code decides. The footer keeps
  // 'loading' because no branch for 500 changes it.
  it('another code takes the indicator down and leaves the footer loading', async () => {
    const { h, page } = await searchPage()
    page.put('手机')
    await h.tap(() => page.search())
    await answer(h, { code: 500, list: [card('1')] })
    expect(h.overlay).toBeNull()
    expect(page.state).toMatchObject({ goodsHide: false, more: 'loading', goodsList: [] })
  })

  // Both searches use the same keyword, and the later one to Suning is answered first. Neither
  // reply is dropped for being out of date: the JD result is appended although Suning is now
  // selected, giving 's' before 'j'.
  it('applies two searches out at once in the order their replies arrive', async () => {
    const { h, page } = await searchPage()
    page.put('手机')
    await h.tap(() => page.option('jd'))
    await h.tap(() => page.option('sn'))
    h.sent('Suning/searchGoods')[0]?.reply({ code: 200, list: [card('s', 'sn')] })
    await h.settled()
    await h.reply('Jingdong/goodsSearch', { code: 200, list: [card('j')] })
    expect(page.state.goodsList.map((c) => c.gid)).toEqual(['s', 'j'])
  })

  it('while logged out a search opens the login page, sends nothing and shows no indicator', async () => {
    const { h, page } = await searchPage('pages/shop/search', {})
    page.put('手机')
    // Overlays shown while the page was opening are counted out, so only those caused by the
    // search are compared.
    const shown = h.fake.overlayLog.length
    await h.tap(() => page.search())
    expect(searches(h)).toEqual([])
    expect(h.top.path).toBe('pages/login/login')
    expect(h.fake.overlayLog.slice(shown)).toEqual([])
  })
})

describe('search history', () => {
  // Loading and deleting the history both work with an empty storage. The reload after a deletion
  // is what hides the block: it stays until the 409 arrives.
  it('hides the recent block on 409 and deletes without a login check, reloading after "已删除"', async () => {
    const { h, page } = await searchPage('pages/shop/search', {})
    await h.tap(() => page.getHistoryList())
    await h.reply('Keyword/getHistoryList', { code: 200, list: [{ keyword: '手机' }] })
    expect(page.state.historyHide).toBe(true)

    await h.tap(() => page.deleteHistory())
    expect(h.top.path).toBe('pages/shop/search')
    await h.reply('Keyword/deleteHistory', { code: 200 })
    expect(h.overlay).toMatchObject({ kind: 'toast', title: '已删除', icon: 'success', duration: 1000, mask: true })
    await h.reply('Keyword/getHistoryList', { code: 409 })
    expect(page.state.historyHide).toBe(false)
  })
})

describe('opening a result', () => {
  // The address already contains '%2B', which must come back unchanged after one decoding; one
  // decoding too many would turn it into '+'. The detail page must never enter the stack on the
  // way.
  it('converts a Taobao result at once and opens the web container with the encoded address', async () => {
    const { h, page } = await searchPage()
    await h.tap(() => page.goods(card('601', 'tb')))
    expect(h.pending('Taobao/goodsTurnChain').fields).toEqual({ gid: '601' })
    expect(h.loading).toBe('加载中')
    const address = 'https://s.click.test/t?e=a%2Bb&id=601'
    await h.reply('Taobao/goodsTurnChain', { code: 200, data: { coupon_click_url: address } })
    expect(h.top.path).toBe('pages/web/web')
    expect(decodeQueryValue(h.top.query.url)).toBe(address)
    expect(h.stack).not.toContain('pages/shop/item')
  })

  // The first case has a usable address but the wrong code, the second the right code but no
  // address. The third has both, yet a `javascript:` address is no web address and counts as
  // missing.
  it.each<[string, unknown]>([
    ['another code', { code: 405, data: { coupon_click_url: 'https://s.click.test/t' } }],
    ['a 200 without an address', { code: 200, data: {} }],
    ['a 200 with a script address', { code: 200, data: { coupon_click_url: 'javascript:alert(1)' } }],
  ])('shows "领取失败" for %s', async (_case, body) => {
    const { h, page } = await searchPage()
    await h.tap(() => page.goods(card('601', 'tb')))
    await h.reply('Taobao/goodsTurnChain', body)
    expect(h.toast).toBe('领取失败')
    expect(h.top.path).toBe('pages/shop/search')
  })

  // Unlike the product list, the search page passes all four fields on, because JD's coupon and
  // link requests need the addresses. No conversion happens here; buying is left to the detail
  // page.
  it('decides by the selected platform: another platform opens the detail with encoded addresses, Suning too', async () => {
    const { h, page } = await searchPage('pages/shop/search?type=sn')
    const result = card('100100', 'sn')
    await h.tap(() => page.goods(result))
    expect(h.top.path).toBe('pages/shop/item')
    expect(Object.keys(h.top.query)).toEqual(['type', 'gid', 'gurl', 'curl'])
    expect(h.top.query.type).toBe('sn')
    expect(decodeQueryValue(h.top.query.gurl)).toBe(result.gurl)
    expect(decodeQueryValue(h.top.query.curl)).toBe(result.curl)
    expect(h.sent('Taobao/goodsTurnChain')).toEqual([])
  })

  // Taobao stays selected throughout, so the icon must follow the card's own type. The set's size
  // of 5 proves that no two platforms share an icon.
  it('draws each result with its own platform icon, none for Suning', async () => {
    const { page } = await searchPage()
    const icons = ['tb', 'jd', 'pdd', 'vip', 'kl', 'sn'].map((type) => page.iconOf(card('1', type)))
    expect(icons.slice(0, 5).every((icon) => typeof icon === 'string' && icon.startsWith('https://cdn.kestro.test/v1/image/shop/search/'))).toBe(true)
    expect(new Set(icons.slice(0, 5)).size).toBe(5)
    expect(icons[5]).toBeUndefined()
  })
})
