import { defineController, type Links, type Reply } from '../kit.ts'
import { INDEX_SLIDES, type Slide } from '../fixtures/home.ts'
import { DEAL_SLIDES } from '../fixtures/deals.ts'

/** An article carousel: each slide numbered from 1, its picture under `demo/<folder>/<aid>.png`. */
function carousel(links: Links, slides: readonly Slide[], folder: string): Reply {
  return {
    code: 200,
    carousel: slides.map((slide, i) => ({
      id: i + 1,
      aid: slide.aid,
      title: slide.title,
      picture: links.image(`demo/${folder}/${slide.aid}.png`),
    })),
  }
}

export default defineController('Carousel', {
  getIndexList: ({ links }) => carousel(links, INDEX_SLIDES, 'carousel'),

  /** The article carousel of the more-deals page. */
  getDuomaiList: ({ links }) => carousel(links, DEAL_SLIDES, 'deal'),
})
