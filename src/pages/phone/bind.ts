// Binds a number to the logged-in account, or replaces the bound one.
import { submitCode, useCodeForm } from '../../app/codeForm'
import { definePage } from '../../app/page'

const model = definePage((ctx) => {
  // The form owns the state and the input methods; the page only hands them out under its own
  // names.
  const form = useCodeForm(ctx, { endpoint: 'Tool/updateVerificationCode', loading: true, needsUser: true })

  return {
    state: form.state,
    // There is nothing to load, so the page just waits for the gate.
    async onLoad() {
      await ctx.gate()
    },
    onUnload: form.stop,
    phoneNumberPut: form.putPhoneNumber,
    verificationCodePut: form.putVerificationCode,
    getVerificationCode: form.getVerificationCode,
    save: () =>
      submitCode(ctx, form, 'User/updatePhoneNumber', {
        // Switching to a tab closes the pages opened on the way, so going back cannot return to
        // this form.
        200: () => ctx.nav.switchTab('/pages/mine/mine'),
        // Only the toast is shown, so the typed number can be corrected and saved again.
        414: () => ctx.ui.error('该号码已被使用'),
      }),
  }
})

export type BindPage = ReturnType<typeof model>
export default model
