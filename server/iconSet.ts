// The demo pictures' icons, from the MingCute icon set (Apache-2.0, `@iconify-json/mingcute`):
// each icon is its SVG body on a 24 × 24 grid, painted in `currentColor`.
import { createRequire } from 'node:module'

interface IconSet {
  icons: Record<string, { body: string } | undefined>
  aliases?: Record<string, { parent: string } | undefined>
}

const SET = createRequire(import.meta.url)('@iconify-json/mingcute/icons.json') as IconSet

/** The body of a MingCute icon by its name (`movie-fill`), following aliases; undefined when the set has none. */
export function iconBody(name: string): string | undefined {
  const parent = SET.aliases?.[name]?.parent
  return SET.icons[parent ?? name]?.body
}

/** An icon drawn `size` wide with its top left corner at (x, y), in `colour`. Throws for a name the set lacks. */
export function iconAt(name: string, x: number, y: number, size: number, colour: string): string {
  const body = iconBody(name)
  if (!body) throw new Error(`no icon named ${name}`)
  return `<g transform="translate(${x} ${y}) scale(${size / 24})" color="${colour}" fill="${colour}">${body}</g>`
}
