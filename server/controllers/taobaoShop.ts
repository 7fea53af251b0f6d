/*
 * Wires shared search and turn-chain actions under the controller name taobao.ts also uses.
 */
import { defineController } from '../kit.ts'
import { searchAction, turnChainAction } from '../shopping.ts'

export default defineController('Taobao', {
  goodsSearch: searchAction('tb'),
  goodsTurnChain: turnChainAction('tb', 'coupon_click_url'),
})
