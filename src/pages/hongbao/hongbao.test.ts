/*
 * Drives the red-envelope page through a fake app along its path from tap to video, claim and
 * reload. Cases built on openGame start with the first load already answered; they then tap, close
 * the video by hand, settle, and answer the claim. That order is needed, because the claim request
 * does not exist until the video has closed as watched.
 */
import { describe, expect, it } from 'vitest'
import { startApp } from '../../testing/harness'
import type { HongbaoPage } from './hongbao'

/**
 * Mixes the closed forms a reply can hold: the number 0, an empty text and null. None of them
 * leaves an entry, so the state after this reply is {}.
 */
const CLOSED = { one: 0, two: '', three: null, four: 0, five: 0, six: 0, seven: 0, eight: 0, nine: 0 }

/**
 * The default storage lets receive pass its login check; passing {} gives a visitor instead.
 */
async function openGame(storage: Record<string, string> = { uid: '7', code: 'K7' }) {
  const h = await startApp({ storage })
  await h.open('/pages/hongbao/hongbao')
  await h.reply('Hongbao/getHongbaoData', { code: 200, hongbao: CLOSED })
  const page = h.page<HongbaoPage>()
  const ad = h.fake.rewardedAds.at(-1)
  // Narrows the type, so callers get an ad that cannot be undefined.
  if (!ad) throw new Error('no rewarded video')
  return { h, page, ad }
}

