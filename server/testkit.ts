// Helpers for the demo server's unit tests.
import { createDemoServer, type DemoServer, type DemoServerOptions } from './app.ts'

export type Body = Record<string, unknown> & { code?: unknown; status?: unknown }

export function demoServer(options?: DemoServerOptions) {
  const demo = createDemoServer(options)
  /** Calls an endpoint and returns the reply body, checking the HTTP status is 200. */
  const call = (endpoint: string, body: unknown = {}, token = ''): Body => {
    const reply = demo.handleApi(endpoint, body, token)
    if (reply.status !== 200) throw new Error(`${endpoint} answered HTTP ${reply.status}`)
    return reply.body as Body
  }
  /** A token of the user named by uid and code (or of nobody, when they name none). */
  const sign = (uid: unknown = '', code: unknown = ''): string => String(call('Tool/signToken', { uid, code }).token)
  /** Logs a WeChat profile in and returns the reply. */
  const login = (profile: Record<string, unknown>): Body => call('User/wechatLogin', { model: 'Pixel 8', ...profile }, sign())
  return { demo, call, sign, login }
}

export type Harness = ReturnType<typeof demoServer>
export type { DemoServer }
