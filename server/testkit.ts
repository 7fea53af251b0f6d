// Helpers for the demo server's unit tests.
import { createDemoServer, type DemoServer, type DemoServerOptions } from './app.ts'
import { confirmPayment } from './payments.ts'
import { recordGrant } from './wechatGrants.ts'

/** The simulated phone of the tests' WeChat logins. */
export const TEST_PHONE = 'test-phone-0001'

export type Body = Record<string, unknown> & { code?: unknown; status?: unknown }

export function demoServer(options?: DemoServerOptions) {
  const demo = createDemoServer(options)
  /** Calls an endpoint and returns the reply body, checking the HTTP status is 200. */
  const call = (endpoint: string, body: unknown = {}, token = '', device = ''): Body => {
    const reply = demo.handleApi(endpoint, body, token, undefined, device)
    if (reply.status !== 200) throw new Error(`${endpoint} answered HTTP ${reply.status}`)
    return reply.body as Body
  }
  /** A token of the user named by uid, code and device secret (or of nobody, when they name none). */
  const sign = (uid: unknown = '', code: unknown = '', secret: unknown = ''): string =>
    String(call('Tool/signToken', { uid, code, secret }).token)
  /** Logs a WeChat profile in from the test phone, which WeChat signed into that openId first, and returns the reply. */
  const login = (profile: Record<string, unknown>): Body => {
    if (typeof profile.openId === 'string') recordGrant(demo.state, TEST_PHONE, profile.openId)
    return call('User/wechatLogin', { model: 'Pixel 8', ...profile }, sign(), TEST_PHONE)
  }
  /** The payment provider's confirmation of an order reply's payment; whether it marked the order paid. */
  const pay = (order: Body): boolean => {
    const info = order.orderInfo as { prepayid?: unknown } | undefined
    return confirmPayment(demo.state, String(info?.prepayid ?? ''))
  }
  return { demo, call, sign, login, pay }
}

export type Harness = ReturnType<typeof demoServer>
export type { DemoServer }
