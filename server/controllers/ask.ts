/*
 * Serves the help answers: the titles of one category page by page, and a single answer with its
 * content.
 */
import { defineController } from '../kit.ts'
import { asInt } from '../kit.ts'
import { pageOf } from '../content.ts'
import { ANSWERS } from '../fixtures/articles.ts'

export const ASK_PAGE_SIZE = 12

export default defineController('Ask', {
  getAskList: ({ fields }) => {
    const category = asInt(fields.category)
    const page = pageOf(ANSWERS.filter((answer) => answer.category === category), fields.page, ASK_PAGE_SIZE)
    // An empty category and a page past the end both land here: with 12 answers, page 2 takes
    // `slice(12, 24)` and gets nothing.
    if (!page.length) return { code: 410 }
    return { code: 200, list: page.map(({ id, title }) => ({ id, title })) }
  },
  getArticle: ({ fields }) => {
    const aid = asInt(fields.aid)
    const answer = ANSWERS.find((candidate) => candidate.id === aid)
    if (!answer) return { code: 404 }
    return { code: 200, article: { id: answer.id, title: answer.title, content: answer.content } }
  },
})
