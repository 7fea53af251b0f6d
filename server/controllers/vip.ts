// Membership levels (the ledger's `vip`): a VIP (1) becomes SVIP (2) by the paid upgrade.
import { randomBytes } from 'node:crypto'
import { chinaStamp } from '../chinaTime.ts'
import { asText, defineController } from '../kit.ts'
import { ledgerOf, setVipLevel } from '../ledger.ts'
import { createPaidOrder, usePaidOrder } from '../payments.ts'

export function upgradeOrderNumber(now: number): string {
  return `VIP${chinaStamp(now)}${randomBytes(3).toString('hex').toUpperCase()}`
}

export default defineController('User', {
  getVipUser({ user, state, links, now }) {
    if (!user) return { code: 0 }
    const level = ledgerOf(state, user.uid, now()).vip
    return {
      code: 200,
      user: { id: user.uid, nickname: user.nickName, avatar: links.image(user.avatar), vip: { level } },
      vip: level,
    }
  },

  /** Prepares the WeChat payment of the upgrade, which only a VIP can buy. */
  appPaying({ user, state, now }) {
    if (!user) return { code: 0 }
    if (ledgerOf(state, user.uid, now()).vip !== 1) return { code: 400 }
    const orderNumber = upgradeOrderNumber(now())
    return { code: 200, order_number: orderNumber, orderInfo: createPaidOrder(state, user.uid, orderNumber, now()) }
  },

  /** Upgrades with an order this account prepared and paid and has not used yet. */
  upgrade({ user, state, fields, now }) {
    if (!user) return { code: 0 }
    if (!usePaidOrder(state, user.uid, asText(fields.order_number) ?? '')) return { code: 430 }
    setVipLevel(state, user.uid, now(), 2)
    return { code: 200 }
  },
})
