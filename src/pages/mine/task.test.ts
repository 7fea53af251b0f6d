/*
 * Walks the tasks page from its first requests to the place a finished task leads to. openTasks()
 * starts the app on the page and answers the balance and the task record, so a case begins with
 * both loaded and each endpoint asked once. watch() then taps a task and closes the video as
 * watched, which leaves a Task/updateTask request waiting for the case to answer. Code 200 reloads
 * the record and follows the task's destination, while a refusal shows a toast and leaves the user
 * where they are.
 */
import { describe, expect, it } from 'vitest'
import { Fields } from '../../app/reply'
import { startApp, type Harness } from '../../testing/harness'
import { creditedAmount, type TaskPage } from './task'

const OWN = ['User/getBalance', 'Task/getTaskData', 'Task/updateTask', 'Youpiaopiao/getMemberToken']

async function openTasks() {
  const h = await startApp({ storage: { uid: '10001', code: 'KS8Q2M' }, address: 'pages/mine/task' })
  const page = h.page<TaskPage>()
  await h.reply('User/getBalance', { code: 200, money: '12.50' })
  // Eleme already has an amount here, so it counts as done in every case built on this; the other
  // tasks are not done.
  await h.reply('Task/getTaskData', { code: 200, task: { eleme: '0.02' } })
  return { h, page }
}

/**
 * Drops requests outside OWN, such as Tool/signToken, so that an exact list can be expected.
 */
const own = (h: Harness) => h.endpoints().filter((endpoint) => OWN.includes(endpoint))
const video = (h: Harness) => {
  const ad = h.fake.rewardedAds[0]
  if (!ad) throw new Error('no rewarded video')
  return ad
}

/** Taps a task and closes its video watched to the end. */
async function watch(h: Harness, page: TaskPage, key: string) {
  // The tap must come first: it hands the key to the video, and the close then reports that key.
  await h.tap(() => page.task(key))
  video(h).emitClose({ isEnded: true })
  await h.settled()
}

