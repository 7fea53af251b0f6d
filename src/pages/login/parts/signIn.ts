// The three writes of a successful login, shared by the WeChat and the phone login.
import type { PageContext } from '../../../app/page'
import type { Fields } from '../../../app/reply'

/**
 * Takes over the user of a 200 login reply: the token into the session, `uid` and
 * `code` (the reply's `ucode`) into the device store, then the Home tab. A reply without
 * its token, uid or ucode stores nothing and shows "登录失败".
 */
export function signIn(ctx: Pick<PageContext, 'session' | 'storage' | 'nav' | 'ui'>, reply: Fields): boolean {
  const token = reply.text('token')
  const uid = reply.text('uid')
  const ucode = reply.text('ucode')
  if (!token || !uid || !ucode) {
    ctx.ui.error('登录失败')
    return false
  }
  ctx.session.token = token
  ctx.storage.set('uid', uid)
  ctx.storage.set('code', ucode)
  ctx.nav.switchTab('/pages/index/index')
  return true
}
