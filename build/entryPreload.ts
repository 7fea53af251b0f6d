// Names the entry script in a modulepreload link ahead of it. The preload helper of dynamic
// imports skips files the document already links, so it no longer asks again for the
// running entry, which Firefox reports as an error on the link.
import type { Plugin } from 'vite'

const ENTRY_SCRIPT = /<script type="module"[^>]*\ssrc="([^"]+)"[^>]*><\/script>/

export function withEntryPreload(html: string): string {
  const script = ENTRY_SCRIPT.exec(html)
  if (!script) return html
  const fetchPriority = /\sfetchpriority="([^"]*)"/.exec(script[0])?.[1]
  const link = `<link rel="modulepreload" crossorigin${fetchPriority ? ` fetchpriority="${fetchPriority}"` : ''} href="${script[1]}">`
  return html.replace(script[0], `${link}\n    ${script[0]}`)
}

export default function entryPreload(): Plugin {
  return { name: 'kestro-entry-preload', apply: 'build', transformIndexHtml: { order: 'post', handler: withEntryPreload } }
}
