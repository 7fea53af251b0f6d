// Untrusted reply data read through small, total accessors: nothing here throws,
// whatever the server sent.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json }

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** Reads one record of a reply; a missing or mistyped field gives its neutral value. */
export class Fields {
  constructor(readonly raw: unknown) {}

  private field(name: string): unknown {
    return isRecord(this.raw) ? this.raw[name] : undefined
  }

  has(name: string): boolean {
    return this.field(name) !== undefined && this.field(name) !== null
  }

  /** A text as it came; a number is written as the server's JSON wrote it. */
  text(name: string): string {
    return asText(this.field(name))
  }

  /** A number, or a text of digits by its value; anything else reads as 0. */
  num(name: string): number {
    return numericValue(this.field(name)) ?? 0
  }

  bool(name: string): boolean {
    return this.field(name) === true
  }

  rec(name: string): Fields {
    return new Fields(this.field(name))
  }

  /** A list that is not an array is an empty list. */
  list(name: string): Fields[] {
    const value = this.field(name)
    return Array.isArray(value) ? value.map((item) => new Fields(item)) : []
  }

  /** The raw value, for handing on unchanged (an order for the payment, a profile). */
  value(name: string): unknown {
    return this.field(name)
  }
}

export function asText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** The numeric value of a code: a number, or a text of digits. */
export function numericValue(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return Number(value)
  return undefined
}

/**
 * The value of an outcome code: a finite number, or a text of digits and nothing else. A code
 * with spaces around it or in another spelling (" 200 ", "200.0") is no code, so it never
 * counts as a success.
 */
export function codeValue(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value === 'string' && /^-?\d+$/.test(value)) return Number(value)
  return undefined
}

/** The three partner endpoints judged by `status` rather than `code`. */
const STATUS_ENDPOINTS = new Set(['Duomai/getCpsLink', 'Meituan/generateLink', 'Meituan/miniCode'])

export class Reply extends Fields {
  constructor(
    readonly endpoint: string,
    body: unknown,
  ) {
    super(body)
  }

  /** The outcome code of this reply: `status` for the partner endpoints, else `code`. */
  get outcome(): number | undefined {
    return codeValue(STATUS_ENDPOINTS.has(this.endpoint) ? this.value('status') : this.value('code'))
  }

  get data(): Fields {
    return this.rec('data')
  }
}

export type Reaction = (reply: Reply) => void

/** A page's table of reactions by outcome code; `otherwise` runs for any code not named. */
export interface Reactions {
  [code: number]: Reaction
  otherwise?: Reaction
}

/**
 * Runs at most one reaction: the one named by the reply's outcome, else `otherwise`.
 * A reply without an outcome code runs nothing.
 */
export function judge(reply: Reply | undefined, reactions: Reactions): void {
  if (!reply) return
  const outcome = reply.outcome
  if (outcome === undefined) return
  const reaction = reactions[outcome] ?? reactions.otherwise
  reaction?.(reply)
}
