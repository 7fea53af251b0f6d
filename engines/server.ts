// Serves the built app for the journeys: the demo preview server on ENGINES_PORT (with the
// partner and web demo sites on the two ports after it), stopped when the run ends.
import { spawn } from 'node:child_process'
import { once } from 'node:events'

export default async function serve(): Promise<() => Promise<void>> {
  const port = Number(process.env.ENGINES_PORT ?? 4180)
  const server = spawn('npx', ['vite', 'preview', '--mode', 'e2e', '--bypass-lock', '--host', '127.0.0.1', '--port', String(port)], {
    env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
    stdio: 'ignore',
    detached: true,
  })
  const stop = async () => {
    if (server.exitCode !== null || server.signalCode !== null) return
    const gone = once(server, 'exit')
    // npx starts vite as a child: the whole group goes.
    if (server.pid) process.kill(-server.pid, 'SIGTERM')
    await gone
  }
  const end = Date.now() + 60000
  for (;;) {
    const up = await fetch(`http://127.0.0.1:${port}/`).then(
      (response) => response.ok,
      () => false,
    )
    if (up) return stop
    if (server.exitCode !== null || Date.now() > end) {
      await stop()
      throw new Error(`the preview server on port ${port} did not start`)
    }
    await new Promise((resolve) => setTimeout(resolve, 200))
  }
}
