/*
 * Checks the folder naming against the installed Vant package as well as fixed names. The tags are
 * collected from the `.vue` files under `src`, each one is resolved the way the build asks for it,
 * and the folder it names is imported to see that the component is exported there. A name without
 * the `Van` prefix has to come back unresolved.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { vantComponents, vantFolder } from './vantComponents'

const root = new URL('..', import.meta.url).pathname

/** Every `<van-*>` tag the app's views use, as the component name the resolver is asked for. */
function usedTags(dir: string, found = new Set<string>()): Set<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    // The recursion fills the same set, so its result can be dropped and a tag used in several
    // views counts once.
    if (entry.isDirectory()) usedTags(path, found)
    else if (entry.name.endsWith('.vue'))
      for (const [, tag = ''] of readFileSync(path, 'utf8').matchAll(/<van-([a-z-]+)/g)) found.add('Van' + tag.replace(/(^|-)([a-z])/g, (_, __, letter: string) => letter.toUpperCase()))
  }
  return found
}

describe('Vant components resolve to their own folder', () => {
  it.each([
    ['Loading', 'loading'],
    ['DatePicker', 'date-picker'],
    ['ImagePreview', 'image-preview'],
    ['SwipeItem', 'swipe-item'],
  ])('%s lives in %s', (name, folder) => expect(vantFolder(name)).toBe(folder))

  it('names a folder that exports the component, for every tag the views use', async () => {
    const resolver = vantComponents()
    const resolve = typeof resolver === 'function' ? resolver : resolver.resolve
    const tags = [...usedTags(join(root, 'src'))]
    // With no tags found, the loop below would pass without checking anything.
    expect(tags.length).toBeGreaterThan(0)
    for (const tag of tags) {
      const found = await resolve(tag)
      if (!found || typeof found === 'string') throw new Error(`${tag} did not resolve`)
      expect(found.from).toBe(`vant/es/${vantFolder(tag.slice(3))}`)
      const module = (await import(/* @vite-ignore */ join(root, 'node_modules', found.from, 'index.mjs'))) as Record<string, unknown>
      expect(module[found.name ?? '']).toBeTruthy()
    }
  })

  it('leaves names that are not Vant components alone', async () => {
    const resolver = vantComponents()
    const resolve = typeof resolver === 'function' ? resolver : resolver.resolve
    expect(await resolve('PageHost')).toBeUndefined()
  })
})
