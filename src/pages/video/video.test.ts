/*
 * Checks the tutorial list, the random colour rule and the player page with its bullet comments.
 * The page tests start the app at an address, answer the recorded requests by hand and compare the
 * page state, the title, the overlay and what the fake player received. The colour tests need no
 * app, because `randomColour` accepts its source of fractions as an argument. On the player page
 * the video and the comment list are separate requests, so tests answer them in either order or
 * leave one unanswered.
 */
import { describe, expect, it } from 'vitest'
import { startApp } from '../../testing/harness'
import { randomColour } from './danmu'
import type { VideoItemPage } from './item'
import type { VideoListPage } from './video'

describe('pages/video/video', () => {
  it('keeps the footer at more while a page is out and at noMore while one is out after the end', async () => {
    const h = await startApp({ address: 'pages/video/video' })
    const page = h.page<VideoListPage>()
    expect(h.pending('Video/getVideoList').fields).toEqual({ page: 1 })
    expect(page.state.more).toBe('more')
    await h.reply('Video/getVideoList', { code: 200, list: [{ id: 3, picture: 'https://img.test/3.png', title: '入门' }] })
    expect(page.state.videoList).toEqual([{ id: '3', picture: 'https://img.test/3.png', title: '入门' }])
    await h.tap(() => page.onReachBottom())
    await h.reply('Video/getVideoList', { code: 410 })
    // The 410 ended the list, yet the bottom still sends a request for page 3. The footer has to
    // stay at 'noMore' while that request is out.
    await h.tap(() => page.onReachBottom())
    expect(page.state.more).toBe('noMore')
    expect(h.pending('Video/getVideoList').fields).toEqual({ page: 3 })
  })

  it('opens a video by its id', async () => {
    const h = await startApp({ address: 'pages/video/video' })
    await h.tap(() => h.page<VideoListPage>().video({ id: '3', picture: '', title: '' }))
    expect(h.stack.at(-1)).toBe('pages/video/item')
    expect(h.top.query).toEqual({ vid: '3' })
  })
})

describe('the random colour', () => {
  // Stands in for `Math.random` by handing out the given fractions in order, then 0 once they run
  // out. The order shows which channel is drawn first.
  const drawing = (...fractions: number[]) => {
    let next = 0
    return () => fractions[next++] ?? 0
  }

  // Fractions are written over 256 to make the expected channel plain: 5 / 256 gives 5, padded to
  // '05'. In the last row 15.9 is cut to 15, '0f', while 16 gives '10', so rounding up or dropping
  // the padding would fail.
  it.each([
    [[5 / 256, 171 / 256, 255 / 256], '#05abff'],
    [[0, 0, 0], '#000000'],
    [[0.99999, 0.5, 0.0625], '#ff8010'],
    [[15.9 / 256, 16 / 256, 1 / 256], '#0f1001'],
  ])('channels drawn from %j give %s', (fractions, colour) => {
    expect(randomColour(drawing(...fractions))).toBe(colour)
  })
})

