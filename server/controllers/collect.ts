/*
 * Binds the two favourites handlers of shopping.ts to the Collect endpoints.
 */
import { defineController } from '../kit.ts'
import { favouriteList, toggleFavourite } from '../shopping.ts'

export default defineController('Collect', {
  update: toggleFavourite,
  getCollectList: favouriteList,
})
