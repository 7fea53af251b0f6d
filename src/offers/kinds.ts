// The kinds a red-envelope page switches between (envelopes, services), each named by its status.

/** The kind with `status`, else the first: a status nobody offers shows the default kind. */
export function kindByStatus<T extends { status: number }>(kinds: readonly [T, ...T[]], status: number): T {
  return kinds.find((kind) => kind.status === status) ?? kinds[0]
}
