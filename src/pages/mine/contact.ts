// Customer service: one agent's WeChat account with its QR code, and another on request.
import { reactive } from 'vue'
import { copyText } from '../../app/clipboard'
import { definePage } from '../../app/page'
import { judge } from '../../app/reply'
import { saveImage } from '../../app/saveImage'

/**
 * The field names are those of the server's contact record, which fetchAgent reads one by one.
 */
export interface Agent {
  avatar: string
  nickname: string
  wechat_number: string
  qrcode: string
}

const model = definePage((ctx) => {
  const state = reactive({ contact: { avatar: '', nickname: '', wechat_number: '', qrcode: '' } as Agent })
  // Serves both the opening and change. Only code 200 has a handler that writes the contact, so
  // after a refusal such as 500 the agent already shown stays.
  const fetchAgent = async () => {
    const reply = await ctx.api.post('Contact/getContact', undefined, { loading: '加载中' })
    judge(reply, {
      200: (ok) => {
        const agent = ok.rec('contact')
        // Assigns a whole new object instead of merging, so nothing of the previous agent remains.
        state.contact = {
          avatar: agent.text('avatar'),
          nickname: agent.text('nickname'),
          wechat_number: agent.text('wechat_number'),
          qrcode: agent.text('qrcode'),
        }
      },
    })
  }
  return {
    state,
    async onLoad() {
      // The gate has to finish before the first request is sent.
      await ctx.gate()
      await fetchAgent()
    },
    /** The bare number, without the "微信号：" it is shown with. */
    copy() {
      return copyText(ctx, state.contact.wechat_number)
    },
    save() {
      return saveImage(ctx, state.contact.qrcode)
    },
    // Repeats the opening request, indicator included, without naming the current agent.
    change() {
      return fetchAgent()
    },
  }
})

export type ContactPage = ReturnType<typeof model>
export default model
