// The demo server's memory: accounts, API tokens, partner member tokens,
// partner orders and a per-user bucket that controllers keep their own data in.
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import { DEMO_USERS, FIRST_NEW_UID, type AccountStatus } from './fixtures/users.ts'

export interface User {
  readonly uid: number
  readonly ucode: string
  /** The linked WeChat account; absent when none is linked. */
  openId?: string
  nickName: string
  /** Image path under the asset base (`demo/avatar/<uid>.png`). */
  avatar: string
  phone?: string
  status: AccountStatus
  readonly createdAt: number
  /** The last WeChat profile fields the login sent, `model` included. */
  profile: Record<string, string | number | boolean | null>
}

/** Order types of the ticketing partner: 0 movie, 4 group-buy, 5 KFC. */
export type PartnerOrderType = 0 | 4 | 5

export interface PartnerOrder {
  readonly orderId: string
  readonly type: PartnerOrderType
  readonly uid: number
  readonly title: string
  readonly detail: string
  /** Amount to pay in yuan, as text with two decimals. */
  readonly amount: string
  readonly createdAt: number
  paidAt?: number
}

/** Long-running dev servers sign a token at every app start; old ones are dropped past this. */
const MAX_TOKENS = 50_000
/** Device secrets kept per account: the newest logins' devices, older ones must log in again. */
const MAX_DEVICE_SECRETS = 10
const UCODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'

export function newToken(): string {
  return randomBytes(24).toString('hex')
}

function secretHash(secret: string): Buffer {
  return createHash('sha256').update(secret).digest()
}

export class DemoState {
  readonly users = new Map<number, User>()
  /** API token → uid, or null for a token that belongs to no user. */
  readonly tokens = new Map<string, number | null>()
  /** Partner member token (Youpiaopiao `access_token`) → uid. */
  readonly partnerTokens = new Map<string, number>()
  readonly partnerOrders = new Map<string, PartnerOrder>()
  /** uid → hashes of the device secrets its logins were given, newest last. Only hashes are kept. */
  private readonly deviceSecrets = new Map<number, Buffer[]>()
  private readonly buckets = new Map<string, unknown>()
  private nextUid = FIRST_NEW_UID

  constructor() {
    this.reset()
  }

  /** Back to the demo accounts and nothing else: every token, order and bucket is forgotten. */
  reset(): void {
    this.users.clear()
    this.tokens.clear()
    this.partnerTokens.clear()
    this.partnerOrders.clear()
    this.deviceSecrets.clear()
    this.buckets.clear()
    this.nextUid = FIRST_NEW_UID
    for (const seed of DEMO_USERS) {
      const { phone, ...rest } = seed
      this.users.set(seed.uid, { ...rest, ...(phone ? { phone } : {}), profile: {} })
    }
  }

  /** A fresh API token for the user, or for nobody with `null`. */
  issueToken(uid: number | null): string {
    const token = newToken()
    this.tokens.set(token, uid)
    if (this.tokens.size > MAX_TOKENS) {
      const oldest = this.tokens.keys().next().value
      if (oldest !== undefined) this.tokens.delete(oldest)
    }
    return token
  }

  /** A new device secret for a login of the user: the device sends it with every signing from then on. */
  issueDeviceSecret(uid: number): string {
    const secret = randomBytes(32).toString('base64url')
    const kept = [...(this.deviceSecrets.get(uid) ?? []), secretHash(secret)].slice(-MAX_DEVICE_SECRETS)
    this.deviceSecrets.set(uid, kept)
    return secret
  }

  /**
   * Whether a signing may name this account: one that was never given a device secret (a demo
   * account before its first login) needs none; any other needs one of the secrets it was given.
   */
  acceptsDeviceSecret(uid: number, secret: string): boolean {
    const kept = this.deviceSecrets.get(uid)
    if (!kept?.length) return true
    const hash = secretHash(secret)
    return secret !== '' && kept.some((candidate) => timingSafeEqual(candidate, hash))
  }

  /** The active user a token belongs to; banned or deleted accounts count as nobody. */
  userOf(token: string): User | undefined {
    const uid = token ? this.tokens.get(token) : undefined
    if (uid === undefined || uid === null) return undefined
    const user = this.users.get(uid)
    return user?.status === 'active' ? user : undefined
  }

  findByOpenId(openId: string): User | undefined {
    for (const user of this.users.values()) if (user.openId === openId) return user
    return undefined
  }

  /** The account a phone number is bound to, whatever its status. */
  findByPhone(phone: string): User | undefined {
    for (const user of this.users.values()) if (user.phone === phone) return user
    return undefined
  }

  /**
   * A new account from a first login: by WeChat (it gets a demo phone number so partner
   * offers work at once) or by phone number (no WeChat account linked).
   */
  createUser(openId: string | undefined, nickName: string, now: number, phone?: string): User {
    const uid = this.nextUid++
    let ucode: string
    do {
      ucode = Array.from({ length: 6 }, () => UCODE_ALPHABET[randomInt(UCODE_ALPHABET.length)]).join('')
    } while ([...this.users.values()].some((u) => u.ucode === ucode))
    const user: User = {
      uid, ucode, ...(openId !== undefined ? { openId } : {}), nickName, avatar: `demo/avatar/${uid}.png`, status: 'active',
      createdAt: now, profile: {}, phone: phone ?? `139${String(uid).padStart(8, '0')}`,
    }
    this.users.set(uid, user)
    return user
  }

  /**
   * Per-user data of one controller (favourites, receipts, check-ins...), created on first use.
   * Keys are `<controller>.<what>`, so controllers never see each other's data.
   */
  bucket<T>(uid: number, key: string, init: () => T): T {
    const id = `${uid}:${key}`
    if (!this.buckets.has(id)) this.buckets.set(id, init())
    return this.buckets.get(id) as T
  }
}
