// A deal alert's text as rich text; its title goes to the title bar only.
import { reactive } from 'vue'
import { openWeb } from '../../app/links'
import { definePage } from '../../app/page'
import { judge } from '../../app/reply'

const model = definePage((ctx) => {
  const state = reactive({ xid: '0', content: '' })
  return {
    state,
    async onLoad(query: Record<string, string>) {
      state.xid = query.xid ?? ''
      await ctx.gate()
      const reply = await ctx.api.post('Xianbao/getXianbao', { xid: state.xid })
      judge(reply, {
        200: (ok) => {
          const alert = ok.rec('xianbao')
          ctx.nav.setTitle(alert.text('title'))
          state.content = alert.text('content')
        },
      })
    },
    /** A link in the alert opens in the web container. */
    openLink(address: string) {
      openWeb(ctx.nav, address)
    },
  }
})

export type XianbaoArticlePage = ReturnType<typeof model>
export default model
