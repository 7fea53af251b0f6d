/*
 * Runs the paged-list rule over a fake platform, with the real api and feedback in between. The
 * tests start requests without awaiting them, answer them by index in an order they choose, let
 * the replies settle, and then check the list, the footer and the page numbers sent. A reply can
 * be given only after its request exists, and its effect is read only after settle; checks made
 * before a reply look at what sending alone has changed.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { createApi } from './api'
import { createUi } from './feedback'
import { pagedList, type PagedListState } from './pagedList'
import { createSession } from './session'
import { FakePlatform } from '../platform/fake'
import { settle } from '../testing/harness'

/**
 * A test can pass wrap to hand over a reactive state. The list and the test must share the object
 * it returns, since the rule writes into it.
 */
function setup(
  spec: { firstPage: 0 | 1; endCode: 405 | 410; noUserToast?: string; marksLoading?: boolean },
  wrap: (state: PagedListState<string>) => PagedListState<string> = (state) => state,
) {
  const fake = new FakePlatform()
  const ui = createUi(fake.feedback)
  const api = createApi(fake.http, createSession('https://api.test/v1/', 'https://cdn.test/v1/'), ui)
  const state: PagedListState<string> = wrap({ page: spec.firstPage, list: [], more: 'more' })
  const list = pagedList({ api, ui }, state, {
    endpoint: 'Jingdong/channelGoods',
    fields: () => ({ eliteId: 4 }),
    item: (record) => record.text('title'),
    ...spec,
  })
  const pages = () => fake.requests.map((request) => request.fields?.page)
  return { fake, state, list, pages }
}

describe('paged lists', () => {
  it('appends pages, ends on the end code and asks again at every arrival at the bottom', async () => {
    const { fake, state, list, pages } = setup({ firstPage: 1, endCode: 405 })
    void list.load()
    expect(state.more).toBe('loading')
    expect(fake.requests[0]?.fields).toEqual({ eliteId: 4, page: 1 })
    fake.requests[0]?.reply({ code: 200, list: [{ title: 'a' }, { title: 'b' }] })
    await settle()
    expect(state).toMatchObject({ list: ['a', 'b'], more: 'more' })
    void list.next()
    fake.requests[1]?.reply({ code: 405 })
    await settle()
    expect(state.more).toBe('noMore')
    // The footer at noMore does not stop next: page 3 is still asked for after page 2 brought the
    // end code.
    void list.next()
    await settle()
    expect(pages()).toEqual([1, 2, 3])
  })

  it('leaves the footer at loading on an unnamed code and the next scroll asks for the next page', async () => {
    const { fake, state, list, pages } = setup({ firstPage: 1, endCode: 410 })
    void list.load()
    fake.requests[0]?.reply({ code: 500 })
    await settle()
    // Code 500 has no reaction, so the loading set when the request went out stays. The page
    // number still moves from 1 to 2, and page 1 is not asked for again.
    expect(state.more).toBe('loading')
    void list.next()
    await settle()
    expect(pages()).toEqual([1, 2])
  })

  it('appends a reply of 200,000 entries after the ones it holds, in order, in a reactive page state', async () => {
    const { fake, state, list } = setup({ firstPage: 1, endCode: 405 }, (plain) => reactive(plain) as PagedListState<string>)
    void list.load()
    fake.requests[0]?.reply({ code: 200, list: [{ title: 'first' }] })
    await settle()
    void list.next()
    fake.requests[1]?.reply({ code: 200, list: Array.from({ length: 200_000 }, (_, i) => ({ title: 'e' + i })) })
    await settle()
    expect(state.more).toBe('more')
    expect(state.list).toHaveLength(200_001)
    // The item 'first' holds index 0, so entry i of the long reply lies at index i + 1: e99999,
    // the last item of the tenth slice of 10,000, is at 100,000.
    expect([state.list[0], state.list[1], state.list[100_000], state.list[200_000]]).toEqual(['first', 'e0', 'e99999', 'e199999'])
  })

  it('appends replies in arrival order', async () => {
    const { fake, state, list } = setup({ firstPage: 0, endCode: 405 })
    void list.load()
    void list.next()
    void list.next()
    fake.requests[2]?.reply({ code: 200, list: [{ title: 'p2' }] })
    fake.requests[0]?.reply({ code: 200, list: [{ title: 'p0' }] })
    fake.requests[1]?.reply({ code: 200, list: [{ title: 'p1' }] })
    await settle()
    // No order is restored by page number: page 2 answered first, so its item leads the list.
    expect(state.list).toEqual(['p2', 'p0', 'p1'])
    expect(fake.requests.map((request) => request.fields?.page)).toEqual([0, 1, 2])
  })

  it('ends with the no-user toast on code 0 where the list has one, and restarts from the first page', async () => {
    const { fake, state, list } = setup({ firstPage: 1, endCode: 410, noUserToast: '请先登录' })
    void list.load()
    fake.requests[0]?.reply({ code: 0 })
    await settle()
    expect(state.more).toBe('noMore')
    expect(fake.overlay).toMatchObject({ kind: 'toast', title: '请先登录', icon: 'error' })
    // The leftover item and page 7 show that restart resets both instead of carrying on from them.
    state.list.push('stale')
    state.page = 7
    void list.restart()
    expect(state.list).toEqual([])
    expect(fake.requests[1]?.fields?.page).toBe(1)
  })

  it('drops replies still out from before a restart, list and footer alike', async () => {
    const { fake, state, list } = setup({ firstPage: 1, endCode: 410 })
    void list.load()
    void list.next()
    void list.restart()
    // Requests 0 and 1 belong to the run before the restart, so their item and their end code are
    // dropped. Without that, the late 410 would turn the footer to noMore.
    fake.requests[2]?.reply({ code: 200, list: [{ title: 'new' }] })
    fake.requests[0]?.reply({ code: 200, list: [{ title: 'old 1' }] })
    fake.requests[1]?.reply({ code: 410 })
    await settle()
    expect(state).toMatchObject({ list: ['new'], more: 'more', page: 1 })
  })

  it('keeps the footer at more while a page is out where the list asks for that', async () => {
    const { fake, state, list } = setup({ firstPage: 1, endCode: 410, marksLoading: false })
    void list.load()
    expect(state.more).toBe('more')
    fake.requests[0]?.reply({ code: 410 })
    await settle()
    void list.next()
    // Page 2 is out, yet the footer still says noMore: with marksLoading false, sending a request
    // leaves it untouched.
    expect(state.more).toBe('noMore')
  })

  it('a reply whose list is not an array appends nothing', async () => {
    const { fake, state, list } = setup({ firstPage: 1, endCode: 405 })
    void list.load()
    fake.requests[0]?.reply({ code: 200, list: { 0: 'x' } })
    await settle()
    expect(state).toMatchObject({ list: [], more: 'more' })
  })
})
