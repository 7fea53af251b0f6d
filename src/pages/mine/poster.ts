// The promotion posters the server makes for the user, for the app and for the WeChat
// public account; a tapped poster is saved to the album.
import { reactive } from 'vue'
import { missingRecordNote, type EmptyNote } from '../../app/emptyPicture'
import { definePage } from '../../app/page'
import { asText, judge } from '../../app/reply'
import { saveImage } from '../../app/saveImage'

export type PosterChannel = 'app' | 'public'

/** The switch, left to right: the public account (`status` 1), then the app (`status` 2). */
export const CHANNELS: readonly { value: PosterChannel; label: string; status: 1 | 2 }[] = [
  { value: 'public', label: '公众号', status: 1 },
  { value: 'app', label: 'APP', status: 2 },
]

const model = definePage((ctx) => {
  const state = reactive({
    status: 2 as 1 | 2,
    posterList: [] as string[],
    /** Shown in the posters' place once a load ended without any. */
    missing: undefined as EmptyNote | undefined,
  })

  // Only the reply to the latest switch fills the carousel.
  let latest = 0

  const load = async (channel: PosterChannel) => {
    const asked = ++latest
    const reply = await ctx.api.post('Tool/getPosterList', { channel }, { loading: '加载中' })
    if (asked !== latest) return
    let missing = '海报暂时无法生成'
    judge(reply, {
      200: (ok) => (state.posterList = ok.list('list').map((item) => asText(item.raw)).filter((address) => address !== '')),
      411: () => ctx.ui.error('生成失败'),
      0: () => {
        ctx.ui.error('请先登录')
        missing = '登录后即可生成专属海报'
      },
    })
    state.missing = state.posterList.length ? undefined : missingRecordNote(ctx, reply, 'poster', missing)
  }

  return {
    state,

    async onLoad() {
      await ctx.gate()
      void load('app')
    },

    /** Each tap loads its channel again, also the one already shown. */
    channel(value: PosterChannel) {
      state.status = value === 'public' ? 1 : 2
      return load(value)
    },

    save(address: string) {
      return saveImage(ctx, address)
    },
  }
})

export type PosterPage = ReturnType<typeof model>
export default model
