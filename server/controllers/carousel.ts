import { defineController } from '../kit.ts'
import { INDEX_SLIDES } from '../fixtures/home.ts'
import { DEAL_SLIDES } from '../fixtures/deals.ts'

export default defineController('Carousel', {
  getIndexList: ({ links }) => ({
    code: 200,
    carousel: INDEX_SLIDES.map((slide, i) => ({
      id: i + 1,
      aid: slide.aid,
      title: slide.title,
      picture: links.image(`demo/carousel/${slide.aid}.png`),
    })),
  }),

  /** The article carousel of the more-deals page. */
  getDuomaiList: ({ links }) => ({
    code: 200,
    carousel: DEAL_SLIDES.map((slide, i) => ({
      id: i + 1,
      aid: slide.aid,
      title: slide.title,
      picture: links.image(`demo/deal/${slide.aid}.png`),
    })),
  }),
})
