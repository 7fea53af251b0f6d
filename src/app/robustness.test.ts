// Arbitrary server replies fed to the flows of the built pages: no handler may throw,
// and no masked loading indicator may stay up once every request has been answered.
import fc from 'fast-check'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { PageModel } from './page'
import { startApp, type Harness } from '../testing/harness'
import { call, type Flow } from '../testing/flows'

const PAYMENT = [{ type: 4, orderId: 'o-1', returnUrl: encodeURIComponent('https://h5.partner.test/paid') }]

const CORE_FLOWS: Flow[] = [
  { name: 'Home loading', address: 'pages/index/index', act: () => undefined },
  { name: 'Home movie', address: 'pages/index/index', login: true, act: call('movie') },
  { name: 'Home Jutuike', address: 'pages/index/index', login: true, act: call('amap') },
  { name: 'Home bottom', address: 'pages/index/index', act: (_page, h) => h.app.nav.reachBottom() },
  { name: 'Ele.me receive', address: 'pages/eleme/eleme', login: true, act: call('redEnvelope') },
  { name: 'Ele.me activity', address: 'pages/eleme/eleme', login: true, act: call('chaoshi') },
  { name: 'Login', address: 'pages/login/login', act: async (page) => {
    call('check')(page)
    await call('wechat')(page)
  } },
  { name: 'Partner payment', address: 'pages/yppPay/yppPay?url=' + encodeURIComponent('https://h5.partner.test/h10/'), act: call('message', PAYMENT) },
]

// Every page area adds its flows in its own file, so no table is shared between areas.
const AREA_FLOWS = Object.values(import.meta.glob<{ flows: Flow[] }>('../pages/**/*.flows.ts', { eager: true })).flatMap((m) => m.flows)
const FLOWS = [...CORE_FLOWS, ...AREA_FLOWS]

/** Answers every request still pending, round after round, with the next arbitrary body. */
async function answerAll(h: Harness, bodies: unknown[]): Promise<void> {
  let next = 0
  for (let round = 0; round < 8; round++) {
    const open = h.requests.filter((request) => !request.settled)
    if (!open.length) return
    for (const request of open) {
      const body = bodies[next++ % bodies.length]
      if (body === '__notjson__') request.replyNotJson()
      else request.reply(body)
    }
    await h.settled()
  }
}

const envelope = fc.oneof(
  fc.jsonValue(),
  fc.constant('__notjson__'),
  fc.record(
    {
      code: fc.oneof(fc.constantFrom(0, 1, 200, '200', 405, 415, 421, 428, 88, 886), fc.jsonValue()),
      status: fc.oneof(fc.constantFrom(0, 1), fc.jsonValue()),
      data: fc.jsonValue(),
      list: fc.oneof(fc.array(fc.jsonValue(), { maxLength: 3 }), fc.jsonValue()),
      token: fc.jsonValue(),
      uid: fc.jsonValue(),
      ucode: fc.jsonValue(),
      orderInfo: fc.jsonValue(),
    },
    { requiredKeys: [] },
  ),
)

describe('pages under arbitrary replies', () => {
  // Fire-and-forget requests reject outside any awaited chain; collect those too.
  const unhandled: unknown[] = []
  const collect = (reason: unknown) => void unhandled.push(reason)
  beforeEach(() => {
    unhandled.length = 0
    process.on('unhandledRejection', collect)
  })
  afterEach(() => {
    process.off('unhandledRejection', collect)
  })

  /** Runs the flow's act once, or twice in the same task, under the replies; gives the harness. */
  async function run(flow: Flow, bodies: unknown[], taps: 1 | 2): Promise<Harness> {
    const h = await startApp({ address: flow.address, storage: flow.login ? { uid: '1', code: 'C1' } : {} })
    const page = h.page<PageModel>() as unknown as Record<string, unknown>
    await flow.arrange?.(page, h)
    await h.tap(() => (taps === 1 ? flow.act(page, h) : Promise.all([flow.act(page, h), flow.act(page, h)])))
    await answerAll(h, bodies)
    // Payment and dialogs are device outcomes, answered by the fake; answer anything they started.
    await answerAll(h, bodies)
    return h
  }

  it.each(FLOWS)('$name neither throws nor leaves a mask up', async (flow) => {
    await fc.assert(
      fc.asyncProperty(fc.array(envelope, { minLength: 1, maxLength: 12 }), async (bodies) => {
        const h = await run(flow, bodies, 1)
        expect(h.errors).toEqual([])
        expect(unhandled).toEqual([])
        expect(h.loading).toBeUndefined()
      }),
      { numRuns: 40 },
    )
  })

  // The attack: five taps on "升级SVIP" in one task sent five orders, five pay sheets and five upgrades.
  it.each(FLOWS)('$name tapped twice in one task neither throws nor leaves a mask up, and sends no more when it moves money', async (flow) => {
    await fc.assert(
      fc.asyncProperty(fc.array(envelope, { minLength: 1, maxLength: 12 }), async (bodies) => {
        const twice = await run(flow, bodies, 2)
        expect(twice.errors).toEqual([])
        expect(unhandled).toEqual([])
        expect(twice.loading).toBeUndefined()
        if (flow.once) expect(twice.endpoints()).toEqual((await run(flow, bodies, 1)).endpoints())
      }),
      { numRuns: 40 },
    )
  })
})
