// A number-and-code form (phone login, verify and bind): its state, the code button with
// its countdown, the two fields as typed, and the body every such form sends.
import { reactive } from 'vue'
import { codeFormState, useCodeButton, type CodeRequestSpec } from './codeButton'
import type { PageContext } from './page'
import { judge, type Reactions } from './reply'

export function useCodeForm(ctx: PageContext, spec: CodeRequestSpec) {
  const state = reactive(codeFormState())
  const code = useCodeButton(ctx, state, spec)
  return {
    state,
    getVerificationCode: code.getVerificationCode,
    /** Stops the countdown; the page calls it when it unloads. */
    stop: code.stop,
    putPhoneNumber(value: string) {
      state.phoneNumber = value
    },
    putVerificationCode(value: string) {
      state.verificationCode = value
    },
    /** The number and the code exactly as typed. */
    fields: () => ({ phoneNumber: state.phoneNumber, verificationCode: state.verificationCode }),
  }
}

export type CodeForm = ReturnType<typeof useCodeForm>

/**
 * Sends a signed-in user's number and code under the masked 加载中: a wrong code is
 * "验证码错误", no user "请先登录"; `reactions` adds the page's own outcomes.
 */
export async function submitCode(
  ctx: Pick<PageContext, 'api' | 'ui'>,
  form: CodeForm,
  endpoint: string,
  reactions: Reactions,
): Promise<void> {
  const reply = await ctx.api.post(endpoint, form.fields(), { loading: '加载中' })
  judge(reply, {
    403: () => ctx.ui.error('验证码错误'),
    0: () => ctx.ui.error('请先登录'),
    ...reactions,
  })
}
