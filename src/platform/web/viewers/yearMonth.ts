// The range and start of the year-and-month picker: the last ten years up to this month.

export const YEARS_BACK = 10

/** The picker's start columns: the given month when it reads as YYYY-MM within the range, else this month. */
export function initialColumns(initial: string, now: Date): string[] {
  const match = /^(\d{4})-(\d{2})$/.exec(initial)
  const thisMonth = [String(now.getFullYear()), String(now.getMonth() + 1).padStart(2, '0')]
  if (!match?.[1] || !match[2]) return thisMonth
  const year = Number(match[1])
  const month = Number(match[2])
  const first = now.getFullYear() - YEARS_BACK
  const notAfterNow = year < now.getFullYear() || (year === now.getFullYear() && month <= now.getMonth() + 1)
  return month >= 1 && month <= 12 && year >= first && notAfterNow ? [match[1], match[2]] : thisMonth
}