describe('tasks page', () => {
  it('after the gate asks for the balance and the day’s tasks, and again on every showing', async () => {
    // Holding the sign reply keeps the page waiting at its gate, which shows that neither request
    // leaves before it opens.
    const h = await startApp({ sign: 'hold', storage: { uid: '1', code: 'K' }, address: 'pages/mine/task' })
    expect(own(h)).toEqual([])
    await h.reply('Tool/signToken', { code: 200, token: 'T' })
    expect(own(h)).toEqual(['User/getBalance', 'Task/getTaskData'])
    await h.reply('User/getBalance', { code: 200, money: '3.21' })
    // A zero, an empty string and a missing member all end as an empty string, since the page
    // builds its record from its own task list and not from the reply's keys.
    await h.reply('Task/getTaskData', { code: 200, task: { eleme: '0.01', shop: 0, video: '' } })
    const page = h.page<TaskPage>()
    expect(page.state.money).toBe('3.21')
    expect(page.state.task).toMatchObject({ eleme: '0.01', shop: '', video: '', excitation: '' })
    await h.tap(() => page.withdraw())
    expect(h.stack.at(-1)).toBe('pages/mine/withdraw')
    // The withdrawal page asks for the balance itself; count what showing the tasks again sent.
    const before = h.endpoints().length
    // Going back shows the page again without loading it anew, so both requests must come from
    // onShow.
    await h.back()
    expect(h.endpoints().slice(before).filter((endpoint) => OWN.includes(endpoint))).toEqual(['User/getBalance', 'Task/getTaskData'])
  })

  it('creates its one rewarded video for placement 1627938946 when ready', async () => {
    const { h } = await openTasks()
    expect(h.fake.rewardedAds.map((ad) => ad.adpid)).toEqual(['1627938946'])
  })

  it.each([
    [undefined, ''],
    ['', ''],
    [0, ''],
    ['0', ''],
    ['0.000', ''],
    [{ amount: 1 }, ''],
    ['0.013', '0.013'],
    [0.02, '0.02'],
  ])('a task member %j shows the credited amount %j', (member, shown) => {
    // Zero is recognised by value, so '0.000' counts as not done, while a nonzero amount such as
    // '0.013' keeps its text unrounded.
    expect(creditedAmount(new Fields({ task: member }), 'task')).toBe(shown)
  })

  it('a button, done or not, remembers its task and shows the video, sending nothing', async () => {
    const { h, page } = await openTasks()
    await h.tap(() => page.task('eleme'))
    expect(page.state.index).toBe('eleme')
    expect(video(h).shown).toBe(1)
    expect(h.sent('Task/updateTask')).toEqual([])
  })

  it.each([
    ['closed early', () => ({ isEnded: false }), '取消任务'],
    ['failing', undefined, '暂无广告'],
  ])('a video %s says %s and reports nothing', async (_name, close, text) => {
    const { h, page } = await openTasks()
    await h.tap(() => page.task('didi'))
    // The row without a close function makes the ad fail instead of closing it.
    if (close) video(h).emitClose(close())
    else video(h).emitError()
    await h.settled()
    expect(h.overlay).toMatchObject({ kind: 'toast', title: text, icon: 'error', duration: 1000, mask: true })
    expect(h.sent('Task/updateTask')).toEqual([])
    expect(h.stack.at(-1)).toBe('pages/mine/task')
  })

  it.each([
    ['eleme', ['pages/eleme/eleme']],
    ['meituan', ['pages/meituan/meituan']],
    ['shop', ['pages/shop/shop']],
    ['didi', ['pages/index/index', 'pages/mine/task', 'pages/didi/didi']],
    ['search', ['pages/index/index', 'pages/mine/task', 'pages/shop/search']],
    ['mall', ['pages/index/index', 'pages/mine/task', 'pages/mall/mall']],
    ['duomai', ['pages/index/index', 'pages/mine/task', 'pages/duomai/duomai']],
    ['material', ['pages/index/index', 'pages/mine/task', 'pages/mine/material']],
    ['video', ['pages/index/index', 'pages/mine/task', 'pages/video/video']],
    ['daka', ['pages/index/index', 'pages/mine/task', 'pages/daka/daka']],
    ['hongbao', ['pages/index/index', 'pages/mine/task', 'pages/hongbao/hongbao']],
    ['invite', ['pages/index/index', 'pages/mine/task', 'pages/mine/poster']],
    ['excitation', ['pages/index/index', 'pages/mine/task']],
  ])('%s watched to the end is reported, the tasks reloaded, then the stack is %j', async (key, stack) => {
    const { h, page } = await openTasks()
    await watch(h, page, key)
    // The report is still unanswered here; the reload and the navigation wait for its code 200.
    expect(h.pending('Task/updateTask').fields).toEqual({ index: key })
    await h.reply('Task/updateTask', { code: 200 })
    // One request comes from openTasks and one from the report; the second is still unanswered, so
    // leaving the page does not wait for it.
    expect(h.sent('Task/getTaskData')).toHaveLength(2)
    // A tab destination replaces the whole stack, a page destination is pushed on top of the
    // tasks, and excitation has no destination at all.
    expect(h.stack).toEqual(stack)
  })

  it('excitation turns to 已观看 with its amount when the reloaded record arrives, and the page stays', async () => {
    const { h, page } = await openTasks()
    await watch(h, page, 'excitation')
    // The code comes as a string here and must count the same as the number 200.
    await h.reply('Task/updateTask', { code: '200' })
    await h.reply('Task/getTaskData', { code: 200, task: { eleme: '0.02', excitation: '0.017' } })
    expect(page.state.task.excitation).toBe('0.017')
    expect(h.stack.at(-1)).toBe('pages/mine/task')
    // Only showing the page asks for the balance, and the page was never left, so the single
    // request is the one from openTasks.
    expect(h.sent('User/getBalance')).toHaveLength(1)
  })

  it.each([
    [426, '已完成', 'error'],
    [425, '1分钟内只能完成一个', 'none'],
    [427, '最近7天内至少有一笔返利订单，才可参与活动', 'none'],
  ])('a report answered %i says %s and stays on the page', async (code, text, icon) => {
    const { h, page } = await openTasks()
    await watch(h, page, 'didi')
    await h.reply('Task/updateTask', { code })
    // The page hands reportReward its own handlers for 425 and 426 only; the toast for 427 does
    // not come from them.
    expect(h.overlay).toEqual({ kind: 'toast', title: text, icon, duration: 1000, mask: true })
    expect(h.stack.at(-1)).toBe('pages/mine/task')
    expect(h.sent('Task/getTaskData')).toHaveLength(1)
  })

  it('a done task tapped again still plays the video and reports it; the server answers 426', async () => {
    const { h, page } = await openTasks()
    await watch(h, page, 'eleme')
    expect(h.sent('Task/updateTask')).toHaveLength(1)
    await h.reply('Task/updateTask', { code: 426 })
    expect(h.toast).toBe('已完成')
  })

  it('the second of two tasks within a minute is refused and the user stays', async () => {
    const { h, page } = await openTasks()
    await watch(h, page, 'excitation')
    await h.reply('Task/updateTask', { code: 200 })
    // Excitation leads nowhere, so the page is still open for a second task. The page keeps no
    // timer of its own: both reports go out and the refusal is the server's 425.
    await watch(h, page, 'didi')
    expect(h.sent('Task/updateTask').map((request) => request.fields)).toEqual([{ index: 'excitation' }, { index: 'didi' }])
    await h.reply('Task/updateTask', { code: 425 })
    expect(h.toast).toBe('1分钟内只能完成一个')
    expect(h.stack.at(-1)).toBe('pages/mine/task')
  })

  describe('movie', () => {
    it('after the report opens the partner movie page with the member token', async () => {
      const { h, page } = await openTasks()
      await watch(h, page, 'movie')
      await h.reply('Task/updateTask', { code: 200 })
      await h.reply('Youpiaopiao/getMemberToken', { code: 200, data: { access_token: 'tok en' } })
      expect(h.stack.at(-1)).toBe('pages/yppPay/yppPay')
      // After this decoding the token still reads tok%20en, so the space in 'tok en' is escaped
      // within the partner address itself.
      const address = decodeURIComponent(h.top.query.url ?? '')
      expect(address).toMatch(/^https:\/\/h5\.partner\.test\/h10\/#\/pages\/movie\/index\?/)
      expect(address).toContain('&entpara=KS8Q2M&token=tok%20en')
    })

    it.each([
      [428, '请先绑定手机号'],
      [405, '数据返回失败'],
    ])('a member token answered %i says %s; the task still counts', async (code, text) => {
      const { h, page } = await openTasks()
      await watch(h, page, 'movie')
      await h.reply('Task/updateTask', { code: 200 })
      await h.reply('Youpiaopiao/getMemberToken', { code })
      expect(h.toast).toBe(text)
      expect(h.stack.at(-1)).toBe('pages/mine/task')
      // The record is reloaded before the member token is asked for, so a refused token stops only
      // the navigation.
      expect(h.sent('Task/getTaskData')).toHaveLength(2)
    })
  })

  it('the warning picture tells the activity rule', async () => {
    const { h, page } = await openTasks()
    await h.tap(() => page.warning())
    expect(h.overlay).toEqual({ kind: 'toast', title: '最近7天内至少有一笔返利订单，才可参与活动', icon: 'none', duration: 1000, mask: true })
  })
})
