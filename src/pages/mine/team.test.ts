/*
 * Checks which requests the team page sends as the user pages, reorders and searches, and what its
 * list shows afterwards. team() opens the page and leaves the first request unanswered. asked()
 * returns the fields of each request so far in sending order, so a case can compare the whole
 * sequence of page, sort and id.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type Harness } from '../../testing/harness'
import type { TeamPage } from './team'

const USER = { uid: '10001', code: 'KS8Q2M' }
/**
 * The number in id and income and the string in amap are the opposite of what TeamMember declares,
 * so the page has to convert all three.
 */
const MEMBER = { id: 20101, avatar: 'https://img.test/m.png', nickname: '林间小鹿', eleme: 0, meutuan: 1, didi: 0, amap: '1', income: 11.84, info: '团队3人' }

async function team(): Promise<{ h: Harness; page: TeamPage }> {
  const h = await startApp({ storage: USER })
  await h.open('/pages/mine/team')
  return { h, page: h.page<TeamPage>() }
}

const asked = (h: Harness) => h.sent('User/getTeamList').map((request) => request.fields)

describe('team', () => {
  it('asks for page 1 by registration without a filter and keeps each member as sent', async () => {
    const { h, page } = await team()
    expect(asked(h)).toEqual([{ page: 1, sort: 1, id: '' }])
    await h.reply('User/getTeamList', { code: 200, list: [MEMBER] })
    expect(page.state.teamList).toEqual([{ ...MEMBER, id: '20101', amap: 1, income: '11.84' }])
  })

  it.each([2, 3, 4] as const)('ordering %i starts again at page 1 with an empty list', async (sort) => {
    const { h, page } = await team()
    await h.reply('User/getTeamList', { code: 200, list: [MEMBER] })
    h.app.nav.reachBottom()
    await h.tap(() => page.ordering(sort))
    expect(page.state).toMatchObject({ sort, page: 1, teamList: [], more: 'loading' })
    // Page 1 of the new ordering has had no reply yet, and reaching the bottom still asks for page
    // 2.
    h.app.nav.reachBottom()
    await h.settled()
    expect(asked(h)).toEqual([
      { page: 1, sort: 1, id: '' },
      { page: 2, sort: 1, id: '' },
      { page: 1, sort, id: '' },
      { page: 2, sort, id: '' },
    ])
  })

  it('sends a typed id with the next ordering and paging even before it is confirmed', async () => {
    const { h, page } = await team()
    page.input('20101')
    await h.settled()
    // The one request is from opening the page; typing only stores the id, which is read when a
    // later request is built.
    expect(asked(h)).toHaveLength(1)
    await h.tap(() => page.ordering(3))
    h.app.nav.reachBottom()
    await h.settled()
    expect(asked(h).slice(1)).toEqual([{ page: 1, sort: 3, id: '20101' }, { page: 2, sort: 3, id: '20101' }])
  })

  it('starts a new search on confirm and shows the end for an id not in the team', async () => {
    const { h, page } = await team()
    await h.reply('User/getTeamList', { code: 200, list: [MEMBER] })
    page.input('99999')
    await h.tap(() => page.search())
    expect(page.state.teamList).toEqual([])
    // 410 is the list's end code, so even on page 1 it means no more members and raises the
    // footer's end, not a failure.
    await h.reply('User/getTeamList', { code: 410 })
    expect(page.state).toMatchObject({ teamList: [], more: 'noMore' })
    expect(asked(h).at(-1)).toEqual({ page: 1, sort: 1, id: '99999' })
  })

  it('says "请先登录" for code 0 and ends the footer', async () => {
    const { h, page } = await team()
    await h.reply('User/getTeamList', { code: 0 })
    expect([h.toast, page.state.more]).toEqual(['请先登录', 'noMore'])
  })
})
