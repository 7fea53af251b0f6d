import { asText, defineController } from '../kit.ts'

export default defineController('Tool', {
  /**
   * Signs an API token. A uid and code that both match an active account, with the device
   * secret of one of its logins when it has been given one, give a token of that account;
   * anything else (empty, -1, a wrong code, a missing or wrong secret) gives a token of nobody.
   */
  signToken({ fields, state }) {
    const uid = asText(fields.uid)?.trim() ?? ''
    const code = asText(fields.code)?.trim() ?? ''
    const secret = asText(fields.secret) ?? ''
    let owner: number | null = null
    if (uid && code) {
      const user = state.users.get(Number(uid))
      if (user && user.status === 'active' && String(user.uid) === uid && user.ucode === code && state.acceptsDeviceSecret(user.uid, secret)) {
        owner = user.uid
      }
    }
    return { code: 200, token: state.issueToken(owner) }
  },
})
