// System information: what the platform reports about the device and the running app, and the push client id.
import { reactive } from 'vue'
import { copyText } from '../../app/clipboard'
import { definePage } from '../../app/page'
import { systemRows, type SystemRow } from './parts/systemRows'

const model = definePage((ctx) => {
  const state = reactive({
    system: {} as Record<string, unknown>,
    clientid: '',
    /** The rows the record gives, "clientid" aside. */
    rows: [] as SystemRow[],
  })

  return {
    state,
    async onLoad() {
      await ctx.gate()
      const system = ctx.device.system
      await Promise.all([
        system.getInfo().then(
          (info) => {
            state.system = { ...info }
            state.rows = systemRows(state.system)
          },
          () => undefined,
        ),
        system.pushClientId().then(
          (clientid) => void (state.clientid = typeof clientid === 'string' ? clientid : ''),
          () => undefined,
        ),
      ])
    },
    async copy() {
      if (state.clientid) await copyText(ctx, state.clientid)
    },
  }
})

export type SystemPage = ReturnType<typeof model>
export default model
