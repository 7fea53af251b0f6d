/*
 * Drives the material page through a fake app: a test opens it, answers its pending requests by
 * hand and reads the page state, the overlay or the recorded device calls. Replies settle requests
 * of one endpoint in the order they were sent, which the type-switch test depends on. Downloads
 * are finished by hand too, so their order and status are the test's choice. The copy rule needs
 * no app and is checked as a plain function.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type Harness } from '../../testing/harness'
import { copyableText, type MaterialItem, type MaterialPage } from './material'

const item = (content: string, pictures: string[] = []) => ({ type: '外卖红包', content, pictures, create_time: '2026-12-22 09:30' })
const PICTURES = ['https://img.test/1.png', 'https://img.test/2.png', 'https://img.test/3.png']

/**
 * The stored uid and code make this a signed-in start. It returns while the types request and page
 * 1 of the list are still unanswered, so the test decides what they answer and when.
 */
async function openMaterial() {
  const h = await startApp({ storage: { uid: '10001', code: 'K' }, address: 'pages/mine/material' })
  const page = h.page<MaterialPage>()
  return { h, page }
}

const listRequests = (h: Harness) => h.sent('Material/getMaterialList').map((request) => request.fields)

describe('copy rule', () => {
  // The edge cases follow from the tag pattern. In "1 < 2 and 3 > 2" the stretch from "<" to the
  // first ">" counts as a tag, and dropping the spaces leaves "12". A line break inside stops the
  // match, "<>" has no character between its signs, and in "</>" the slash itself serves as that
  // character. Entities, U+3000 and U+00A0 stay, since the space rule covers U+0020 alone.
  it.each([
    ['<p>hello world</p>', 'helloworld'],
    ['<p>领红包</p><p>天天 有</p>', '领红包天天有'],
    ['a&nbsp;b &amp; c', 'a&nbsp;b&amp;c'],
    ['<p>第一行</p>\n<p>第二行</p>', '第一行\n第二行'],
    ['<br/>x<br>', 'x'],
    ['1 < 2 and 3 > 2', '12'],
    ['a <\nb> c', 'a<\nb>c'],
    ['<>x', '<>x'],
    ['x</>y', 'xy'],
    ['\u3000全角空格\u00a0', '\u3000全角空格\u00a0'],
    ['<a href="https://x.test/?a=1">链 接</a>', '链接'],
  ])('%j copies as %j', (html, text) => {
    expect(copyableText(html)).toBe(text)
  })
})

