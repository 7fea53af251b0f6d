/*
 * Drives the poster page through the test harness, answering its list requests and finishing its
 * downloads by hand. posters() opens the page for a stored user and returns while the first
 * request, for the app channel, is still unanswered, so each case decides how that load ends. The
 * cases then follow the reply into posterList, missing and the toast, switch channels or save a
 * poster. The order of replies matters, because the page numbers its loads and drops the reply to
 * an older one.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type Harness } from '../../testing/harness'
import type { PosterPage } from './poster'

const USER = { uid: '10001', code: 'KS8Q2M' }
const APP = ['https://cdn.kestro.test/v1/image/demo/poster/app-1-KS8Q2M.png', 'https://cdn.kestro.test/v1/image/demo/poster/app-2-KS8Q2M.png']

async function posters(): Promise<{ h: Harness; page: PosterPage }> {
  const h = await startApp({ storage: USER })
  await h.open('/pages/mine/poster')
  return { h, page: h.page<PosterPage>() }
}

describe('posters', () => {
  it('loads the app posters under the indicator, and a channel again on every tap', async () => {
    const { h, page } = await posters()
    expect(h.loading).toBe('加载中')
    expect(h.pending('Tool/getPosterList').fields).toEqual({ channel: 'app' })
    // asText turns 7 into '7' and null into an empty string, which the page filters out, so four
    // items leave three.
    await h.reply('Tool/getPosterList', { code: 200, list: [...APP, 7, null] })
    expect(page.state).toMatchObject({ status: 2, posterList: [...APP, '7'] })
    expect(h.loading).toBeUndefined()
    await h.tap(() => page.channel('public'))
    await h.tap(() => page.channel('public'))
    expect(page.state.status).toBe(1)
    expect(h.sent('Tool/getPosterList').map((request) => request.fields?.channel)).toEqual(['app', 'public', 'public'])
  })

  it.each([
    [411, '生成失败'],
    [0, '请先登录'],
  ])('keeps the posters shown before when the switch answers %i, with "%s"', async (code, toast) => {
    const { h, page } = await posters()
    await h.reply('Tool/getPosterList', { code: 200, list: APP })
    await h.tap(() => page.channel('public'))
    await h.reply('Tool/getPosterList', { code })
    // status moves to 1 at the tap, before any reply, and is not put back; the app posters stay
    // because only code 200 replaces the list.
    expect([h.toast, page.state.status, page.state.posterList]).toEqual([toast, 1, APP])
  })

  // In the posters' place once a load ended without any; gone again when posters arrive.
  it.each([
    ['no user', { code: 0 }, 'empty/poster.png', '登录后即可生成专属海报'],
    ['an empty list', { code: 200, list: [] }, 'empty/poster.png', '海报暂时无法生成'],
    ['an unknown code', { code: 500 }, 'empty/poster.png', '海报暂时无法生成'],
    ['no reply', undefined, 'empty/network.png', '网络异常，请稍后重试'],
  ])('with %s shows an empty state instead of a blank poster', async (_case, reply, picture, text) => {
    const { h, page } = await posters()
    expect(page.state.missing).toBeUndefined()
    if (reply) await h.reply('Tool/getPosterList', reply)
    else await h.drop('Tool/getPosterList')
    expect(page.state.missing?.text).toBe(text)
    expect(page.state.missing?.picture).toMatch(new RegExp(`/image/${picture}$`))
    await h.tap(() => page.channel('app'))
    await h.reply('Tool/getPosterList', { code: 200, list: APP })
    expect(page.state.missing).toBeUndefined()
  })

  it('fills the carousel only from the reply to the latest switch', async () => {
    const { h, page } = await posters()
    await h.tap(() => page.channel('public'))
    const [first, latest] = h.sent('Tool/getPosterList')
    // The replies arrive in reverse order. The public load is number 2 and fills the list; the app
    // load is number 1, no longer the latest, and returns before its reply is judged.
    latest?.reply({ code: 200, list: ['https://img.test/public.png'] })
    first?.reply({ code: 200, list: APP })
    await h.settled()
    expect(page.state.posterList).toEqual(['https://img.test/public.png'])
    expect(h.loading).toBeUndefined()
  })

  it.each([
    { status: 200, saved: true, toast: '保存成功' },
    { status: 200, saved: false, toast: '保存失败' },
    { status: 404, saved: true, toast: '下载失败' },
  ])('saving a poster with download $status and album $saved says $toast', async ({ status, saved, toast }) => {
    const { h, page } = await posters()
    await h.reply('Tool/getPosterList', { code: 200, list: APP })
    h.fake.outcomes.saveImage = saved
    await h.tap(() => page.save(APP[1]!))
    expect(h.loading).toBe('加载中')
    expect(h.fake.downloads.map((download) => download.url)).toEqual([APP[1]])
    // The 404 row has an album that would accept the picture, so its toast can only come from the
    // download.
    h.fake.downloads[0]?.finish(status)
    await h.settled()
    expect(h.toast).toBe(toast)
  })
})
