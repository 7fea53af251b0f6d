/*
 * Wires the shared search, detail and turn-chain actions to the 'vip' shop key, adding no logic.
 */
import { defineController } from '../kit.ts'
import { detailAction, searchAction, turnChainAction } from '../shopping.ts'

export default defineController('Vip', {
  searchGoods: searchAction('vip'),
  goodsDetail: detailAction('vip'),
  goodsTurnChain: turnChainAction('vip', 'url'),
})
