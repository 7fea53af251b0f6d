// The illustrations of the empty and error states, one per kind, under the asset base,
// and the note a page shows in place of a record its request did not bring.
import type { PageContext } from './page'

export type EmptyKind =
  | 'list' | 'order' | 'bill' | 'question' | 'deal' | 'search' | 'notice' | 'coupon' | 'video' | 'team' | 'document'
  | 'poster' | 'network' | 'page'

/** The address of the illustration of an empty or error state of `kind`. */
export function emptyPicture(ctx: Pick<PageContext, 'asset'>, kind: EmptyKind): string {
  return ctx.asset(`empty/${kind}.png`)
}

/** An empty or error state: its illustration and its words. */
export interface EmptyNote {
  picture: string
  text: string
}

/**
 * What stands in place of a record whose request ended without it: the network state when
 * no reply came (`reply` undefined), else the page's own illustration and words.
 */
export function missingRecordNote(ctx: Pick<PageContext, 'asset'>, reply: unknown, kind: EmptyKind, text: string): EmptyNote {
  return reply === undefined
    ? { picture: emptyPicture(ctx, 'network'), text: '网络异常，请稍后重试' }
    : { picture: emptyPicture(ctx, kind), text }
}
