// The demo's stand-in for WeChat's own sign-in: the WeChat simulator of a browser asks the
// demo server for the identity of the account picked in its sheet, and User/wechatLogin
// accepts only identities handed out that way to the same simulated phone. A real server
// learns the openId from WeChat itself (the app's authorization code), never from the body.
import { randomBytes } from 'node:crypto'
import type { DemoState } from './state.ts'

/** The demo accounts the WeChat sheet offers; any other choice is a new WeChat account. */
export const DEMO_WECHAT_IDS: ReadonlySet<string> = new Set(['demo-wechat', 'demo-nophone', 'demo-banned', 'demo-deleted'])
/** A phone keeps the identities of its last few sign-ins. */
const MAX_GRANTS = 20

function grantsOf(state: DemoState, device: string): string[] {
  // In the bucket of no user, so a reset of the demo state forgets them.
  return state.bucket(0, `wechat.grants.${device}`, () => [] as string[])
}

/** The openId WeChat gives this phone for the account picked: a demo account, or a new one ('other'). */
export function grantWechat(state: DemoState, device: string, account: string): string | undefined {
  if (!device) return undefined
  const openId = DEMO_WECHAT_IDS.has(account) ? account : account === 'other' ? 'demo-other-' + randomBytes(6).toString('hex') : undefined
  if (!openId) return undefined
  recordGrant(state, device, openId)
  return openId
}

/** Notes that WeChat signed this phone into `openId` (the tests' WeChat does so for any id). */
export function recordGrant(state: DemoState, device: string, openId: string): void {
  const grants = grantsOf(state, device)
  if (!grants.includes(openId)) grants.push(openId)
  grants.splice(0, Math.max(0, grants.length - MAX_GRANTS))
}

/** Whether WeChat signed this openId in on this phone. */
export function hasWechatGrant(state: DemoState, device: string, openId: string): boolean {
  return device !== '' && grantsOf(state, device).includes(openId)
}
