// Account deletion: the notice ticked, the phrase typed, two confirmations, then the
// server deletes the account and the device logs out as Settings does.
import { reactive } from 'vue'
import { openWeb } from '../../app/links'
import { definePage } from '../../app/page'
import { judge } from '../../app/reply'
import { signOut } from '../setup/parts/signOut'

/**
 * The dialog texts in `next()` spell this phrase out themselves, so changing it here means
 * changing them too.
 */
export const CONFIRM_PHRASE = '确认注销'

const model = definePage((ctx) => {
  const image = (file: string) => ctx.asset('logout/logout/' + file)
  const checkIcon = image('check_icon.png')
  const checkActiveIcon = image('check_active_icon.png')
  const state = reactive({
    isCheck: false,
    isCheckIcon: checkIcon,
    warnIcon: image('warn_icon.png'),
    checkIcon,
    checkActiveIcon,
  })

  return {
    state,
    async onLoad() {
      await ctx.gate()
    },
    check() {
      state.isCheck = !state.isCheck
      state.isCheckIcon = state.isCheck ? checkActiveIcon : checkIcon
    },
    logoutNotice() {
      openWeb(ctx.nav, ctx.settings.siteBase + 'logout_notice.html')
    },
    async next() {
      // Checked before any dialog opens, so an unticked box costs the user one notice and nothing
      // else.
      if (!state.isCheck) {
        ctx.ui.notice('请先阅读并同意下方服务条款')
        return
      }
      const typed = await ctx.ui.prompt({
        title: '注销账号不可逆，请谨慎操作！',
        content: '请在下方输入“确认注销”再进行下一步注销操作',
        placeholder: '请输入确认注销',
        confirmText: '下一步',
      })
      // Undefined means the dialog was cancelled and ends quietly. An empty input is not
      // undefined: it goes on to the comparison and gets the notice.
      if (typed === undefined) return
      // Exactly the phrase: no trimming, no other form.
      if (typed !== CONFIRM_PHRASE) {
        ctx.ui.notice('输入错误')
        return
      }
      const sure = await ctx.ui.confirm({
        content: '确定注销后，您的账号将无法重新注册Kestro，账户余额也将清空且无法恢复',
        confirmText: '确定注销',
      })
      if (!sure) return
      const reply = await ctx.api.post('User/logout', undefined, { loading: '注销中' })
      // Carries the result out of the handler, so that signing out can be awaited as part of
      // `next()`. It stays false for codes other than 200, and the device then keeps its user.
      let deleted = false
      judge(reply, {
        200: () => {
          ctx.ui.success('注销成功')
          deleted = true
        },
      })
      if (deleted) await signOut(ctx)
    },
  }
})

export type LogoutPage = ReturnType<typeof model>
export default model
