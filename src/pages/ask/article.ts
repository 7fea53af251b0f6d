// A help answer: its title and its text, shown as plain text.
import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { judge } from '../../app/reply'

export interface Answer {
  title: string
  /** Plain text: markup in it is shown as it stands. */
  content: string
}

const model = definePage((ctx) => {
  const state = reactive({ article: { title: '', content: '' } as Answer })
  return {
    state,
    async onLoad(query: Record<string, string>) {
      await ctx.gate()
      const reply = await ctx.api.post('Ask/getArticle', { aid: query.aid ?? '' })
      judge(reply, {
        200: (ok) => {
          const answer = ok.rec('article')
          ctx.nav.setTitle(answer.text('title'))
          state.article = { title: answer.text('title'), content: answer.text('content') }
        },
      })
    },
  }
})

export type AskArticlePage = ReturnType<typeof model>
export default model
