// The linked WeChat account: link it through WeChat sign-in, or unlink it after a confirmation.
import { authorizedWechatProfile } from '../../app/wechatAuth'
import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { judge } from '../../app/reply'
import type { WechatProfile } from '../../platform/types'

const model = definePage((ctx) => {
  const state = reactive({
    /** `isWechat` 1 linked, 2 none linked; 0 until the server answers. */
    wechat: { isWechat: 0, nickname: '' },
    wechatIcon: ctx.asset('setup/tripartite/wechat_icon.png'),
  })

  // Shared by the page load and by both success branches. A 200 replaces the whole record, while
  // code 0 only shows a message and leaves the old record standing.
  const fetchLink = async () => {
    const reply = await ctx.api.post('User/getTripartite')
    judge(reply, {
      200: (ok) => {
        const wechat = ok.rec('wechat')
        state.wechat = { isWechat: wechat.num('isWechat'), nickname: wechat.text('nickname') }
      },
      0: () => ctx.ui.error('请先登录'),
    })
  }

  // Held in a constant so that `authorizeWechat` can hand its profile to `page.bindWechat` without
  // relying on `this`.
  const page = {
    state,
    async onLoad() {
      await ctx.gate()
      await fetchLink()
    },
    /** WeChat sign-in on the device; its profile goes to the server unchanged. */
    async authorizeWechat() {
      // No profile ends the attempt here without a message from this method.
      const profile = await authorizedWechatProfile(ctx)
      if (!profile) return
      await page.bindWechat(profile)
    },
    async bindWechat(profile: WechatProfile) {
      const reply = await ctx.api.post('User/bindWechat', { ...profile })
      judge(reply, {
        200: () => {
          // Not awaited, so the success message appears without waiting for the fresh record.
          void fetchLink()
          ctx.ui.success('绑定成功')
        },
        415: () => ctx.ui.error('该账号已被绑定'),
      })
    },
    async untieWechat() {
      const confirmed = await ctx.ui.confirm({ content: '解除绑定后，将无法使用微信登录该账号，是否解除？', confirmText: '解除绑定' })
      // Declining the dialog leaves before any request is sent.
      if (!confirmed) return
      const reply = await ctx.api.post('User/untieWechat')
      judge(reply, {
        200: () => {
          void fetchLink()
          ctx.ui.success('已解除绑定')
        },
        // The link still exists after this refusal, so the record is neither cleared nor fetched
        // again.
        419: () => ctx.ui.notice('请先绑定手机号，以防账号无法正常登陆'),
      })
    },
  }
  return page
})

export type TripartitePage = ReturnType<typeof model>
export default model
