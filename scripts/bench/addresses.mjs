// The addresses the bench measures: every page of the registry (with the demo query of
// those that need one), the ten most used again for a stored user, or today's three.
import { readFileSync } from 'node:fs'

const root = new URL('../..', import.meta.url).pathname

/** Page paths of `src/app/registry.ts`, in registration order. */
export function registeredPaths() {
  const source = readFileSync(root + 'src/app/registry.ts', 'utf8')
  const paths = [...source.matchAll(/\{ path: '([^']+)'/g)].map((match) => match[1])
  if (paths.length === 0) throw new Error('no page found in src/app/registry.ts')
  return paths
}

const QUERIES = JSON.parse(readFileSync(root + 'e2e/fixtures/demoQueries.json', 'utf8'))

/** The address of a page, with its demo query. */
export const addressOf = (path) => `/#/${path}${QUERIES[path] ? '?' + QUERIES[path] : ''}`

/** The ten most used pages, measured again logged in (the layout-shift check loads them so too). */
export const MOST_USED = JSON.parse(readFileSync(root + 'e2e/fixtures/mostUsedPages.json', 'utf8'))

/** `npm run bench -- --quick`: Home, Ele.me and login, logged out. */
export const QUICK = ['pages/index/index', 'pages/eleme/eleme', 'pages/login/login']

/** The targets of a run: { name, path, login }. */
export function benchTargets({ quick }) {
  const paths = registeredPaths()
  for (const path of [...MOST_USED, ...QUICK]) if (!paths.includes(path)) throw new Error(`${path} is not registered`)
  if (quick) return QUICK.map((path) => ({ name: path, path, login: false }))
  return [...paths.map((path) => ({ name: path, path, login: false })), ...MOST_USED.map((path) => ({ name: path + ' (in)', path, login: true }))]
}
