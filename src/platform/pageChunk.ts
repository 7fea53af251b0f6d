// A page whose code could not be loaded (offline, a lost chunk): the shell shows its
// retry state, and the page loads again when shown again, when the network returns
// or when the user asks.

export interface ChunkRetry {
  readonly chunkFailed: true
  /** Tries to load the page's code again; nothing while a try is out. */
  retry(): void
}

export function isChunkRetry(model: unknown): model is ChunkRetry {
  return typeof model === 'object' && model !== null && (model as { chunkFailed?: unknown }).chunkFailed === true
}
