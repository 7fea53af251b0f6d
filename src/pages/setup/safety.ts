// Account and safety: the bound number and the ways to change it, to link WeChat and to delete the account.
import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { judge } from '../../app/reply'

const model = definePage((ctx) => {
  const state = reactive({ phoneNumber: '' })

  return {
    state,
    async onLoad() {
      await ctx.gate()
      const reply = await ctx.api.post('User/getPhoneNumber')
      judge(reply, {
        200: (ok) => {
          state.phoneNumber = ok.text('phoneNumber')
        },
        0: () => ctx.ui.error('请先登录'),
      })
    },
    /** After a confirmation, proves the number as shown on the verify page. */
    async verifyPhoneNumber() {
      if (!(await ctx.ui.confirm({ content: '更换已经绑定的手机？', confirmText: '更换' }))) return
      ctx.nav.navigateTo('/pages/phone/verify?phone=' + state.phoneNumber)
    },
    tripartite() {
      ctx.nav.navigateTo('/pages/setup/tripartite')
    },
    logout() {
      ctx.nav.navigateTo('/pages/logout/logout')
    },
  }
})

export type SafetyPage = ReturnType<typeof model>
export default model
