// Marketing material by type: copy an item's text, save its pictures to the album.
// The page's interstitial is created by the app core when the page is ready.
import { reactive } from 'vue'
import { copyText } from '../../app/clipboard'
import { openWeb } from '../../app/links'
import { definePage } from '../../app/page'
import { emptyPicture } from '../../app/emptyPicture'
import type { LoadMoreState } from '../../app/pagedList'
import { judge, type Fields } from '../../app/reply'
import { saveImage } from '../../app/saveImage'
import { hasStoredUser } from '../../app/storedUser'
import { isImageAddress } from '../../app/webAddress'

export interface MaterialType {
  id: number
  name: string
}

export interface MaterialItem {
  type: string
  content: string
  pictures: string[]
  create_time: string
}

/** The author every item shows beside the app's logo. */
export const AUTHOR = 'Kestro'

// A tag: "<", an optional "/", at least one more character on the same line, up to the first ">".
const TAG = /<\/?.+?>/g

/** The text an item's copy puts on the clipboard: tags and spaces (U+0020) removed, all else kept. */
export function copyableText(html: string): string {
  return html.replace(TAG, '').replace(/ /g, '')
}

const typeOf = (record: Fields): MaterialType => ({ id: record.num('id'), name: record.text('name') })

const itemOf = (record: Fields): MaterialItem => ({
  type: record.text('type'),
  content: record.text('content'),
  // Only picture addresses reach the <img> and the preview (and the album).
  pictures: Array.isArray(record.value('pictures')) ? (record.value('pictures') as unknown[]).filter(isImageAddress) : [],
  create_time: record.text('create_time'),
})

const model = definePage((ctx) => {
  const state = reactive({
    type: 0,
    typeList: [] as MaterialType[],
    /**
     * The types are on their way to a signed-in user (one signed out is refused them): the
     * strip keeps its place until they land.
     */
    typesAwaited: hasStoredUser(ctx.storage),
    page: 1,
    materialList: [] as MaterialItem[],
    more: 'more' as LoadMoreState,
    logo: ctx.asset('mine/material/logo_72.png'),
  })

  const list = ctx.pagedList<MaterialItem, 'materialList'>(state, {
    endpoint: 'Material/getMaterialList',
    stateField: 'materialList',
    fields: () => ({ type: state.type }),
    firstPage: 1,
    endCode: 410,
    noUserToast: '请先登录',
    item: itemOf,
  })

  const getTypeList = async () => {
    try {
      const reply = await ctx.api.post('Material/getTypeList')
      judge(reply, {
        200: (ok) => (state.typeList = ok.list('list').map(typeOf)),
        0: () => ctx.ui.error('请先登录'),
      })
    } finally {
      state.typesAwaited = false
    }
  }

  return {
    state,
    emptyPicture: emptyPicture(ctx, 'document'),
    async onLoad() {
      await ctx.gate()
      await Promise.all([getTypeList(), list.load()])
    },
    onReachBottom() {
      return list.next()
    },
    /** A type tab: its items from the first page. */
    tab(id: number) {
      state.type = id
      return list.restart()
    },
    /** A picture opens the preview on the item's pictures at the tapped one. */
    preview(item: MaterialItem, index: number) {
      ctx.device.device.previewImage([...item.pictures], index)
    },
    copy(item: MaterialItem) {
      return copyText(ctx, copyableText(item.content))
    },
    /** Saves every picture of the item, all downloads at once, each save with its own toast. */
    async download(item: MaterialItem) {
      ctx.ui.loading('加载中')
      const outcomes = await Promise.all(
        item.pictures.map((picture) =>
          saveImage(ctx, picture, { loading: false, texts: { saved: '保存成功', saveFailed: '保存失败' } }),
        ),
      )
      if (!outcomes.some((outcome) => outcome === 'saved' || outcome === 'saveFailed')) ctx.ui.hideLoading()
    },
    /** A link in an item's text opens in the web container. */
    link(address: string) {
      openWeb(ctx.nav, address)
    },
  }
})

export type MaterialPage = ReturnType<typeof model>
export default model
