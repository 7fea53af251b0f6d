// A deal alert's text as rich text; its title goes to the title bar only.
import { reactive } from 'vue'
import { openWeb } from '../../app/links'
import { missingRecordNote, type EmptyNote } from '../../app/emptyPicture'
import { definePage } from '../../app/page'
import { judge } from '../../app/reply'

const model = definePage((ctx) => {
  const state = reactive({ xid: '0', content: '', missing: undefined as EmptyNote | undefined })
  return {
    state,
    async onLoad(query: Record<string, string>) {
      state.xid = query.xid ?? ''
      await ctx.gate()
      const reply = await ctx.api.post('Xianbao/getXianbao', { xid: state.xid })
      let found = false
      judge(reply, {
        200: (ok) => {
          found = true
          const alert = ok.rec('xianbao')
          ctx.nav.setTitle(alert.text('title'))
          state.content = alert.text('content')
        },
      })
      // In place of the text: its own note after a reply without it, the network one after none.
      if (!found) state.missing = missingRecordNote(ctx, reply, 'deal', '未找到该线报')
    },
    /** A link in the alert opens in the web container. */
    openLink(address: string) {
      openWeb(ctx.nav, address)
    },
  }
})

export type XianbaoArticlePage = ReturnType<typeof model>
export default model
