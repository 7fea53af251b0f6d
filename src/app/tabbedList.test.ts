/*
 * Runs the tabbed list on the real paged list and api over a fake platform, and checks the
 * clipboard copy with its toast. The fake keeps requests in the order they were sent, so a test
 * answers them by index, out of order where it needs to, and then waits with `settle` before it
 * looks at the tab's state.
 */
import { describe, expect, it } from 'vitest'
import { createApi } from './api'
import { copyText } from './clipboard'
import { createUi } from './feedback'
import { pagedList } from './pagedList'
import { createSession } from './session'
import { tabbedPagedList } from './tabbedList'
import { FakePlatform } from '../platform/fake'
import { settle } from '../testing/harness'

function setup() {
  const fake = new FakePlatform()
  const ui = createUi(fake.feedback)
  const api = createApi(fake.http, createSession('https://api.test/v1/', 'https://cdn.test/v1/'), ui)
  const tabs = tabbedPagedList<'a' | 'b', string>(
    { pagedList: (state, spec) => pagedList({ api, ui }, state, spec) },
    {
      tabs: ['a', 'b'],
      initial: 'a',
      list: (tab) => ({ endpoint: `List/${tab}`, fields: () => ({ tab }), firstPage: 1, endCode: 410, item: (r) => r.text('t') }),
    },
  )
  const sent = () => fake.requests.map((request) => `${request.endpoint}:${String(request.fields?.page)}`)
  return { fake, tabs, sent }
}

describe('tabs with their own paged lists', () => {
  it('pages each tab on its own and restarts a tab at its first page on every selection', async () => {
    const { fake, tabs, sent } = setup()
    void tabs.load()
    void tabs.next()
    // The second request went out before the first was answered; both replies land in the same
    // list.
    fake.requests[0]?.reply({ code: 200, list: [{ t: 'a1' }] })
    fake.requests[1]?.reply({ code: 200, list: [{ t: 'a2' }] })
    await settle()
    expect(tabs.current).toMatchObject({ page: 2, list: ['a1', 'a2'], more: 'more' })

    void tabs.select('b')
    expect(tabs.current).toMatchObject({ page: 1, list: [], more: 'loading' })
    fake.requests[2]?.reply({ code: 410 })
    await settle()
    void tabs.next()
    void tabs.select('b')
    // Page 2 of b is still asked for after page 1 was answered with the end code 410; selecting b
    // while it is selected goes back to page 1.
    expect(sent()).toEqual(['List/a:1', 'List/a:2', 'List/b:1', 'List/b:2', 'List/b:1'])
    expect(fake.requests[4]?.fields).toEqual({ tab: 'b', page: 1 })
  })

  it('drops a reply that was out for a list the tab has since replaced', async () => {
    const { fake, tabs } = setup()
    void tabs.load()
    void tabs.select('b')
    void tabs.select('a')
    // Requests 0, 1 and 2 belong to a's first list, b's list and a's second list. Reply 0 fills an
    // object `state.lists` no longer holds, while reply 1 still lands, since b was only deselected
    // and its list not replaced.
    fake.requests[2]?.reply({ code: 200, list: [{ t: 'new' }] })
    fake.requests[0]?.reply({ code: 200, list: [{ t: 'stale' }] })
    fake.requests[1]?.reply({ code: 200, list: [{ t: 'b-stale' }] })
    await settle()
    expect(tabs.current.list).toEqual(['new'])
    expect(tabs.state.lists.b.list).toEqual(['b-stale'])
    void tabs.select('b')
    expect(tabs.current.list).toEqual([])
  })
})

describe('copying', () => {
  it.each([
    { took: true, toast: { title: '复制成功', icon: 'success' } },
    { took: false, toast: { title: '复制失败', icon: 'error' } },
  ])('puts the text as it is on the clipboard and says whether it worked ($took)', async ({ took, toast }) => {
    const fake = new FakePlatform()
    fake.outcomes.clipboard = took
    // The spaces and leading zeros would be lost if the text were trimmed or turned into a number.
    const copied = await copyText({ device: fake, ui: createUi(fake.feedback) }, ' 0012 ')
    expect(copied).toBe(took)
    expect(fake.callsOf('setClipboard')).toEqual([[' 0012 ']])
    expect(fake.overlay).toMatchObject(toast)
  })
})
