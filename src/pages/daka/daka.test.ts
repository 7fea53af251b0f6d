/*
 * Runs the check-in page in the test harness, with server replies and the rewarded video played by
 * hand. openDaka starts the app on the page and answers the first figures request, while checkIn
 * taps a button, ends the video and stops with the report still unanswered. A test then answers
 * that report and, after a success, the reload that follows it. The order matters because the page
 * sends the reload only once the report has been answered.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type Harness } from '../../testing/harness'
import { buttonForm, type DakaPage } from './daka'

const USER = { uid: '10001', code: 'KS8Q2M' }

async function openDaka(storage: Record<string, string> = USER, data: unknown = { code: 200, day: 12, isMeituan: 0, isEleme: 0 }) {
  const h = await startApp({ storage, address: 'pages/daka/daka' })
  const page = h.page<DakaPage>()
  if (data !== undefined) await h.reply('Clockin/getClockinData', data)
  return { h, page }
}

/**
 * Throws when the page has created no ad, so a test fails here with a clear message and not at
 * some later call.
 */
const video = (h: Harness) => {
  const ad = h.fake.rewardedAds[0]
  if (!ad) throw new Error('no rewarded video')
  return ad
}

async function checkIn(h: Harness, page: DakaPage, type: 'meituan' | 'eleme') {
  await h.tap(() => page[type]())
  video(h).emitClose({ isEnded: true })
  // Closing the video starts the report asynchronously; settling lets it go out, so the caller
  // finds it pending.
  await h.settled()
}

describe('check-in page', () => {
  it('before the data arrives shows both buttons tappable and 30 days missing', async () => {
    // With the token held back the gate stays shut, which lets the starting state be checked
    // before the figures request goes out.
    const h = await startApp({ sign: 'hold', storage: USER, address: 'pages/daka/daka' })
    const page = h.page<DakaPage>()
    expect(page.state).toMatchObject({ days: 0, overDays: 30, isMeituan: null, isEleme: null })
    expect([buttonForm(page.state.isMeituan), buttonForm(page.state.isEleme)]).toEqual(['open', 'open'])
    expect(h.sent('Clockin/getClockinData')).toEqual([])
    await h.reply('Tool/signToken', { code: 200, token: 'T' })
    expect(h.sent('Clockin/getClockinData')).toHaveLength(1)
    expect(h.fake.rewardedAds.map((ad) => ad.adpid)).toEqual(['1269235890'])
  })

  // The days missing are 30 minus `day`: 12 gives 18, the text '29' gives 1, and 31 gives -1
  // because nothing clamps the result. Flags absent from the reply become null, which still shows
  // as tappable.
  it.each([
    [{ day: 12, isMeituan: 1, isEleme: 0 }, 12, 18, 1, 0],
    [{ day: '29', isMeituan: '0', isEleme: '1' }, 29, 1, 0, 1],
    [{ day: 31 }, 31, -1, null, null],
  ])('data %j shows %i days and %i missing', async (data, days, overDays, isMeituan, isEleme) => {
    const { page } = await openDaka(USER, { code: 200, ...data })
    expect(page.state).toMatchObject({ days, overDays, isMeituan, isEleme })
  })

  it('code 0 of the data keeps the initial values', async () => {
    const { page } = await openDaka(USER, { code: 0 })
    expect(page.state).toMatchObject({ days: 0, overDays: 30, isMeituan: null, isEleme: null })
  })

  it.each([
    [null, 'open'],
    [0, 'open'],
    [1, 'done'],
    [2, 'hidden'],
  ] as const)('a flag %s shows the button %s', (flag, form) => {
    expect(buttonForm(flag)).toBe(form)
  })

  it('without a stored user either button opens login before any video', async () => {
    const { h, page } = await openDaka({})
    await h.tap(() => page.eleme())
    expect(h.stack.at(-1)).toBe('pages/login/login')
    expect(video(h).shown).toBe(0)
    // The type is still blank because the login check returns before it is stored.
    expect(page.state.type).toBe('')
  })

  it('watched to the end: reports the type, says 打卡成功 and reloads, so the button turns done', async () => {
    const { h, page } = await openDaka()
    await checkIn(h, page, 'meituan')
    expect(page.state.type).toBe('meituan')
    expect(h.pending('Clockin/updateClockin').fields).toEqual({ type: 'meituan' })
    await h.reply('Clockin/updateClockin', { code: 200 })
    expect(h.overlay).toMatchObject({ kind: 'toast', title: '打卡成功', icon: 'success', duration: 2000, mask: true })
    await h.reply('Clockin/getClockinData', { code: 200, day: 12, isMeituan: 1, isEleme: 0 })
    expect(buttonForm(page.state.isMeituan)).toBe('done')
  })

  it('a second check-in within 10 minutes is refused and the Ele.me button stays tappable', async () => {
    const { h, page } = await openDaka()
    await checkIn(h, page, 'meituan')
    await h.reply('Clockin/updateClockin', { code: 200 })
    await h.reply('Clockin/getClockinData', { code: 200, day: 12, isMeituan: 1, isEleme: 0 })
    await checkIn(h, page, 'eleme')
    expect(h.pending('Clockin/updateClockin').fields).toEqual({ type: 'eleme' })
    await h.reply('Clockin/updateClockin', { code: 425 })
    expect(h.toast).toBe('10分钟内只能打卡一项')
    expect(buttonForm(page.state.isEleme)).toBe('open')
    // The two requests are the first load and the reload after the Meituan check-in; a refused
    // report returns before reloading.
    expect(h.sent('Clockin/getClockinData')).toHaveLength(2)
  })

  // The page passes handlers for 426 and 425 alone, so the words for 427 come from the shared
  // reward reporting.
  it.each([
    [426, '您已完成今日打卡任务'],
    [425, '10分钟内只能打卡一项'],
    [427, '最近7天内至少有一笔返利订单，才可参与活动'],
  ])('a report answered %i shows the notice %s', async (code, text) => {
    const { h, page } = await openDaka()
    await checkIn(h, page, 'eleme')
    await h.reply('Clockin/updateClockin', { code })
    expect(h.overlay).toEqual({ kind: 'toast', title: text, icon: 'none', duration: 1000, mask: true })
  })

  it.each([
    ['closed early', '取消打卡'],
    ['failing', '暂无广告'],
  ])('a video %s says %s and reports nothing', async (how, text) => {
    const { h, page } = await openDaka()
    await h.tap(() => page.meituan())
    // Neither ending reaches the reward callback, which is what sends the report. The early close
    // shows the cancelText the page passed in.
    if (how === 'failing') video(h).emitError()
    else video(h).emitClose({ isEnded: false })
    await h.settled()
    expect(h.overlay).toMatchObject({ title: text, icon: 'error', duration: 1000 })
    expect(h.sent('Clockin/updateClockin')).toEqual([])
  })
})
