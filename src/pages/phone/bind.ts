// Binds a number to the logged-in account, or replaces the bound one.
import { reactive } from 'vue'
import { codeFormState, useCodeButton } from '../../app/codeButton'
import { definePage } from '../../app/page'
import { judge } from '../../app/reply'

const model = definePage((ctx) => {
  const state = reactive(codeFormState())
  const code = useCodeButton(ctx, state, { endpoint: 'Tool/updateVerificationCode', loading: true, needsUser: true })

  return {
    state,
    async onLoad() {
      await ctx.gate()
    },
    onUnload() {
      code.stop()
    },
    phoneNumberPut(value: string) {
      state.phoneNumber = value
    },
    verificationCodePut(value: string) {
      state.verificationCode = value
    },
    getVerificationCode: code.getVerificationCode,
    async save() {
      const reply = await ctx.api.post(
        'User/updatePhoneNumber',
        { phoneNumber: state.phoneNumber, verificationCode: state.verificationCode },
        { loading: '加载中' },
      )
      judge(reply, {
        200: () => ctx.nav.switchTab('/pages/mine/mine'),
        403: () => ctx.ui.error('验证码错误'),
        414: () => ctx.ui.error('该号码已被使用'),
        0: () => ctx.ui.error('请先登录'),
      })
    },
  }
})

export type BindPage = ReturnType<typeof model>
export default model
