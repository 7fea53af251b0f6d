// The general web container: shows the address of its query full-screen.
import { reactive } from 'vue'
import { emptyPicture } from '../../app/emptyPicture'
import { decodeQueryValue, definePage } from '../../app/page'
import { containerAddress, documentTitle } from './frame/webFrame'

const model = definePage((ctx) => {
  const state = reactive({ url: '' })
  return {
    state,
    emptyPicture: emptyPicture(ctx, 'page'),
    async onLoad(query: Record<string, string>) {
      // Only web addresses are loaded; any other scheme leaves the container empty.
      state.url = containerAddress(decodeQueryValue(query.url))
      await ctx.gate()
    },
    /** The frame has loaded a document; `title` is empty where the app may not read it. */
    showDocumentTitle(title: string) {
      ctx.nav.setTitle(documentTitle(title, state.url))
    },
  }
})

export type WebPage = ReturnType<typeof model>
export default model
