// The native shells' check: a production build with explicit deployment settings (none of
// them a demo value, see build/native-check.env.json), `cap sync` into both shells, then the
// check of what the shells declare and what the sync wrote.
import { spawnSync } from 'node:child_process'
import { readFileSync } from 'node:fs'

const settings = JSON.parse(readFileSync(new URL('../build/native-check.env.json', import.meta.url), 'utf8'))
const env = { ...process.env, ...settings }

function run(command, args, extra = {}) {
  console.log(`> ${command} ${args.join(' ')}`)
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...env, ...extra } })
  if (result.status !== 0) process.exit(result.status ?? 1)
}

run('npm', ['run', 'build:native'])
// The unit run's own report stays as it was: this run prints to the console only.
run('npx', ['vitest', 'run', '--reporter=default', 'src/platform/native/shells.test.ts'], { KESTRO_NATIVE_SYNCED: '1' })
