// The notice categories and lists of the Mine page's messages.
import { defineController, asInt } from '../kit.ts'
import { pageOf } from '../content.ts'
import { noticesOf } from '../fixtures/notices.ts'
import { setUnreadNotices } from '../ledger.ts'

export const NOTICE_PAGE_SIZE = 10
const FIELDS = { 1: 'system', 2: 'wallet', 3: 'order' } as const

const isType = (type: number | undefined): type is 1 | 2 | 3 => type === 1 || type === 2 || type === 3

export default defineController('Notice', {
  /** Each summary is the newest notice; status 0 (the mark) until the user has opened the category. */
  getNotice: ({ user, state, now }) => {
    if (!user) return { code: 0 }
    const read = state.bucket(user.uid, 'notice.read', () => new Set<number>())
    const reply: Record<string, unknown> = { code: 200 }
    for (const type of [1, 2, 3] as const) {
      const newest = noticesOf(type, now())[0]
      reply[FIELDS[type]] = newest
        ? { title: `【${newest.title}】`, date: newest.create_time.slice(5), status: read.has(type) ? 1 : 0 }
        : { title: '暂无通知', date: '', status: 1 }
    }
    return reply
  },
  getNoticeList: ({ fields, user, state, now }) => {
    if (!user) return { code: 0 }
    const type = asInt(fields.type)
    if (!isType(type)) return { code: 410 }
    const read = state.bucket(user.uid, 'notice.read', () => new Set<number>())
    read.add(type)
    // The Mine tab's red dot goes once every category with notices has been opened.
    if (([1, 2, 3] as const).every((each) => read.has(each) || noticesOf(each, now()).length === 0)) setUnreadNotices(state, user.uid, now(), false)
    const page = pageOf(noticesOf(type, now()), fields.page, NOTICE_PAGE_SIZE)
    if (!page.length) return { code: 410 }
    return { code: 200, list: page }
  },
})
