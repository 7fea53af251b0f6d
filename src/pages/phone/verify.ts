// Proves that the user still holds the bound number before it is changed.
import { reactive } from 'vue'
import { codeFormState, useCodeButton } from '../../app/codeButton'
import { definePage } from '../../app/page'
import { judge } from '../../app/reply'

const model = definePage((ctx) => {
  const state = reactive(codeFormState())
  const code = useCodeButton(ctx, state, { endpoint: 'Tool/verifyVerificationCode', loading: true, needsUser: true })

  return {
    state,
    async onLoad(query: Record<string, string>) {
      // The number is shown at once, before the gate opens.
      state.phoneNumber = query.phone ?? ''
      await ctx.gate()
    },
    onUnload() {
      code.stop()
    },
    verificationCodePut(value: string) {
      state.verificationCode = value
    },
    getVerificationCode: code.getVerificationCode,
    async next() {
      const reply = await ctx.api.post(
        'Tool/verifyPhoneNumber',
        { phoneNumber: state.phoneNumber, verificationCode: state.verificationCode },
        { loading: '加载中' },
      )
      judge(reply, {
        200: () => ctx.nav.navigateTo('/pages/phone/bind'),
        403: () => ctx.ui.error('验证码错误'),
        0: () => ctx.ui.error('请先登录'),
      })
    },
  }
})

export type VerifyPage = ReturnType<typeof model>
export default model
