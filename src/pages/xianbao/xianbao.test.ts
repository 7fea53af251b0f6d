/*
 * Tests the deal alert list with requests that stay pending until a test answers them. Each test
 * opens the page as a stored user, replies in the order it needs, then reads the state, the footer
 * or the page stack.
 */
import { describe, expect, it } from 'vitest'
import { startApp } from '../../testing/harness'
import { endColour, type XianbaoPage } from './xianbao'

const USER = { uid: '10001', code: 'KS8Q2M' }

async function openList() {
  const h = await startApp({ address: 'pages/xianbao/xianbao', storage: USER })
  return { h, page: h.page<XianbaoPage>() }
}

describe('pages/xianbao/xianbao', () => {
  it('sends the counters and page 1 together, counters first, and applies whichever answers first', async () => {
    const { h, page } = await openList()
    // The order is fixed by onLoad: counters() posts before list.load() is called, though neither
    // waits for the other.
    expect(h.endpoints().filter((endpoint) => endpoint.startsWith('Xianbao/'))).toEqual(['Xianbao/getXianbaoData', 'Xianbao/getXianbaoList'])
    expect(h.pending('Xianbao/getXianbaoList').fields).toEqual({ page: 1 })
    await h.reply('Xianbao/getXianbaoList', { code: 200, list: [{ id: 9, title: 't', create_time: 'c', end_time: 'e', status: 2 }] })
    // The numeric id 9 becomes the text '9' in toAlert, while the status stays a number.
    expect(page.state.xianbaoList).toEqual([{ id: '9', title: 't', create_time: 'c', end_time: 'e', status: 2 }])
    expect(page.state.today).toBe(0)
    await h.reply('Xianbao/getXianbaoData', { code: 200, today: 5, conduct: '20', will: 9 })
    expect(page.state).toMatchObject({ today: 5, conduct: 20, will: 9 })
  })

  // Code 500 never reaches the 200 handler, so its 5 is not taken. In the second row the handler
  // runs, and unusable or absent figures must read as 0.
  it.each([
    ['a failed reply', { code: 500, today: 5 }],
    ['counters of the wrong type', { code: 200, today: 'many', conduct: null }],
  ])('keeps the zeros on %s', async (_case, body) => {
    const { h, page } = await openList()
    await h.reply('Xianbao/getXianbaoData', body)
    expect(page.state).toMatchObject({ today: 0, conduct: 0, will: 0 })
  })

  it('keeps the footer at more while a page is out, ends on 410 and asks for the following page again', async () => {
    const { h, page } = await openList()
    expect(page.state.more).toBe('more')
    await h.reply('Xianbao/getXianbaoList', { code: 200, list: [{ id: 1 }] })
    await h.tap(() => page.onReachBottom())
    expect(page.state.more).toBe('more')
    await h.reply('Xianbao/getXianbaoList', { code: 410 })
    expect(page.state.more).toBe('noMore')
    await h.tap(() => page.onReachBottom())
    // The 410 for page 2 sets the footer but does not stop the list: the next reach asks for page
    // 3.
    expect(h.sent('Xianbao/getXianbaoList').map((r) => r.fields)).toEqual([{ page: 1 }, { page: 2 }, { page: 3 }])
    expect(page.state.more).toBe('noMore')
  })

  it.each([
    [1, '#29a068'],
    ['2', '#f72e3b'],
    [3, '#d2d2d2'],
    [4, undefined],
    [undefined, undefined],
    ['soon', undefined],
  ])('an alert of status %j shows its end time in %s', async (status, colour) => {
    const { h, page } = await openList()
    await h.reply('Xianbao/getXianbaoList', { code: 200, list: [{ id: 1, title: 't', create_time: 'c', end_time: 'e', status }] })
    const [alert] = page.state.xianbaoList
    expect(alert).toMatchObject({ title: 't', create_time: 'c' })
    // The text '2' becomes the number 2 and finds its colour; 4 is a number but has no entry in
    // the colour table.
    expect(endColour(alert?.status ?? null)).toBe(colour)
  })

  it('opens an alert by its id', async () => {
    const { h, page } = await openList()
    await h.tap(() => page.xianbao({ id: '12', title: '', create_time: '', end_time: '', status: 1 }))
    expect(h.stack.at(-1)).toBe('pages/xianbao/article')
    expect(h.top.query).toEqual({ xid: '12' })
  })
})
