import { asText, defineController, type Fields } from '../kit.ts'
import type { User } from '../state.ts'
import { elemeLeft, receiptsOf } from './receive.ts'
import { hasWechatGrant } from '../wechatGrants.ts'

const PROFILE_KEY = /^[A-Za-z_][A-Za-z0-9_]{0,63}$/
const MAX_PROFILE_FIELDS = 40
const MAX_PROFILE_TEXT = 512

/** The WeChat profile as sent, kept to plain top-level values of sane size. */
function cleanProfile(fields: Fields): User['profile'] {
  const kept: User['profile'] = {}
  for (const [key, value] of Object.entries(fields).slice(0, MAX_PROFILE_FIELDS)) {
    if (!PROFILE_KEY.test(key) || key === '__proto__' || key === 'constructor' || key === 'prototype') continue
    if (typeof value === 'string') kept[key] = value.slice(0, MAX_PROFILE_TEXT)
    else if (typeof value === 'number' || typeof value === 'boolean' || value === null) kept[key] = value
  }
  return kept
}

export default defineController('User', {
  /** Ele.me envelopes left today and Meituan envelopes taken so far. */
  getReceiveData({ user, state, now }) {
    return {
      code: 200,
      eleme: elemeLeft(state, user?.uid, now()),
      meituan: user ? receiptsOf(state, user.uid).meituan : 0,
    }
  },

  /**
   * Finds the account of the profile's openId, or opens one, and signs it in. The openId must
   * be one WeChat (the demo's simulator) gave this phone: the body alone proves nothing.
   */
  wechatLogin({ fields, state, now, device }) {
    const openId = asText(fields.openId)?.trim() ?? ''
    if (!openId || openId.length > 128) return { code: 400 }
    if (!hasWechatGrant(state, device, openId)) return { code: 403 }
    const profile = cleanProfile(fields)
    const nickName = typeof profile.nickName === 'string' && profile.nickName.trim() ? profile.nickName.trim().slice(0, 32) : '微信用户'
    const user = state.findByOpenId(openId) ?? state.createUser(openId, nickName, now())
    if (user.status === 'banned') return { code: 88 }
    if (user.status === 'deleted') return { code: 886 }
    user.profile = profile
    user.nickName = nickName === '微信用户' ? user.nickName : nickName
    return { code: 200, token: state.issueToken(user.uid), uid: user.uid, ucode: user.ucode, secret: state.issueDeviceSecret(user.uid) }
  },
})
