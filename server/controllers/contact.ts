import { defineController } from '../kit.ts'
import type { DemoState } from '../state.ts'
import { AGENTS } from '../fixtures/agents.ts'

/** The agent each API token was given last, so "换一个" brings the next one. */
const lastAgent = new WeakMap<DemoState, Map<string, number>>()

export default defineController('Contact', {
  getContact: ({ token, state, links }) => {
    const given = lastAgent.get(state) ?? new Map<string, number>()
    lastAgent.set(state, given)
    // A long-running dev server signs a token at every start; forget old ones now and then.
    if (given.size > 10_000) given.clear()
    const index = ((given.get(token) ?? -1) + 1) % AGENTS.length
    given.set(token, index)
    const agent = AGENTS[index] ?? AGENTS[0]
    if (!agent) return { code: 404 }
    return {
      code: 200,
      contact: {
        avatar: links.image(`demo/avatar/kefu${agent.id}.png`),
        nickname: agent.nickname,
        wechat_number: agent.wechat_number,
        qrcode: links.image(`contact/agent/agent_${agent.id}_qrcode.png`),
      },
    }
  },
})
