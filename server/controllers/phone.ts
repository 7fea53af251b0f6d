// Verification codes by text message: for logging in, for proving the bound number and for binding a new one.
import { asText, defineController } from '../kit.ts'
import { sendCode, takeCode } from '../phones.ts'

export default defineController('Tool', {
  loginVerificationCode(ctx) {
    return { code: sendCode(ctx, 'login', asText(ctx.fields.phoneNumber) ?? '') }
  },

  /** Only the number bound to the user behind the token can be verified. */
  verifyVerificationCode(ctx) {
    if (!ctx.user) return { code: 0 }
    const phone = asText(ctx.fields.phoneNumber) ?? ''
    if (!ctx.user.phone || phone !== ctx.user.phone) return { code: 402 }
    return { code: sendCode(ctx, 'verify', phone) }
  },

  verifyPhoneNumber(ctx) {
    if (!ctx.user) return { code: 0 }
    const phone = asText(ctx.fields.phoneNumber) ?? ''
    const typed = asText(ctx.fields.verificationCode) ?? ''
    if (phone !== ctx.user.phone || !takeCode(ctx, 'verify', phone, typed)) return { code: 403 }
    return { code: 200 }
  },

  updateVerificationCode(ctx) {
    if (!ctx.user) return { code: 0 }
    return { code: sendCode(ctx, 'update', asText(ctx.fields.phoneNumber) ?? '') }
  },
})
