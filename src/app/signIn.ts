// The end of every login (WeChat and phone): the reply's token replaces the session's,
// `uid`, `code` and the device `secret` are stored, and the Home tab takes over.
import type { PageContext } from './page'
import type { Reply } from './reply'

export const LOGIN_FAILED = '登录失败'

/**
 * Runs the three login writes of a 200 login reply and switches to Home. A reply
 * without a token, `uid` or `ucode` logs nobody in: nothing is stored, the anonymous
 * token stays, and the error toast "登录失败" shows. Resolves whether the user is in.
 */
export function signIn(ctx: Pick<PageContext, 'session' | 'storage' | 'nav' | 'ui'>, reply: Reply): boolean {
  const token = reply.text('token')
  const uid = reply.text('uid')
  const ucode = reply.text('ucode')
  if (token.trim() === '' || uid.trim() === '' || ucode.trim() === '') {
    ctx.ui.error(LOGIN_FAILED)
    return false
  }
  ctx.session.token = token
  ctx.storage.set('uid', uid)
  ctx.storage.set('code', ucode)
  // The device secret proves at every signing that this device logged in; a server that
  // gives none leaves no old one behind.
  const secret = reply.text('secret')
  if (secret.trim() === '') ctx.storage.remove('secret')
  else ctx.storage.set('secret', secret)
  ctx.nav.switchTab('/pages/index/index')
  return true
}
