/*
 * Answers one article by its `aid`, its HTML placeholders filled with addresses of the origin the
 * call came in on.
 */
import { defineController } from '../kit.ts'
import { asInt } from '../kit.ts'
import { fillAddresses } from '../content.ts'
import { ARTICLE_LIST } from '../fixtures/articles.ts'

/** Code of an `aid` that names no article. */
export const NO_ARTICLE = 404

export default defineController('Article', {
  getArticle: ({ fields, links }) => {
    const aid = asInt(fields.aid)
    // The lookup uses `===`, so text such as `'21'` must already be a number here.
    const article = ARTICLE_LIST.find((candidate) => candidate.aid === aid)
    if (!article) return { code: NO_ARTICLE }
    return { code: 200, article: { id: article.aid, title: article.title, content: fillAddresses(article.html, links) } }
  },
})
