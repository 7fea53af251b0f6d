// Phone login: the number and the code the server texted to it; a number without an
// account is registered by the server.
import { useCodeForm } from '../../app/codeForm'
import { definePage } from '../../app/page'
import { judge } from '../../app/reply'
import { signIn } from '../../app/signIn'

const model = definePage((ctx) => {
  const form = useCodeForm(ctx, { endpoint: 'Tool/loginVerificationCode', loading: false, needsUser: false })

  return {
    state: form.state,
    async onLoad() {
      await ctx.gate()
    },
    onUnload: form.stop,
    inputPhoneNumber: form.putPhoneNumber,
    inputVerificationCode: form.putVerificationCode,
    getVerificationCode: form.getVerificationCode,
    /** Sends the number and code as typed, with the device model. */
    async login() {
      const reply = await ctx.api.post('User/phoneLogin', { ...form.fields(), model: ctx.session.system.model })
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