describe('red-envelope game', () => {
  it('loads the envelopes after the gate and creates its one rewarded video when ready, before the gate', async () => {
    // Holding the sign request keeps onLoad waiting at the gate, while onReady still runs and
    // creates the ad.
    const h = await startApp({ sign: 'hold', storage: { uid: '7', code: 'K7' } })
    await h.open('/pages/hongbao/hongbao')
    expect(h.fake.rewardedAds.map((ad) => ad.adpid)).toEqual(['1361598287'])
    expect(h.sent('Hongbao/getHongbaoData')).toEqual([])
    await h.reply('Tool/signToken', { code: 200, token: 'T' })
    expect(h.pending('Hongbao/getHongbaoData').fields).toBeUndefined()
    expect(h.loading).toBeUndefined()
  })

  // Amounts stay texts: '0.013' is kept as sent and 0.02 becomes '0.02', while '0.00' counts as
  // zero and leaves no entry.
  it.each([
    ['text amounts as sent', { one: '0.013', five: '0.03' }, { one: '0.013', five: '0.03' }],
    ['a number amount', { two: 0.02 }, { two: '0.02' }],
    ['0, "0.00", empty and absent as closed', { one: 0, two: '0.00', three: '', four: null }, {}],
    ['a record that is not one', ['0.01'], {}],
  ])('shows %s', async (_case, hongbao, shown) => {
    // openGame has already used the first load, so the record under test arrives through the
    // reload that follows a claim.
    const { h, page } = await openGame()
    await h.tap(() => page.receive('one'))
    h.fake.rewardedAds[0]?.emitClose({ isEnded: true })
    await h.settled()
    await h.reply('Hongbao/updateHongbao', { code: 200 })
    await h.reply('Hongbao/getHongbaoData', { code: 200, hongbao })
    expect(page.state.hongbao).toEqual(shown)
  })

  it('a tap records the envelope and plays the video; a watched video claims it and reloads the envelopes', async () => {
    const { h, page, ad } = await openGame()
    await h.tap(() => page.receive('four'))
    expect(page.state.index).toBe('four')
    expect(ad.shown).toBe(1)
    expect(h.sent('Hongbao/updateHongbao')).toEqual([])

    ad.emitClose({ isEnded: true })
    await h.settled()
    expect(h.pending('Hongbao/updateHongbao').fields).toEqual({ index: 'four' })
    await h.reply('Hongbao/updateHongbao', { code: 200 })
    expect(h.fake.overlay).toEqual({ kind: 'toast', title: '领取成功', icon: 'success', duration: 2000, mask: true })
    // The toast does not wait for the reload, so the old envelopes are still shown here.
    expect(page.state.hongbao).toEqual({})
    await h.reply('Hongbao/getHongbaoData', { code: 200, hongbao: { ...CLOSED, four: '0.021' } })
    expect(page.state.hongbao).toEqual({ four: '0.021' })
  })

  it('claims the envelope tapped last before the video closed', async () => {
    const { h, page, ad } = await openGame()
    // Both taps reach the same video, and its single close must yield one claim, carrying the name
    // passed last.
    await h.tap(() => page.receive('one'))
    await h.tap(() => page.receive('nine'))
    ad.emitClose({ isEnded: true })
    await h.settled()
    expect(h.sent('Hongbao/updateHongbao').map((request) => request.fields)).toEqual([{ index: 'nine' }])
  })

  it.each([
    ['closed before its end', () => ({ isEnded: false }), '取消领取'],
    ['closed without a result', () => undefined, '取消领取'],
  ])('a video %s sends nothing and shows %s', async (_case, result, toast) => {
    const { h, page, ad } = await openGame()
    await h.tap(() => page.receive('two'))
    // The cast lets the second row pass undefined where a result object is expected.
    ad.emitClose(result() as { isEnded: boolean })
    await h.settled()
    expect(h.sent('Hongbao/updateHongbao')).toEqual([])
    expect(h.fake.overlay).toEqual({ kind: 'toast', title: toast, icon: 'error', duration: 1000, mask: true })
  })

  it('an ad that cannot be shown says 暂无广告 and sends nothing', async () => {
    const { h, page, ad } = await openGame()
    await h.tap(() => page.receive('two'))
    ad.emitError()
    await h.settled()
    expect(h.toast).toBe('暂无广告')
    expect(h.sent('Hongbao/updateHongbao')).toEqual([])
  })

  // The claim passes its own handlers for 425 and 426 only; the text for 427 comes from the shared
  // reportReward.
  it.each([
    [425, { kind: 'toast', title: '1分钟内只能领取一个', icon: 'none', duration: 1000, mask: true }],
    [426, { kind: 'toast', title: '已领取', icon: 'error', duration: 1000, mask: true }],
    [427, { kind: 'toast', title: '最近7天内至少有一笔返利订单，才可参与活动', icon: 'none', duration: 1000, mask: true }],
  ])('claim code %i shows its toast and leaves the envelopes as they were', async (code, toast) => {
    const { h, page, ad } = await openGame()
    await h.tap(() => page.receive('three'))
    ad.emitClose({ isEnded: true })
    await h.settled()
    await h.reply('Hongbao/updateHongbao', { code })
    expect(h.fake.overlay).toEqual(toast)
    // The one request is the first load: a claim that was not counted returns before the reload.
    expect(h.sent('Hongbao/getHongbaoData')).toHaveLength(1)
    expect(page.state.hongbao).toEqual({})
  })

  it('an opened envelope still plays the video and sends the claim', async () => {
    const h = await startApp({ storage: { uid: '7', code: 'K7' } })
    await h.open('/pages/hongbao/hongbao')
    // Envelope six starts out opened at 0.02; receive does not look at the amounts, so the tap
    // goes through.
    await h.reply('Hongbao/getHongbaoData', { code: 200, hongbao: { ...CLOSED, six: '0.02' } })
    const page = h.page<HongbaoPage>()
    await h.tap(() => page.receive('six'))
    h.fake.rewardedAds[0]?.emitClose({ isEnded: true })
    await h.settled()
    expect(h.fake.rewardedAds[0]?.shown).toBe(1)
    expect(h.pending('Hongbao/updateHongbao').fields).toEqual({ index: 'six' })
  })

  it('logged out, a tap opens the login page and plays no video', async () => {
    const { h, page, ad } = await openGame({})
    await h.tap(() => page.receive('one'))
    expect(h.top.path).toBe('pages/login/login')
    expect(ad.shown).toBe(0)
    // The login check returns before the index is set.
    expect(page.state.index).toBe('')
  })
})
