// Simulator sheets: a small panel for what a phone would do and a browser cannot,
// showing what was asked and letting the person choose the outcome.
import { reactive } from 'vue'

export interface SheetChoice<T> {
  label: string
  value: T
  primary?: boolean
}

export interface Sheet {
  id: number
  kind: string
  title: string
  lines: string[]
  choices: SheetChoice<unknown>[]
  /** Seconds of a countdown shown on the sheet (rewarded video). */
  countdown?: number
  /** A choice made when the countdown ends. */
  onCountdownEnd?: unknown
  image?: string
  resolve(value: unknown): void
}

export const sheets = reactive<{ open: Sheet[] }>({ open: [] })

let nextId = 1

/** Shows a sheet and resolves the value of the choice the person makes. */
export function askSheet<T>(options: {
  kind: string
  title: string
  lines?: string[]
  choices: SheetChoice<T>[]
  countdown?: number
  onCountdownEnd?: T
  image?: string
}): Promise<T> {
  return new Promise<T>((resolve) => {
    const sheet: Sheet = {
      id: nextId++,
      kind: options.kind,
      title: options.title,
      lines: options.lines ?? [],
      choices: options.choices,
      ...(options.countdown !== undefined ? { countdown: options.countdown } : {}),
      ...(options.onCountdownEnd !== undefined ? { onCountdownEnd: options.onCountdownEnd } : {}),
      ...(options.image !== undefined ? { image: options.image } : {}),
      resolve: (value) => {
        const index = sheets.open.findIndex((open) => open.id === sheet.id)
        if (index >= 0) sheets.open.splice(index, 1)
        resolve(value as T)
      },
    }
    sheets.open.push(sheet)
  })
}
