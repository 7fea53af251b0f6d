// The tutorial videos, paged. Unlike other lists its footer stays at more while a page is out.
import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { emptyPicture } from '../../app/emptyPicture'
import { pagedPageHooks } from '../../app/pagedPage'
import type { LoadMoreState } from '../../app/pagedList'
import type { Fields } from '../../app/reply'

export interface VideoSummary {
  /** The video's `vid`. */
  id: string
  picture: string
  title: string
}

const toVideo = (record: Fields): VideoSummary => ({
  id: record.text('id'),
  picture: record.text('picture'),
  title: record.text('title'),
})

const model = definePage((ctx) => {
  const state = reactive({ page: 1, videoList: [] as VideoSummary[], more: 'more' as LoadMoreState })
  const list = ctx.pagedList(state, {
    endpoint: 'Video/getVideoList',
    stateField: 'videoList',
    firstPage: 1,
    endCode: 410,
    marksLoading: false,
    item: toVideo,
  })
  return {
    state,
    emptyPicture: emptyPicture(ctx, 'video'),
    ...pagedPageHooks(ctx, list),
    /** The video's id comes from the server, so it is encoded to stay one query value. */
    video(video: VideoSummary) {
      ctx.nav.navigateTo('/pages/video/item?vid=' + encodeURIComponent(video.id))
    },
  }
})

export type VideoListPage = ReturnType<typeof model>
export default model
