// The app's version name is package.json's `version`: a new build with a higher one is what
// the version manifest announces, and the web app reports it as its running version.
import { readFileSync } from 'node:fs'

export function appVersion(): string {
  const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version?: unknown }
  if (typeof pkg.version !== 'string' || !/^\d+(\.\d+)*$/.test(pkg.version)) throw new Error('package.json has no version name of digits and dots')
  return pkg.version
}
