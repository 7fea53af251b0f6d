// Proves that the user still holds the bound number before it is changed.
import { submitCode, useCodeForm } from '../../app/codeForm'
import { definePage } from '../../app/page'

const model = definePage((ctx) => {
  const form = useCodeForm(ctx, { endpoint: 'Tool/verifyVerificationCode', loading: true, needsUser: true })

  return {
    state: form.state,
    async onLoad(query: Record<string, string>) {
      // The number is shown at once, before the gate opens.
      form.putPhoneNumber(query.phone ?? '')
      await ctx.gate()
    },
    onUnload: form.stop,
    verificationCodePut: form.putVerificationCode,
    getVerificationCode: form.getVerificationCode,
    next: () => submitCode(ctx, form, 'Tool/verifyPhoneNumber', { 200: () => ctx.nav.navigateTo('/pages/phone/bind') }),
  }
})

export type VerifyPage = ReturnType<typeof model>
export default model
