// The verification-code button shared by the phone pages: the code request with its
// reply table, and the 60-second countdown on the app's clock that belongs to one page.
import type { Clock } from '../platform/types'
import type { PageContext } from './page'
import { judge, type Reactions } from './reply'

export const COUNTDOWN_SECONDS = 60

/** The four fields every phone page keeps. */
export interface CodeFormState {
  phoneNumber: string
  verificationCode: string
  isGetVerificationCode: boolean
  countDown: number
}

export function codeFormState(phoneNumber = ''): CodeFormState {
  return { phoneNumber, verificationCode: '', isGetVerificationCode: true, countDown: COUNTDOWN_SECONDS }
}

/** "获取验证码" while enabled, else "重新发送(<seconds>s)". */
export function codeButtonLabel(state: Pick<CodeFormState, 'isGetVerificationCode' | 'countDown'>): string {
  return state.isGetVerificationCode ? '获取验证码' : '重新发送(' + state.countDown + 's)'
}

type CountdownState = Pick<CodeFormState, 'isGetVerificationCode' | 'countDown'>

/**
 * One page's countdown: 60 down to 1 a second apart; in the tick that reaches 0 the
 * button is enabled again at 60. `stop` ends it (the page closed): a tick already due does nothing.
 */
export function createCountdown(clock: Clock, state: CountdownState) {
  let run = 0
  const tick = (mine: number) => {
    if (mine !== run) return
    state.countDown -= 1
    if (state.countDown <= 0) {
      run += 1
      state.isGetVerificationCode = true
      state.countDown = COUNTDOWN_SECONDS
      return
    }
    clock.after(1000, () => tick(mine))
  }
  return {
    start(): void {
      const mine = ++run
      state.isGetVerificationCode = false
      state.countDown = COUNTDOWN_SECONDS
      clock.after(1000, () => tick(mine))
    },
    stop(): void {
      run += 1
    },
  }
}

export interface CodeRequestSpec {
  endpoint: string
  /** Raise the masked "加载中" while the request is out. */
  loading: boolean
  /** The endpoint needs a user and answers 0 without one. */
  needsUser: boolean
}

/**
 * The code button's handler: sends the number as typed and reacts by the table the
 * three code endpoints share. Taps during a countdown, or while a request is out, send nothing.
 */
export function useCodeButton(ctx: PageContext, state: CodeFormState, spec: CodeRequestSpec) {
  const countdown = createCountdown(ctx.device.clock, state)
  let asking = false
  return {
    async getVerificationCode(): Promise<void> {
      if (!state.isGetVerificationCode || asking) return
      asking = true
      const reply = await ctx.api
        .post(spec.endpoint, { phoneNumber: state.phoneNumber }, spec.loading ? { loading: '加载中' } : {})
        .finally(() => {
          asking = false
        })
      const signedOut: Reactions = spec.needsUser ? { 0: () => ctx.ui.error('请先登录') } : {}
      judge(reply, {
        ...signedOut,
        200: () => {
          ctx.ui.success('发送成功')
          countdown.start()
        },
        401: () => ctx.ui.error('发送失败'),
        402: () => ctx.ui.notice('请输入正确手机号码'),
        404: () => ctx.ui.notice('验证码发送太频繁，请稍后再试'),
      })
    },
    /** Ends the countdown with its page. */
    stop: () => countdown.stop(),
  }
}
