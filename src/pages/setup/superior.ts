// The referrer: find another user by invite code and bind that user as the one level up.
import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { judge } from '../../app/reply'

export interface Referrer {
  /** The user's id as the server sent it, handed back unchanged when binding. */
  id: string | number
  avatar: string
  nickname: string
  info: string
}

const model = definePage((ctx) => {
  const state = reactive({ code: '', superior: null as Referrer | null, isBind: false })

  return {
    state,
    async onLoad() {
      await ctx.gate()
    },
    /** Every keystroke hides the last result until the next lookup. */
    put(value: string) {
      state.code = value
      state.superior = null
      state.isBind = false
    },
    async getSuperior() {
      const code = state.code
      const reply = await ctx.api.post('User/getSuperior', { code }, { loading: '加载中' })
      judge(reply, {
        200: (ok) => {
          // A result for a code the user has since changed is not shown.
          if (state.code !== code) return
          const found = ok.rec('superior')
          const id = found.value('id')
          state.superior = {
            id: typeof id === 'number' || typeof id === 'string' ? id : '',
            avatar: found.text('avatar'),
            nickname: found.text('nickname'),
            info: found.text('info'),
          }
          state.isBind = false
        },
        413: () => ctx.ui.error('邀请码不可用'),
        417: () => ctx.ui.error('您已绑定上级'),
        0: () => ctx.ui.error('请先登录'),
      })
    },
    async bind() {
      const superior = state.superior
      if (!superior || state.isBind) return
      const reply = await ctx.api.post('User/bindSuperior', { id: superior.id }, { loading: '加载中' })
      judge(reply, {
        200: () => {
          if (state.superior === superior) state.isBind = true
          ctx.ui.success('绑定成功')
        },
      })
    },
  }
})

export type SuperiorPage = ReturnType<typeof model>
export default model
