// The browser journeys' `test`: Playwright's, with every page watched for what would go
// wrong unseen — uncaught errors, console errors, and the error events only a listener at
// document start sees (a resource that failed, a resize observer loop). Any of them fails
// the test; a journey that provokes one on purpose names it with `allowPageErrors`.
import { test as base, type Page } from '@playwright/test'

export * from '@playwright/test'

const ALLOWED = 'allowed page error'

/** The running test causes errors matching `patterns` on purpose (an aborted request, a framing the browser refuses). */
export function allowPageErrors(...patterns: RegExp[]): void {
  for (const pattern of patterns) base.info().annotations.push({ type: ALLOWED, description: pattern.source })
}

async function watch(page: Page, seen: string[]): Promise<void> {
  page.on('pageerror', (error) => seen.push(`uncaught error: ${error.message}`))
  page.on('console', (message) => {
    if (message.type() === 'error') seen.push(`console error: ${message.text()}`)
  })
  await page.exposeFunction('__reportPageError', (text: string) => void seen.push(text))
  await page.addInitScript(() => {
        const report = (window as unknown as { __reportPageError?: (text: string) => void }).__reportPageError
        addEventListener(
          'error',
          (event) => {
            const target = event.target
            if (target instanceof Element) {
              const source = (target as Partial<HTMLImageElement & HTMLLinkElement>).currentSrc || (target as Partial<HTMLImageElement>).src || (target as Partial<HTMLLinkElement>).href || ''
              void report?.(`failed to load: ${target.tagName.toLowerCase()} ${source}`)
            } else void report?.(`uncaught error: ${(event as ErrorEvent).message}`)
          },
          true,
        )
  })
}

export const test = base.extend<{ watchPage: void }>({
  watchPage: [
    async ({ page }, use, testInfo) => {
      const seen: string[] = []
      await watch(page, seen)
      await use()
      const allowed = testInfo.annotations.filter((note) => note.type === ALLOWED).map((note) => new RegExp(note.description ?? ''))
      const unexpected = [...new Set(seen)].filter((text) => !allowed.some((pattern) => pattern.test(text)))
      if (unexpected.length && testInfo.status === testInfo.expectedStatus) throw new Error(`the page reported errors:\n${unexpected.join('\n')}`)
    },
    { auto: true },
  ],
})
