// The device log-out of Settings and of account deletion.
import type { PageContext } from '../../../app/page'
import { judge } from '../../../app/reply'

/**
 * Signs an anonymous token (uid and code -1, no token header); on its 200 the stored
 * user is forgotten, the anonymous token replaces the user's and the Home tab closes
 * every pushed page. Any other reply changes nothing. Resolves whether the user was logged out.
 */
export async function signOut(ctx: Pick<PageContext, 'api' | 'storage' | 'session' | 'nav'>): Promise<boolean> {
  const reply = await ctx.api.post('Tool/signToken', { uid: -1, code: -1 }, { token: false })
  let done = false
  judge(reply, {
    200: (ok) => {
      ctx.storage.remove('uid')
      ctx.storage.remove('code')
      ctx.storage.remove('secret')
      ctx.session.token = ok.text('token')
      ctx.nav.switchTab('/pages/index/index')
      done = true
    },
  })
  return done
}
