// Membership levels (the ledger's `vip`): a VIP (1) becomes SVIP (2) by the paid upgrade.
import { randomBytes } from 'node:crypto'
import { chinaStamp } from '../chinaTime.ts'
import { asText, defineController } from '../kit.ts'
import { ledgerOf, setVipLevel } from '../ledger.ts'
import type { DemoState } from '../state.ts'
import { wechatPayOrder } from '../wxpay.ts'

/** Upgrade orders made by User/appPaying, by order number; `used` once upgraded. */
function upgradeOrdersOf(state: DemoState, uid: number): Map<string, { used: boolean }> {
  return state.bucket(uid, 'vip.orders', () => new Map<string, { used: boolean }>())
}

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
    upgradeOrdersOf(state, user.uid).set(orderNumber, { used: false })
    return { code: 200, order_number: orderNumber, orderInfo: wechatPayOrder(now()) }
  },

  /** Upgrades with an order this account prepared and has not used yet. */
  upgrade({ user, state, fields, now }) {
    if (!user) return { code: 0 }
    const order = upgradeOrdersOf(state, user.uid).get(asText(fields.order_number) ?? '')
    if (!order || order.used) return { code: 430 }
    order.used = true
    setVipLevel(state, user.uid, now(), 2)
    return { code: 200 }
  },
})
