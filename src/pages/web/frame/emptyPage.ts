// Registered pages whose screen is empty: no state and no behaviour beyond the gate.
import { reactive } from 'vue'
import { definePage } from '../../../app/page'

export function emptyPage() {
  return definePage((ctx) => ({
    state: reactive({}),
    async onLoad() {
      await ctx.gate()
    },
  }))
}
