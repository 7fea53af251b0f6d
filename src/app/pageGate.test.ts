// A page's first requests wait for the launch gate; a page opened once the first page has been
// drawn waits for its own frame too, so the tap that opened it paints before they go out.
import { describe, expect, it } from 'vitest'
import { startApp } from '../testing/harness'

const USER = { uid: '10001', code: 'KS8Q2M' }

describe('the page gate', () => {
  // The page's requests depend on the gate alone here: the harness never reports the first page as
  // ready, so no frame wait applies.
  it('lets the first page ask the moment the gate opens, before anything is drawn', async () => {
    const h = await startApp({ address: 'pages/mine/mine', storage: USER, sign: 'hold' })
    // The held signing keeps the gate shut, so the reply below is what releases the page's
    // requests.
    expect(h.endpoints()).toEqual([])
    await h.reply('Tool/signToken', { code: 200, token: 'T-1' })
    expect(h.endpoints()).toContain('User/getMineUser')
  })

  it.each([
    { how: 'a tab switched to', open: 'switchTab', address: '/pages/shop/shop', endpoints: ['Carousel/getShopList', 'Pinduoduo/goodsRecommend'] },
    { how: 'a pushed page', open: 'open', address: '/pages/shop/search', endpoints: ['Keyword/getHistoryList', 'Keyword/getDiscoverList'] },
    { how: 'a tab shown again', open: 'back', address: '/pages/setup/setup', endpoints: ['User/getMineUser', 'User/getMineData'] },
  ] as const)('holds the requests of $how after the first page was drawn until its frame is drawn', async ({ open, address, endpoints }) => {
    const h = await startApp({ address: 'pages/mine/mine', storage: USER })
    // Opens another page over mine first, so that going back shows mine again. In this row the
    // address is the page being left, while the endpoints belong to mine.
    if (open === 'back') await h.open(address)
    h.app.nav.ready(h.top)
    // Requests sent up to now are counted first, so that slice(before) holds only what the move
    // itself causes.
    const before = h.endpoints().length
    await (open === 'back' ? h.back() : open === 'open' ? h.open(address) : h.switchTab(address))
    expect(h.endpoints().slice(before)).toEqual([])
    h.fake.paint()
    await h.settled()
    expect(h.endpoints().slice(before)).toEqual(expect.arrayContaining([...endpoints]))
  })

  it('waits for the gate first when the signing has not answered yet', async () => {
    const h = await startApp({ address: 'pages/shop/shop', storage: USER, sign: 'hold' })
    h.app.nav.ready(h.top)
    await h.open('/pages/shop/search')
    h.fake.paint()
    await h.settled()
    expect(h.endpoints()).toEqual([])
    await h.reply('Tool/signToken', { code: 200, token: 'T-1' })
    // The paint above came while the gate was still shut and does not count: the wait for a frame
    // starts only once the gate has opened, so a second paint is needed.
    expect(h.endpoints()).not.toContain('Keyword/getHistoryList')
    h.fake.paint()
    await h.settled()
    expect(h.endpoints()).toContain('Keyword/getHistoryList')
  })
})
