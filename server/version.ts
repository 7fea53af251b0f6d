// The version manifest and the demo installation package it points at.

/** The version of this release, written without dots. */
export const RUNNING_VERSION = 1017

export const APK_FILE = 'kestro-demo.apk'
/** The demo package is this big, so a download shows real progress. */
export const APK_BYTES = 2_621_440
export const APK_SIZE_MB = APK_BYTES / 1_048_576

/**
 * Reads the version offered by `KESTRO_DEMO_VERSION`: digits give a JSON number,
 * a value in double quotes gives the text between them, and an empty value the running version.
 */
export function parseVersionEnv(raw: string | undefined): string | number {
  const value = raw?.trim() ?? ''
  if (!value) return RUNNING_VERSION
  const quoted = /^"(.*)"$/s.exec(value)
  if (quoted) return quoted[1] ?? ''
  if (/^\d+$/.test(value)) return Number(value)
  throw new Error(`KESTRO_DEMO_VERSION must be digits (a number) or a text in double quotes, got ${JSON.stringify(value)}`)
}

/** Deterministic filler bytes of the demo package, in chunks. */
export function* apkChunks(chunkSize = 65_536): Generator<Buffer> {
  for (let offset = 0; offset < APK_BYTES; offset += chunkSize) {
    const chunk = Buffer.alloc(Math.min(chunkSize, APK_BYTES - offset))
    for (let i = 0; i < chunk.length; i++) chunk[i] = (offset + i) * 31 % 251
    if (offset === 0) chunk.write('PK\u0003\u0004', 0, 'latin1')
    yield chunk
  }
}
