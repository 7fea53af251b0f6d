// The web app's manifest is named by the document only once the first screen is painted: a
// browser that sees it at once fetches it and its install icon ahead of the first page's
// code and pictures. The build leaves its address in a meta element (build/webApp.ts).

/** The meta element's name, holding the manifest's address. */
export const MANIFEST_META = 'web-app-manifest'

interface ManifestDocument {
  querySelector(selector: string): { getAttribute(name: string): string | null; remove(): void } | null
  createElement(tag: 'link'): { rel: string; href: string }
  head: { append(node: unknown): void }
}

/** Puts the manifest link in place of the build's meta element; without one (a native shell's build) nothing. */
export function linkManifest(document: ManifestDocument): void {
  const meta = document.querySelector(`meta[name="${MANIFEST_META}"]`)
  const href = meta?.getAttribute('content')
  if (!meta || !href) return
  const link = document.createElement('link')
  link.rel = 'manifest'
  link.href = href
  document.head.append(link)
  meta.remove()
}
