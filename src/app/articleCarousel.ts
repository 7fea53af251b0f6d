// The article carousels (Home, Shop): slides read from the server, each opening its article.
import type { PageNav } from './page'
import type { Fields } from './reply'

export interface CarouselEntry {
  picture: string
  aid: string
}

export const toCarouselEntry = (record: Fields): CarouselEntry => ({ picture: record.text('picture'), aid: record.text('aid') })

/** The article id comes from the server, so it is encoded to stay one query value. */
export function openArticle(nav: Pick<PageNav, 'navigateTo'>, entry: CarouselEntry): void {
  nav.navigateTo('/pages/article/article?aid=' + encodeURIComponent(entry.aid))
}
