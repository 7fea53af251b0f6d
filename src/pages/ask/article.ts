// A help answer: its title and its text, shown as plain text.
import { reactive } from 'vue'
import { missingRecordNote, type EmptyNote } from '../../app/emptyPicture'
import { definePage } from '../../app/page'
import { judge } from '../../app/reply'

export interface Answer {
  title: string
  /** Plain text: markup in it is shown as it stands. */
  content: string
}

const model = definePage((ctx) => {
  const state = reactive({ article: { title: '', content: '' } as Answer, missing: undefined as EmptyNote | undefined })
  return {
    state,
    async onLoad(query: Record<string, string>) {
      await ctx.gate()
      const reply = await ctx.api.post('Ask/getArticle', { aid: query.aid ?? '' })
      let found = false
      judge(reply, {
        200: (ok) => {
          found = true
          const answer = ok.rec('article')
          ctx.nav.setTitle(answer.text('title'))
          state.article = { title: answer.text('title'), content: answer.text('content') }
        },
      })
      // In place of the text: its own note after a reply without it, the network one after none.
      if (!found) state.missing = missingRecordNote(ctx, reply, 'question', '未找到该问题')
    },
  }
})

export type AskArticlePage = ReturnType<typeof model>
export default model