describe('material page', () => {
  it('after the gate asks for the types and page 1 of type 0 side by side, and creates its interstitial', async () => {
    const { h, page } = await openMaterial()
    expect(h.sent('Material/getTypeList')).toHaveLength(1)
    expect(listRequests(h)).toEqual([{ type: 0, page: 1 }])
    expect(h.fake.interstitialAds.map((ad) => ad.adpid)).toEqual(['1590282785'])
    // The second id arrives as text and is expected as the number 2, so comparing it with the
    // numeric state.type works for both entries.
    await h.reply('Material/getTypeList', { code: 200, list: [{ id: 1, name: '每日推荐' }, { id: '2', name: '外卖' }] })
    // The second record has null content and a text in place of the picture array. It must become
    // a row of empty values, not break the whole list.
    await h.reply('Material/getMaterialList', { code: 200, list: [item('<p>a</p>', PICTURES), { content: null, pictures: 'x' }] })
    expect(page.state.typeList).toEqual([{ id: 1, name: '每日推荐' }, { id: 2, name: '外卖' }])
    expect(page.state.materialList[1]).toEqual({ type: '', content: '', pictures: [], create_time: '' })
    expect(page.state.more).toBe('more')
  })

  it.each([['Material/getTypeList'], ['Material/getMaterialList']])('%s answering 0 says 请先登录', async (endpoint) => {
    const { h, page } = await openMaterial()
    await h.reply(endpoint, { code: 0 })
    expect(h.overlay).toMatchObject({ title: '请先登录', icon: 'error' })
    // The footer belongs to the list request; a refused types request says nothing about further
    // pages.
    if (endpoint === 'Material/getMaterialList') expect(page.state.more).toBe('noMore')
  })

  it('switching types empties the list, restarts at page 1, and a late reply of the old type lands nowhere', async () => {
    const { h, page } = await openMaterial()
    await h.reply('Material/getMaterialList', { code: 200, list: [item('<p>旧</p>')] })
    await h.tap(() => h.app.nav.reachBottom())
    expect(listRequests(h).at(-1)).toEqual({ type: 0, page: 2 })
    await h.tap(() => page.tab(2))
    expect(page.state).toMatchObject({ type: 2, page: 1, materialList: [] })
    expect(listRequests(h).at(-1)).toEqual({ type: 2, page: 1 })
    // This settles page 2 of type 0, which was still out when the tab changed. Its row must be
    // dropped, so the next reply, the one for type 2, fills the list alone.
    await h.reply('Material/getMaterialList', { code: 200, list: [item('<p>旧2</p>')] })
    await h.reply('Material/getMaterialList', { code: 200, list: [item('<p>新</p>')] })
    expect(page.state.materialList.map((entry) => entry.content)).toEqual(['<p>新</p>'])
  })

  it('copy puts the stripped text on the clipboard', async () => {
    const { h, page } = await openMaterial()
    await h.tap(() => page.copy(item('<p>两个 词</p>') as MaterialItem))
    expect(h.fake.callsOf('setClipboard')).toEqual([['两个词']])
  })

  it('keeps only picture addresses of an item, for its pictures, the preview and the album', async () => {
    const { h, page } = await openMaterial()
    // Having an https scheme is not enough, as the index.html entry shows, and the number 42 must
    // not upset the check. The last entry is the one expected to remain.
    const hostile = ['javascript:alert(1)', 'data:text/html,<b>x</b>', 'http:/index.html', 'https://app.test/index.html', 42, PICTURES[0]]
    await h.reply('Material/getMaterialList', { code: 200, list: [{ ...item('<p>a</p>'), pictures: hostile }] })
    // The filter runs while the reply is turned into items, so preview and download, which read
    // item.pictures, work on the same reduced list.
    expect(page.state.materialList[0]?.pictures).toEqual([PICTURES[0]])
  })

  it('a picture opens the preview on the item’s pictures at the tapped one', async () => {
    const { h, page } = await openMaterial()
    // The index is zero-based and passed on unchanged: 1 is the second picture.
    await h.tap(() => page.preview(item('', PICTURES) as MaterialItem, 1))
    expect(h.fake.callsOf('previewImage')).toEqual([[PICTURES, 1]])
  })

  describe('download', () => {
    it('starts every download at once and saves each finished 200, one toast each', async () => {
      const { h, page } = await openMaterial()
      h.fake.outcomes.saveImage = true
      await h.tap(() => page.download(item('', PICTURES) as MaterialItem))
      expect(h.loading).toBe('加载中')
      expect(h.fake.downloads.map((download) => download.url)).toEqual(PICTURES)
      // Finishing the second transfer first shows that a save follows its own download and does
      // not wait for earlier pictures.
      h.fake.downloads[1]?.finish(200, 'tmp/2')
      await h.settled()
      expect(h.overlay).toMatchObject({ title: '保存成功', icon: 'success', duration: 2000 })
      h.fake.outcomes.saveImage = false
      h.fake.downloads[0]?.finish(200, 'tmp/1')
      await h.settled()
      expect(h.overlay).toMatchObject({ title: '保存失败', icon: 'error', duration: 1000 })
      // A 404 brings no save and no message of its own here, so the toast of the previous save
      // stays. The indicator is not hidden separately either, because a save toast has already
      // replaced it.
      h.fake.downloads[2]?.finish(404)
      await h.settled()
      expect(h.fake.callsOf('saveImageToAlbum')).toEqual([['tmp/2'], ['tmp/1']])
      expect(h.toast).toBe('保存失败')
    })

    // Without a save toast nothing would replace the indicator, so the page hides it itself. With
    // no pictures the wait ends at once on an empty list; with 404 and 500 it ends after both
    // transfers.
    it.each([
      ['no pictures', [] as string[], [] as number[]],
      ['no download ending 200', PICTURES.slice(0, 2), [404, 500]],
    ])('with %s the indicator goes without a message once all ended', async (_name, pictures, statuses) => {
      const { h, page } = await openMaterial()
      await h.tap(() => page.download(item('', pictures) as MaterialItem))
      statuses.forEach((status, index) => h.fake.downloads[index]?.finish(status))
      await h.settled()
      expect(h.overlay).toBeNull()
      expect(h.fake.callsOf('saveImageToAlbum')).toEqual([])
    })
  })

  it('a link in the text opens in the web container', async () => {
    const { h, page } = await openMaterial()
    await h.tap(() => page.link('https://www.example.com/invite?a=1'))
    expect(h.stack.at(-1)).toBe('pages/web/web')
    // The address travels encoded as a whole, which keeps its own "?a=1" from being read as part
    // of the page's query.
    expect(h.top.query.url).toBe(encodeURIComponent('https://www.example.com/invite?a=1'))
  })
})

describe("the type strip's place", () => {
  // Both ends must release the place, since the flag is cleared in a finally block and not in the
  // handler for 200. Otherwise a lost request would leave the gap standing.
  it.each([
    ['lost', (h: Harness) => h.drop('Material/getTypeList')],
    ['refused', (h: Harness) => h.reply('Material/getTypeList', { code: 0 })],
  ])('is held for a signed-in user until the types request ends, also when it is %s', async (_case, end) => {
    const { h, page } = await openMaterial()
    expect(page.state.typesAwaited).toBe(true)
    await end(h)
    expect(page.state.typesAwaited).toBe(false)
  })

  it('is not held for a signed-out user, who is refused the types', async () => {
    const h = await startApp({ address: 'pages/mine/material' })
    // The flag takes its first value from the stored user, so it is false before any reply.
    expect(h.page<MaterialPage>().state.typesAwaited).toBe(false)
  })
})
