// Shared shapes of the demo server: request fields, replies, the context an
// action gets, and small readers for untrusted field values.
import type { DemoState, User } from './state.ts'

/** The named fields of a request body; an absent or non-object body is `{}`. */
export type Fields = Readonly<Record<string, unknown>>

/** A reply envelope: `code` (or `status` for the partner link endpoints) plus named fields. */
export type Reply = Record<string, unknown>

/** Absolute addresses built on the origin the request came in on. */
export interface Links {
  readonly origin: string
  /** The partner H5 site, on the next port of the same host. */
  readonly partnerOrigin: string
  /** `image/<path>` under the asset base, e.g. `demo/film/3.png`. */
  image(path: string): string
  /** A landing page of a partner offer that this server serves. */
  landing(partner: string, id: string | number): string
  site(file: string): string
}

export interface ApiContext {
  readonly fields: Fields
  readonly token: string
  /** The active user behind the `token` header, if any. */
  readonly user: User | undefined
  readonly state: DemoState
  readonly now: () => number
  readonly links: Links
  /**
   * Sends a text message to the simulated phone the call came from (the demo's stand-in
   * for an SMS gateway). It never reaches a reply: the browser's simulator has its own channel.
   */
  readonly sendText: (to: string, text: string) => void
  /** The simulated phone the call came from (its simulator cookie), '' when none. */
  readonly device: string
}

export type Action = (ctx: ApiContext) => Reply

export interface Controller {
  readonly name: string
  readonly actions: Readonly<Record<string, Action>>
}

export function defineController(name: string, actions: Record<string, Action>): Controller {
  return { name, actions: Object.freeze({ ...actions }) }
}

/** A text or a finite number as text; anything else is undefined. */
export function asText(value: unknown): string | undefined {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return undefined
}

/** An integer given as a number or as a text of digits (an optional minus sign allowed). */
export function asInt(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined
  if (typeof value === 'string' && /^-?\d{1,15}$/.test(value.trim())) return Number(value.trim())
  return undefined
}

/** Calendar day of a timestamp in China time, the day boundary of daily limits. */
export function chinaDay(ms: number): string {
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 10)
}
