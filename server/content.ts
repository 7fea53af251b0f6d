// Shared helpers of the demo server's reading matter: paging and the address
// placeholders of fixture HTML.
import type { Links } from './kit.ts'
import { asInt } from './kit.ts'

/** The records of page `page` (counted from 1); an absent, bad or past-the-end page gives none. */
export function pageOf<T>(items: readonly T[], page: unknown, size: number): T[] {
  const n = asInt(page)
  if (n === undefined || n < 1) return []
  return items.slice((n - 1) * size, n * size)
}

/** Fills `{{image:<path>}}` and `{{site:<file>}}` with absolute addresses of this server. */
export function fillAddresses(html: string, links: Links): string {
  return html
    .replace(/\{\{image:([^}]+)\}\}/g, (_m, path: string) => links.image(path))
    .replace(/\{\{site:([^}]+)\}\}/g, (_m, file: string) => links.site(file))
}

/** A time as the server writes it, in China time: `2026-12-22 14:05`. */
export function chinaTime(ms: number): string {
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 16).replace('T', ' ')
}
