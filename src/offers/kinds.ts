// The kinds a red-envelope page switches between (envelopes, services), each named by its status.
import type { PageContext } from '../app/page'

/** The kind with `status`, else the first: a status nobody offers shows the default kind. */
export function kindByStatus<T extends { status: number }>(kinds: readonly [T, ...T[]], status: number): T {
  return kinds.find((kind) => kind.status === status) ?? kinds[0]
}

/**
 * The switch of a page whose background follows its kind: selecting a status shows that kind
 * (else the first), the background `background` gives for it and its colour on the title bar.
 */
export function kindSwitch<T extends { status: number; colour: string }>(
  ctx: Pick<PageContext, 'nav'>,
  state: { status: number; background: string },
  kinds: readonly [T, ...T[]],
  background: (kind: T) => string,
) {
  return (status: number): void => {
    const kind = kindByStatus(kinds, status)
    state.status = kind.status
    state.background = background(kind)
    ctx.nav.setTitleBar(kind.colour, '#ffffff')
  }
}
