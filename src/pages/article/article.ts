// An article as rich text; its title goes to the title bar only.
import { reactive } from 'vue'
import { openWeb } from '../../app/links'
import { missingRecordNote, type EmptyNote } from '../../app/emptyPicture'
import { definePage } from '../../app/page'
import { judge } from '../../app/reply'

export interface Article {
  title: string
  /** HTML, shown only through the rich-text view. */
  content: string
}

const model = definePage((ctx) => {
  const state = reactive({ article: { title: '', content: '' } as Article, missing: undefined as EmptyNote | undefined })
  return {
    state,
    async onLoad(query: Record<string, string>) {
      await ctx.gate()
      const reply = await ctx.api.post('Article/getArticle', { aid: query.aid ?? '' })
      let found = false
      judge(reply, {
        200: (ok) => {
          found = true
          const article = ok.rec('article')
          ctx.nav.setTitle(article.text('title'))
          state.article = { title: article.text('title'), content: article.text('content') }
        },
      })
      // In place of the text: its own note after a reply without it, the network one after none.
      if (!found) state.missing = missingRecordNote(ctx, reply, 'document', '未找到该文章')
    },
    /** A link in the article opens in the web container. */
    openLink(address: string) {
      openWeb(ctx.nav, address)
    },
  }
})

export type ArticlePage = ReturnType<typeof model>
export default model
