/*
 * Covers the page of the three notice categories and the paged list that each of them opens. Both
 * are started by address with a stored login, and where the signing is held the case looks at the
 * page before its first request. The category cases check how a reply becomes rows and how a tap
 * carries type and title into the list's address. The list cases then start from such an address
 * and follow the page number and `more` through the replies.
 */
import { describe, expect, it } from 'vitest'
import { startApp } from '../../testing/harness'
import type { NoticePage } from './notice'
import type { NoticeListPage } from './list'

const USER = { uid: '10001', code: 'KS8Q2M' }
const CDN = 'https://cdn.kestro.test/v1/image/notice/notice/'

describe('pages/notice/notice', () => {
  it('shows the rows empty before the reply, then the summaries with the image each status names', async () => {
    const h = await startApp({ address: 'pages/notice/notice', storage: USER, sign: 'hold' })
    const page = h.page<NoticePage>()
    // `status` starts as null rather than 0, because 0 already names an image.
    expect(page.state.system).toEqual({ title: '', date: '', status: null })
    expect(page.state.moreIcon).toBe(CDN + 'more_icon.png')
    expect(h.endpoints()).toEqual([])
    await h.reply('Tool/signToken', { code: 200, token: 'T' })
    // The replies mix their types on purpose: the status '0' is read as the number 0, the date 7
    // becomes the text '7', and the status 2 is kept although it names no image.
    await h.reply('Notice/getNotice', {
      code: 200,
      system: { title: '【升级】', date: '12-22', status: 1 },
      wallet: { title: '【到账】', date: '12-21', status: '0' },
      order: { title: '【同步】', date: 7, status: 2 },
    })
    expect(page.state.system).toEqual({ title: '【升级】', date: '12-22', status: 1 })
    expect(page.state.wallet.status).toBe(0)
    expect(page.state.order).toEqual({ title: '【同步】', date: '7', status: 2 })
  })

  it('says 请先登录 on code 0 and keeps the rows', async () => {
    const h = await startApp({ address: 'pages/notice/notice', storage: USER })
    await h.reply('Notice/getNotice', { code: 0 })
    expect(h.overlay).toMatchObject({ kind: 'toast', title: '请先登录', icon: 'error', duration: 1000, mask: true })
    // Only a 200 writes the rows, so the title is still the initial empty one.
    expect(h.page<NoticePage>().state.system.title).toBe('')
  })

  it('opens a category under its title and asks again on coming back', async () => {
    const h = await startApp({ address: 'pages/notice/notice', storage: USER })
    // A reply without any summary is enough here, since the tap passes its own type and title.
    await h.reply('Notice/getNotice', { code: 200 })
    await h.tap(() => h.page<NoticePage>().notice(2, '钱包通知'))
    expect(h.stack.at(-1)).toBe('pages/notice/list')
    // The type 2 travels in the address, so it arrives as the text '2'.
    expect(h.top.query).toEqual({ type: '2', title: '钱包通知' })
    await h.back()
    // One request is from the opening and one from the return, because the page asks whenever it
    // is shown and not only when it loads.
    expect(h.sent('Notice/getNotice')).toHaveLength(2)
  })
})

describe('pages/notice/list', () => {
  // `sign` is passed on only when a case wants the gate held; otherwise the list's first request
  // is already waiting for its reply.
  async function openList(sign?: 'hold') {
    const h = await startApp({ address: 'pages/notice/list?type=3&title=订单通知', storage: USER, ...(sign ? { sign } : {}) })
    return { h, page: h.page<NoticeListPage>() }
  }

  it('takes the title at once, before the gate opens, then asks for page 1 of its type', async () => {
    const { h, page } = await openList('hold')
    expect(h.top.title).toBe('订单通知')
    expect(page.state.type).toBe('3')
    expect(h.endpoints()).toEqual([])
    await h.reply('Tool/signToken', { code: 200, token: 'T' })
    // The type is sent as the text from the address, while the page counter is a number.
    expect(h.pending('Notice/getNoticeList').fields).toEqual({ type: '3', page: 1 })
    expect(page.state.more).toBe('loading')
  })

  it('appends pages in order, ends on 410, and asks again for the next page after the end', async () => {
    const { h, page } = await openList()
    await h.reply('Notice/getNoticeList', { code: 200, list: [{ title: 'a', create_time: '12-22', content: '<b>x</b>' }] })
    // Reaching the bottom asks for page 2, and its 410 ends the list without touching the notice
    // already there.
    await h.tap(() => page.onReachBottom())
    await h.reply('Notice/getNoticeList', { code: 410 })
    expect(page.state.noticeList).toEqual([{ title: 'a', create_time: '12-22', content: '<b>x</b>' }])
    expect(page.state.more).toBe('noMore')
    // The end is not final: another reach asks again. The counter has moved past the empty page 2,
    // so this request is for page 3.
    await h.tap(() => page.onReachBottom())
    expect(page.state.more).toBe('loading')
    expect(h.pending('Notice/getNoticeList').fields).toEqual({ type: '3', page: 3 })
    await h.reply('Notice/getNoticeList', { code: 410 })
    expect(page.state.more).toBe('noMore')
  })

  // Both codes end the list on its first page; they differ only in the toast, which 0 alone
  // brings.
  it.each([
    ['an empty category', { code: 410 }, undefined],
    ['no logged-in user', { code: 0 }, '请先登录'],
  ])('ends with nothing listed for %s', async (_case, body, toast) => {
    const { h, page } = await openList()
    await h.reply('Notice/getNoticeList', body)
    expect(page.state).toMatchObject({ noticeList: [], more: 'noMore' })
    expect(h.toast).toBe(toast)
  })
})
