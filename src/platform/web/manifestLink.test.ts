/*
 * Runs `linkManifest` against a plain object in place of a document. `present` holds the meta
 * elements still in the head and `appended` the links added to it, so each test reads the outcome
 * from data instead of a DOM.
 */
import { describe, expect, it } from 'vitest'
import { MANIFEST_META, linkManifest } from './manifestLink'

/** A head holding `metas` (name → content), and what is appended to it. */
function documentWith(metas: Record<string, string>) {
  const present = new Map(Object.entries(metas))
  const appended: { rel: string; href: string }[] = []
  return {
    appended,
    present,
    querySelector: (selector: string) => {
      const name = /name="([^"]+)"/.exec(selector)?.[1] ?? ''
      const content = present.get(name)
      // Removing the element deletes its name from `present`, so a second `linkManifest` gets null
      // here and returns early; the "once" test rests on that.
      return content === undefined ? null : { getAttribute: () => content, remove: () => void present.delete(name) }
    },
    createElement: () => ({ rel: '', href: '' }),
    head: { append: (node: unknown) => void appended.push(node as { rel: string; href: string }) },
  }
}

describe('the manifest link', () => {
  it('takes the place of the build’s meta element, once', () => {
    const document = documentWith({ [MANIFEST_META]: '/app/manifest.webmanifest' })
    linkManifest(document)
    linkManifest(document)
    expect(document.appended).toEqual([{ rel: 'manifest', href: '/app/manifest.webmanifest' }])
    expect(document.present.has(MANIFEST_META)).toBe(false)
  })

  // With '' the meta element is found but its address is falsy, so no link is made, just as when
  // the element is absent.
  it.each<Record<string, string>>([{}, { [MANIFEST_META]: '' }])('is left out without an address (%j)', (metas) => {
    const document = documentWith(metas)
    linkManifest(document)
    expect(document.appended).toEqual([])
  })
})
