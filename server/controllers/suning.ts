/*
 * Wires the shared search, detail and turn-chain actions to the 'sn' shop key, adding no logic.
 */
import { defineController } from '../kit.ts'
import { detailAction, searchAction, turnChainAction } from '../shopping.ts'

export default defineController('Suning', {
  searchGoods: searchAction('sn'),
  goodsDetail: detailAction('sn'),
  goodsTurnChain: turnChainAction('sn', 'wapExtendUrl'),
})
