// The account pages: phone login and binding, the settings facts, the linked WeChat
// account, the referrer and deleting the account.
import { asInt, asText, defineController, type ApiContext } from '../kit.ts'
import { chinaDateTime } from '../chinaTime.ts'
import { hasProof, numberAndCode, spendProof, takeCode } from '../phones.ts'
import type { DemoState, User } from '../state.ts'
import { hasWechatGrant } from '../wechatGrants.ts'

/** The referrer of each account; the second demo account starts with the first as its referrer. */
function superiorOf(state: DemoState, uid: number): { pid: number } {
  return state.bucket(uid, 'account.superior', () => ({ pid: uid === 10002 ? 10001 : 0 }))
}

/** The nickname of the linked WeChat account, as the last login or link sent it. */
function wechatNameOf(state: DemoState, user: User): { name: string } {
  return state.bucket(user.uid, 'account.wechat', () => ({
    name: typeof user.profile.nickName === 'string' && user.profile.nickName ? user.profile.nickName : user.nickName,
  }))
}

/** The user an invite code names, when it may become this user's referrer. */
function referrerFor(ctx: ApiContext, user: User, code: string): User | undefined {
  if (!code) return undefined
  const found = [...ctx.state.users.values()].find((candidate) => candidate.ucode === code)
  if (!found || found.status !== 'active' || found.uid === user.uid) return undefined
  // No circles: the user may not sit anywhere above themself.
  const seen = new Set<number>()
  for (let up = found.uid; up !== 0 && !seen.has(up); up = superiorOf(ctx.state, up).pid) {
    if (up === user.uid) return undefined
    seen.add(up)
  }
  return found
}

function teamSize(state: DemoState, uid: number): number {
  let size = 0
  for (const other of state.users.values()) if (superiorOf(state, other.uid).pid === uid) size += 1
  return size
}

export default defineController('User', {
  /** Logs in by number and code; a number without an account opens one. */
  phoneLogin(ctx) {
    const { phone, typed } = numberAndCode(ctx.fields)
    if (!takeCode(ctx, 'login', phone, typed)) return { code: 403 }
    const user = ctx.state.findByPhone(phone) ?? ctx.state.createUser(undefined, '手机用户' + phone.slice(-4), ctx.now(), phone)
    if (user.status === 'banned') return { code: 88 }
    if (user.status === 'deleted') return { code: 886 }
    return { code: 200, token: ctx.state.issueToken(user.uid), uid: user.uid, ucode: user.ucode, secret: ctx.state.issueDeviceSecret(user.uid) }
  },

  updatePhoneNumber(ctx) {
    const { user } = ctx
    if (!user) return { code: 0 }
    const { phone, typed } = numberAndCode(ctx.fields)
    // A bound number is replaced only by someone who has just proved it (the verify page), so a
    // token alone cannot move the account to another phone. Checked first, so no code is spent.
    if (user.phone && !hasProof(ctx, user.uid)) return { code: 403 }
    if (!takeCode(ctx, 'update', phone, typed)) return { code: 403 }
    const owner = ctx.state.findByPhone(phone)
    if (owner && owner.uid !== user.uid) return { code: 414 }
    user.phone = phone
    spendProof(ctx, user.uid)
    return { code: 200 }
  },

  getSetupUser({ user, state, links }) {
    if (!user) return { code: 0 }
    const pid = superiorOf(state, user.uid).pid
    return {
      code: 200,
      user: {
        avatar: links.image(user.avatar),
        nickname: user.nickName,
        phone_number: user.phone ?? '',
        create_time: chinaDateTime(user.createdAt),
        pid,
        pNickName: pid ? (state.users.get(pid)?.nickName ?? '') : '',
      },
    }
  },

  getPhoneNumber({ user }) {
    if (!user) return { code: 0 }
    return { code: 200, phoneNumber: user.phone ?? '' }
  },

  getTripartite({ user, state }) {
    if (!user) return { code: 0 }
    return { code: 200, wechat: user.openId ? { isWechat: 1, nickname: wechatNameOf(state, user).name } : { isWechat: 2, nickname: '' } }
  },

  /**
   * Links the WeChat account of the profile, unless it (or this user) is linked already. As at
   * login, the openId must be one WeChat gave this phone: a body naming another's is refused.
   */
  bindWechat({ user, state, fields, device }) {
    if (!user) return { code: 0 }
    const openId = asText(fields.openId)?.trim() ?? ''
    if (!openId || openId.length > 128) return { code: 400 }
    if (!hasWechatGrant(state, device, openId)) return { code: 403 }
    if (user.openId || state.findByOpenId(openId)) return { code: 415 }
    user.openId = openId
    const nickName = asText(fields.nickName)?.trim().slice(0, 32)
    wechatNameOf(state, user).name = nickName || '微信用户'
    return { code: 200 }
  },

  /** Unlinks WeChat; an account without a phone number would have no way left to log in. */
  untieWechat({ user }) {
    if (!user) return { code: 0 }
    if (!user.phone) return { code: 419 }
    delete user.openId
    return { code: 200 }
  },

  getSuperior(ctx) {
    const { user, state, links } = ctx
    if (!user) return { code: 0 }
    if (superiorOf(state, user.uid).pid) return { code: 417 }
    const found = referrerFor(ctx, user, asText(ctx.fields.code) ?? '')
    if (!found) return { code: 413 }
    return {
      code: 200,
      superior: {
        id: found.uid,
        avatar: links.image(found.avatar),
        nickname: found.nickName,
        info: `团队 ${teamSize(state, found.uid)} 人 · ${chinaDateTime(found.createdAt).slice(0, 10)} 加入`,
      },
    }
  },

  bindSuperior(ctx) {
    const { user, state } = ctx
    if (!user) return { code: 0 }
    const superior = superiorOf(state, user.uid)
    if (superior.pid) return { code: 417 }
    const found = state.users.get(asInt(ctx.fields.id) ?? -1)
    if (!found || referrerFor(ctx, user, found.ucode) !== found) return { code: 413 }
    superior.pid = found.uid
    return { code: 200 }
  },

  /** Deletes the account for good: its number and WeChat account stay with it, so they cannot register again. */
  logout({ user }) {
    if (!user) return { code: 0 }
    user.status = 'deleted'
    user.nickName = '用户已注销'
    user.avatar = 'demo/avatar/default.png'
    return { code: 200 }
  },
})