describe('pages/video/item', () => {
  // Opens video 4 with its two requests unanswered, or, with `sign: 'hold'`, stops at the gate
  // before either is sent.
  async function openItem(options: { sign?: 'hold' } = {}) {
    const h = await startApp({ address: 'pages/video/item?vid=4', ...options })
    return { h, page: h.page<VideoItemPage>() }
  }

  it('copies vid at once, then sends the video and its comments together after the gate', async () => {
    const { h, page } = await openItem({ sign: 'hold' })
    expect(page.state.vid).toBe('4')
    expect(h.top.title).toBe('加载中')
    await h.reply('Tool/signToken', { code: 200, token: 'T' })
    // The filter drops the sign request and others of the start-up, leaving the page's own two in
    // sending order.
    expect(h.endpoints().filter((e) => /^(Video|Danmu)\//.test(e))).toEqual(['Video/getVideo', 'Danmu/getDanmuList'])
    expect(h.pending('Danmu/getDanmuList').fields).toEqual({ vid: '4' })
    // The second record tests the clean-up in `toDanmu`: 'red;x' is not six hex digits and becomes
    // white, and the string '7.8' becomes the number 7.
    await h.reply('Danmu/getDanmuList', { code: 200, list: [{ text: '学会了', color: '#ffe14d', time: 3 }, { text: 'x', color: 'red;x', time: '7.8' }] })
    expect(page.state.danmuList).toEqual([
      { text: '学会了', color: '#ffe14d', time: 3 },
      { text: 'x', color: '#ffffff', time: 7 },
    ])
    await h.reply('Video/getVideo', { code: 200, video: { title: '新手入门', url: 'https://cdn.test/v.mp4' } })
    expect(h.top.title).toBe('新手入门')
    expect(page.state.url).toBe('https://cdn.test/v.mp4')
  })

  // The last address has a single slash after 'http:', so a check of the scheme alone would let it
  // through.
  it.each([
    'javascript:alert(1)',
    'file:///sdcard/a.mp4',
    'blob:http://127.0.0.1:4173/1',
    'data:text/html,<script>alert(1)</script>',
    'http:/cdn/v1/video/tutorial.mp4',
  ])('gives the player no source for the address %j', async (url) => {
    const { h, page } = await openItem()
    await h.reply('Video/getVideo', { code: 200, video: { title: '新手入门', url } })
    expect(page.state.url).toBe('')
  })

  it('a failed video stays without source under 加载中, and the comments still arrive', async () => {
    const { h, page } = await openItem()
    await h.reply('Video/getVideo', { code: 404 })
    await h.reply('Danmu/getDanmuList', { code: 200, list: [{ text: 'a', color: '#ffffff', time: 1 }] })
    expect(h.top.title).toBe('加载中')
    expect(page.state.url).toBe('')
    expect(page.state.danmuList).toHaveLength(1)
    expect(h.overlay).toBeNull()
  })

  // Each row lists positions reported before sending and the second expected. The latest usable
  // one wins, even when lower, as after seeking back; NaN and 'x' leave the earlier 12 in place.
  it.each([
    ['before any time update', [], 0],
    ['at 12.9 s', [3.2, 12.9], 12],
    ['after seeking back', [30.5, 4.01], 4],
    ['ignoring a position that is no number', [12.9, Number.NaN, 'x'], 12],
  ])('sends time %s', async (_case, updates, time) => {
    const { h, page } = await openItem()
    for (const currentTime of updates) page.timeupdate({ currentTime })
    page.input('学会了')
    await h.tap(() => page.sendDanmu())
    expect(h.pending('Danmu/sendDanmu').fields).toMatchObject({ vid: '4', text: '学会了', time })
  })

  it('sends the text as typed with a new colour, shows it at once and empties the input on 200', async () => {
    const { h, page } = await openItem()
    page.input('  同样的话 ')
    await h.tap(() => page.sendDanmu())
    // The second tap comes before any reply, so the text is still in the input and goes out again.
    // Each tap draws its own colour, which is compared below.
    await h.tap(() => page.sendDanmu())
    const [first, second] = h.sent('Danmu/sendDanmu').map((request) => request.fields as { text: string; color: string })
    expect(first?.text).toBe('  同样的话 ')
    expect(second?.text).toBe('  同样的话 ')
    expect(first?.color).toMatch(/^#[0-9a-f]{6}$/)
    expect(first?.color).not.toBe(second?.color)
    page.input('typed meanwhile')
    // Answers the first comment only. The player must show the text and colour fixed at that tap,
    // not what was typed since, and the input is emptied even though it now holds newer text.
    await h.reply('Danmu/sendDanmu', { code: 200 })
    const [player] = h.fake.videoContexts
    expect(player?.id).toBe('video')
    expect(player?.sent).toEqual([{ text: '  同样的话 ', color: first?.color }])
    expect(page.state.danmuValue).toBe('')
    // A sent comment goes straight to the player. It is not added to `danmuList`, and the list is
    // not requested again.
    expect(page.state.danmuList).toEqual([])
    expect(h.overlay).toMatchObject({ kind: 'toast', title: '发送成功', icon: 'success', duration: 2000 })
    expect(h.sent('Danmu/getDanmuList')).toHaveLength(1)
  })

  it.each([
    ['414', { code: 414 }, '请输入内容'],
    ['another refusal', { code: 400 }, undefined],
    ['no code', { list: [] }, undefined],
  ])('keeps the text on %s', async (_case, body, toast) => {
    const { h, page } = await openItem()
    page.input('')
    await h.tap(() => page.sendDanmu())
    // Empty text is still posted: the page leaves the refusal to the server, whose 414 brings the
    // toast.
    expect(h.pending('Danmu/sendDanmu').fields).toMatchObject({ text: '' })
    page.input('still here')
    await h.reply('Danmu/sendDanmu', body)
    expect(page.state.danmuValue).toBe('still here')
    expect(h.toast).toBe(toast)
    expect(h.fake.videoContexts[0]?.sent).toEqual([])
  })
})
