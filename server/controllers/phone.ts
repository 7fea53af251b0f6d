// Verification codes by text message: for logging in, for proving the bound number and for binding a new one.
import { defineController } from '../kit.ts'
import { markProven, numberAndCode, sendCode, takeCode } from '../phones.ts'

export default defineController('Tool', {
  loginVerificationCode(ctx) {
    return { code: sendCode(ctx, 'login', numberAndCode(ctx.fields).phone) }
  },

  /** Only the number bound to the user behind the token can be verified. */
  verifyVerificationCode(ctx) {
    if (!ctx.user) return { code: 0 }
    const phone = numberAndCode(ctx.fields).phone
    if (!ctx.user.phone || phone !== ctx.user.phone) return { code: 402 }
    return { code: sendCode(ctx, 'verify', phone) }
  },

  verifyPhoneNumber(ctx) {
    if (!ctx.user) return { code: 0 }
    const { phone, typed } = numberAndCode(ctx.fields)
    if (phone !== ctx.user.phone || !takeCode(ctx, 'verify', phone, typed)) return { code: 403 }
    markProven(ctx, ctx.user.uid)
    return { code: 200 }
  },

  updateVerificationCode(ctx) {
    if (!ctx.user) return { code: 0 }
    return { code: sendCode(ctx, 'update', numberAndCode(ctx.fields).phone) }
  },
})
