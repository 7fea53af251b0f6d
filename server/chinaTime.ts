// Times as the server writes them: China time (UTC+8), whatever the machine's zone.
const CHINA_OFFSET_MS = 8 * 3600_000

const chinaIso = (ms: number): string => new Date(ms + CHINA_OFFSET_MS).toISOString()

/** "2026-12-22 09:30:05". */
export function chinaDateTime(ms: number): string {
  return chinaIso(ms).slice(0, 19).replace('T', ' ')
}

/** "2026-12-22 09:30". */
export function chinaMinute(ms: number): string {
  return chinaIso(ms).slice(0, 16).replace('T', ' ')
}

/** "20261222093005": the time part of an order number. */
export function chinaStamp(ms: number): string {
  return chinaIso(ms).replace(/\D/g, '').slice(0, 14)
}

export const DAY_MS = 86_400_000

/** "2026-12-22": the China date `days` days from `ms` (before it when negative). */
export function chinaDate(ms: number, days = 0): string {
  return chinaIso(ms + days * DAY_MS).slice(0, 10)
}
