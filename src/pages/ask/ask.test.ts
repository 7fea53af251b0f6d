/*
 * Tests the question list page: its first load behind the gate, switching category, an empty
 * category and opening an answer. Taps act on the page object while replies are handed in one by
 * one, so a test can let an outdated reply arrive after the switch and check that the list ignores
 * it.
 */
import { describe, expect, it } from 'vitest'
import { startApp } from '../../testing/harness'
import type { AskPage } from './ask'

/**
 * Returns with the first list request still unanswered; the test decides when and how it is
 * answered.
 */
async function openAsk() {
  const h = await startApp({ address: 'pages/ask/ask' })
  return { h, page: h.page<AskPage>() }
}

describe('pages/ask/ask', () => {
  it('loads page 1 of 热门问题 after the gate, with the ten category images', async () => {
    const h = await startApp({ address: 'pages/ask/ask', sign: 'hold' })
    const page = h.page<AskPage>()
    expect(page.state.gdwt_active_icon).toBe('https://cdn.kestro.test/v1/image/ask/ask/gdwt_active_icon.png')
    expect(h.endpoints()).toEqual([])
    await h.reply('Tool/signToken', { code: 200, token: 'T' })
    expect(h.pending('Ask/getAskList').fields).toEqual({ category: 1, page: 1 })
  })

  it('switching empties the list at once, shows loading and ignores what the old category still answers', async () => {
    const { h, page } = await openAsk()
    await h.reply('Ask/getAskList', { code: 200, list: [{ id: 101, title: '返利多久到账？' }] })
    // Leaves page 2 of category 1 under way, so that the switch happens with a request still out.
    await h.tap(() => page.onReachBottom())
    await h.tap(() => page.option(3))
    expect(page.state).toMatchObject({ category: 3, page: 1, askList: [], more: 'loading' })
    // Answers the older of the two open requests, the one of category 1; the request still pending
    // afterwards is category 3, page 1.
    await h.reply('Ask/getAskList', { code: 200, list: [{ id: 102, title: 'old page 2' }] })
    expect(page.state.askList).toEqual([])
    expect(h.pending('Ask/getAskList').fields).toEqual({ category: 3, page: 1 })
    await h.reply('Ask/getAskList', { code: 200, list: [{ id: 301, title: '订单多久同步？' }] })
    expect(page.state.askList).toEqual([{ id: '301', title: '订单多久同步？' }])
  })

  it('tapping the chosen category reloads it from page 1', async () => {
    const { h, page } = await openAsk()
    await h.reply('Ask/getAskList', { code: 200, list: [{ id: 1, title: 'a' }] })
    await h.tap(() => page.option(1))
    expect(page.state.askList).toEqual([])
    expect(h.sent('Ask/getAskList').map((r) => r.fields)).toEqual([{ category: 1, page: 1 }, { category: 1, page: 1 }])
  })

  it('an empty category answers 410: no questions, footer noMore', async () => {
    const { h, page } = await openAsk()
    await h.reply('Ask/getAskList', { code: 200, list: [{ id: 1, title: 'a' }] })
    await h.tap(() => page.option(5))
    expect(h.pending('Ask/getAskList').fields).toEqual({ category: 5, page: 1 })
    await h.reply('Ask/getAskList', { code: 410 })
    expect(page.state).toMatchObject({ askList: [], more: 'noMore' })
  })

  it('opens the answer of a question by its id', async () => {
    const { h, page } = await openAsk()
    // The id would add a parameter x if it went into the address as it is; encoded, it stays one
    // aid value.
    await h.tap(() => page.article({ id: '7&x=1', title: 'q' }))
    expect(h.stack.at(-1)).toBe('pages/ask/article')
    expect(h.top.query).toEqual({ aid: '7%26x%3D1' })
  })
})
