/*
 * Tests three reading pages through one shared table, and the article page's links on their own. A
 * row gives the address, the request expected and its reply, so the same cases run on each page.
 * They start the app at that address, answer or drop the record request through the harness, and
 * compare title bar, state and overlay. Order matters where the gate is held: the record is asked
 * for only once Tool/signToken has answered.
 */
import { describe, expect, it } from 'vitest'
import { startApp } from '../../testing/harness'
import type { ArticlePage } from './article'

/** The three reading pages: each fetches one record by its query id and shows it under its title. */
const READERS = [
  {
    address: 'pages/article/article?aid=21',
    endpoint: 'Article/getArticle',
    sent: { aid: '21' },
    reply: { code: 200, article: { title: '饿了么红包攻略', content: '<h2>攻略</h2><p>先领券</p>' } },
    shown: { article: { title: '饿了么红包攻略', content: '<h2>攻略</h2><p>先领券</p>' } },
    missing: { picture: 'empty/document.png', text: '未找到该文章' },
  },
  {
    address: 'pages/ask/article?aid=105',
    endpoint: 'Ask/getArticle',
    sent: { aid: '105' },
    reply: { code: '200', article: { title: '如何成为会员？', content: '<b>升级</b>条件' } },
    shown: { article: { title: '如何成为会员？', content: '<b>升级</b>条件' } },
    missing: { picture: 'empty/question.png', text: '未找到该问题' },
  },
  {
    address: 'pages/xianbao/article?xid=7',
    endpoint: 'Xianbao/getXianbao',
    sent: { xid: '7' },
    reply: { code: 200, xianbao: { title: '话费充值 100 元仅需 96 元', content: '<p>24 小时内到账</p>' } },
    shown: { xid: '7', content: '<p>24 小时内到账</p>' },
    missing: { picture: 'empty/deal.png', text: '未找到该线报' },
  },
] as const

/**
 * State of a page that got no record, by endpoint. The xianbao page holds content at the top level
 * rather than inside an article, so the shapes differ.
 */
const EMPTY: Record<string, unknown> = {
  'Article/getArticle': { article: { title: '', content: '' } },
  'Ask/getArticle': { article: { title: '', content: '' } },
  'Xianbao/getXianbao': { content: '' },
}

describe.each(READERS)('$address', ({ address, endpoint, sent, reply, shown, missing }) => {
  it('waits for the gate, asks for its record and shows it with the title in the title bar', async () => {
    // Holding the sign keeps the gate shut, so the empty request list proves that nothing is sent
    // before the token exists.
    const h = await startApp({ address, sign: 'hold' })
    expect(h.top.title).toBe('加载中')
    expect(h.endpoints()).toEqual([])
    await h.reply('Tool/signToken', { code: 200, token: 'T-1' })
    const request = h.pending(endpoint)
    expect(request.fields).toEqual(sent)
    expect(request.headers.token).toBe('T-1')
    expect(h.overlay).toBeNull()
    await h.reply(endpoint, reply)
    // The record is the second value of each reply, after code, whether its key is article or
    // xianbao; keep code first when adding a row.
    expect(h.top.title).toBe(Object.values(reply)[1]?.title)
    expect(h.page().state).toMatchObject({ ...shown, missing: undefined })
  })

  // The last case carries both records but no code, so a page that went by the record's presence
  // alone would fail here.
  it.each([
    ['an unknown id', { code: 404 }],
    ['code 0', { code: 0 }],
    ['a body without code', { article: { title: 'x' }, xianbao: { title: 'x' } }],
  ])('stays empty under 加载中 without a message on %s, its empty state in the text’s place', async (_case, body) => {
    const h = await startApp({ address })
    await h.reply(endpoint, body)
    expect(h.top.title).toBe('加载中')
    expect(h.page().state).toMatchObject(EMPTY[endpoint] as object)
    expect(h.overlay).toBeNull()
    const note = (h.page().state as { missing?: { picture: string; text: string } }).missing
    expect([note?.text, note?.picture.endsWith('/image/' + missing.picture)]).toEqual([missing.text, true])
  })

  it('shows the network state when its request got no reply', async () => {
    const h = await startApp({ address })
    await h.drop(endpoint)
    expect((h.page().state as { missing?: { text: string } }).missing?.text).toBe('网络异常，请稍后重试')
  })

  it('shows no "undefined" when the record has the wrong shape', async () => {
    const h = await startApp({ address })
    // One body with both records malformed suits all three endpoints. JSON.stringify leaves out
    // properties set to undefined, so an unset missing doesn't trip the pattern on the next line.
    await h.reply(endpoint, { code: 200, article: { title: 7, content: null }, xianbao: ['x'] })
    expect(JSON.stringify(h.page().state)).not.toMatch(/undefined|null|NaN/)
  })
})

describe('pages/article/article links', () => {
  it('opens a link of the article in the web container, its address encoded', async () => {
    const h = await startApp({ address: 'pages/article/article?aid=11' })
    const page = h.page<ArticlePage>()
    await h.tap(() => page.openLink('https://www.kestro.test/rule?a=1&b=2#top'))
    expect(h.stack.at(-1)).toBe('pages/web/web')
    // Left unencoded, &b=2 would split off as a separate query parameter of the web page.
    expect(h.top.query.url).toBe(encodeURIComponent('https://www.kestro.test/rule?a=1&b=2#top'))
  })
})
