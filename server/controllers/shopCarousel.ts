/*
 * Lists the shop slides, with each picture link derived from the slide's aid rather than stored
 * beside it.
 */
import { defineController } from '../kit.ts'
import { SHOP_SLIDES } from '../fixtures/shopSlides.ts'

export default defineController('Carousel', {
  getShopList: ({ links }) => ({
    code: 200,
    carousel: SHOP_SLIDES.map((slide) => ({ aid: slide.aid, title: slide.title, picture: links.image(`demo/shopslide/${slide.aid}.png`) })),
  }),
})
