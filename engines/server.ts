// Serves the built app for the journeys: the demo preview server on ENGINES_PORT (with the
// partner and web demo sites on the two ports after it), stopped when the run ends.
import { spawn } from 'node:child_process'
import { once } from 'node:events'

export default async function serve(): Promise<() => Promise<void>> {
  const port = Number(process.env.ENGINES_PORT ?? 4180)
  const server = spawn('npx', ['vite', 'preview', '--mode', 'e2e', '--bypass-lock', '--host', '127.0.0.1', '--port', String(port)], {
    env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true', NO_COLOR: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  })
  const stop = async () => {
    if (server.exitCode !== null || server.signalCode !== null) return
    const gone = once(server, 'exit')
    // npx starts vite as a child: the whole group goes.
    if (server.pid) process.kill(-server.pid, 'SIGTERM')
    await gone
  }
  let output = ''
  // Ready once it names its own address: a server answering on a port taken by another is not ours.
  const listening = new Promise<void>((resolve, reject) => {
    const read = (chunk: Buffer) => {
      output += String(chunk)
      if (output.includes(`127.0.0.1:${port}`)) resolve()
    }
    server.stdout.on('data', read)
    server.stderr.on('data', read)
    server.once('exit', () => reject(new Error(`the preview server on port ${port} did not start:\n${output}`)))
  })
  const late = setTimeout(() => void stop(), 60000)
  try {
    await listening
  } finally {
    clearTimeout(late)
  }
  return stop
}
