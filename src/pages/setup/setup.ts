// Settings: the account facts, the way to every account page and to the phone's own
// settings screens, and log-out.
import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { Fields, judge } from '../../app/reply'
import { APPLICATION_DETAILS, NOTIFICATION_SETTINGS, openSettings } from './parts/androidSettings'
import { signOut } from './parts/signOut'

export interface SetupUser {
  avatar: string
  nickname: string
  phone_number: string
  create_time: string
  pid: number
  pNickName: string
}

function readUser(user: Fields): SetupUser {
  return {
    avatar: user.text('avatar'),
    nickname: user.text('nickname'),
    phone_number: user.text('phone_number'),
    create_time: user.text('create_time'),
    pid: user.num('pid'),
    pNickName: user.text('pNickName'),
  }
}

const model = definePage((ctx) => {
  const state = reactive({
    // With a stored user the signed-in groups are drawn from the start, so the others below never move when the account arrives.
    isLogin: ctx.storage.get('uid') !== '',
    user: readUser(new Fields({})),
  })
  /** Whether a reply has shown the account; until then a refusal means a visitor. */
  let shown = false

  return {
    state,
    /** Asks again on every showing, so a bound number or referrer shows at once. */
    async onShow() {
      await ctx.gate()
      const reply = await ctx.api.post('User/getSetupUser')
      judge(reply, {
        200: (ok) => {
          shown = true
          state.isLogin = true
          state.user = readUser(ok.rec('user'))
        },
        otherwise: () => {
          if (!shown) state.isLogin = false
        },
      })
    },
    bindPhone() {
      ctx.nav.navigateTo('/pages/phone/bind')
    },
    superior() {
      ctx.nav.navigateTo('/pages/setup/superior')
    },
    team() {
      ctx.nav.navigateTo('/pages/mine/team')
    },
    safety() {
      ctx.nav.navigateTo('/pages/setup/safety')
    },
    about() {
      ctx.nav.navigateTo('/pages/setup/about')
    },
    notify: () => openSettings(ctx, NOTIFICATION_SETTINGS),
    authority: () => openSettings(ctx, APPLICATION_DETAILS),
    async loginOut() {
      if (!(await ctx.ui.confirm({ content: '确定退出？' }))) return
      await signOut(ctx)
    },
  }
})

export type SetupPage = ReturnType<typeof model>
export default model
