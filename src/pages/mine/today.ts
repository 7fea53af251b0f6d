// The calendar date the Mine tab's task dot is kept by: the UTC date as YYYY-MM-DD.

/** Device storage key of the UTC date the task page was last opened from the Mine tab. */
export const TASK_DAY_KEY = 'day'

/** The UTC calendar date of an instant, "2026-12-23"; the day changes at 00:00 UTC. */
export function utcDay(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10)
}
