// Phone login: the number and the code the server texted to it; a number without an
// account is registered by the server.
import { reactive } from 'vue'
import { codeFormState, useCodeButton } from '../../app/codeButton'
import { definePage } from '../../app/page'
import { judge } from '../../app/reply'
import { signIn } from '../../app/signIn'

const model = definePage((ctx) => {
  const state = reactive(codeFormState())
  const code = useCodeButton(ctx, state, { endpoint: 'Tool/loginVerificationCode', loading: false, needsUser: false })

  return {
    state,
    async onLoad() {
      await ctx.gate()
    },
    onUnload() {
      code.stop()
    },
    inputPhoneNumber(value: string) {
      state.phoneNumber = value
    },
    inputVerificationCode(value: string) {
      state.verificationCode = value
    },
    getVerificationCode: code.getVerificationCode,
    /** Sends the number and code as typed, with the device model. */
    async login() {
      const reply = await ctx.api.post('User/phoneLogin', {
        phoneNumber: state.phoneNumber,
        verificationCode: state.verificationCode,
        model: ctx.session.system.model,
      })
      judge(reply, {
        200: (ok) => void signIn(ctx, ok),
        403: () => ctx.ui.error('验证码错误'),
        886: () => ctx.ui.notice('账号已注销'),
        88: () => ctx.ui.notice('账号已封禁'),
      })
    },
  }
})

export type PhoneLoginPage = ReturnType<typeof model>
export default model
