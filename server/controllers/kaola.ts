/*
 * Binds the shared search and detail actions, set to 'kl'.
 */
import { defineController } from '../kit.ts'
import { detailAction, searchAction } from '../shopping.ts'

export default defineController('Kaola', {
  searchGoods: searchAction('kl'),
  queryGoodsInfo: detailAction('kl'),
})
